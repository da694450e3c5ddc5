import { generatedIconPng } from './generated-icon';
import { toBase64 } from './seeded-random';

/** Answers each list of package names `drawIconsAhead` posts with their icons' Base64, in order. */
const scope = globalThis as unknown as {
  addEventListener(type: 'message', listener: (event: MessageEvent<string[]>) => void): void;
  postMessage(message: unknown): void;
};

scope.addEventListener('message', (event) => {
  scope.postMessage(event.data.map((name) => toBase64(generatedIconPng(name))));
});
