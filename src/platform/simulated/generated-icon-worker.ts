import { generatedIconPng, loadIconEncoder } from './generated-icon';
import { toBase64 } from './seeded-random';

/** Answers each list of package names `drawIconsAhead` posts with their icons' Base64, in order. */
const scope = globalThis as unknown as {
  addEventListener(type: 'message', listener: (event: MessageEvent<string[]>) => void): void;
  postMessage(message: unknown): void;
};

// The encoder is this worker's own: the page's copy is not shared with it.
const encoder = loadIconEncoder();

scope.addEventListener('message', (event) => {
  encoder.then(
    () => scope.postMessage(event.data.map((name) => toBase64(generatedIconPng(name)))),
    (error: unknown) => {
      // Thrown from a task of its own, it reaches the page as the worker's error event, which
      // hands the batch back to be drawn there.
      setTimeout(() => {
        throw error;
      }, 0);
    },
  );
});
