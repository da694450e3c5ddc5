import { afterFrame } from '../kit/after-frame';

type Hydrating = HTMLElement & { componentOnReady?: () => Promise<unknown> };

/**
 * Takes away the page's static first frame (index.html) once the app's first screen has
 * drawn the same look under it: the frame goes in the frame after the launcher's spinner has
 * rendered, so the hand-over shows no change. Settles once the first screen is on screen (the
 * frame gone, or the frame after it drew where the page has none).
 */
export function dismissBootFrame(app: ParentNode): Promise<void> {
  const frame = document.getElementById('boot-frame');
  const spinner = app.querySelector<Hydrating>('.stack-screen.top ion-spinner');
  const drawn = spinner
    ? customElements.whenDefined('ion-spinner').then(() => spinner.componentOnReady?.())
    : Promise.resolve();
  return drawn
    .catch(() => undefined)
    .then(
      () =>
        new Promise<void>((resolve) =>
          afterFrame(() => {
            frame?.remove();
            resolve();
          }),
        ),
    );
}
