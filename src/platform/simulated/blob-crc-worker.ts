import { type SliceJob, sliceCrc } from './blob-slice-crc';

/** Answers what `blobCrcs` posts: `{ crc }` for each slice, or `{ error }` when it cannot be read. */
const scope = globalThis as unknown as {
  addEventListener(type: 'message', listener: (event: MessageEvent<SliceJob>) => void): void;
  postMessage(message: unknown): void;
};

scope.addEventListener('message', (event) => {
  sliceCrc(event.data).then(
    (crc) => scope.postMessage({ crc }),
    (error: unknown) => scope.postMessage({ error: String(error) }),
  );
});
