import { afterFrame } from '../kit/after-frame';

/**
 * Takes away the page's static first frame (index.html) once the app's first screen has
 * drawn the same look under it (the launcher draws its spinner without waiting for any
 * code): the frame goes in the frame after it, so the hand-over shows no change. Settles once
 * the first screen is on screen (the frame gone, or the frame after it drew where the page
 * has none).
 */
export function dismissBootFrame(): Promise<void> {
  const frame = document.getElementById('boot-frame');
  return new Promise<void>((resolve) =>
    afterFrame(() => {
      frame?.remove();
      resolve();
    }),
  );
}
