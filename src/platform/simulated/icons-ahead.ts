import { whenAppHasDrawn } from './app-drawn';
import { generatedIconBase64, isIconDrawn, keepDrawnIcon, loadIconEncoder } from './generated-icon';

/** Package names a worker draws at a time: large enough that posting costs little, small enough to share out. */
const BATCH = 200;
/** Longest stretch of drawing on the caller's thread between two yields. */
const SLICE_MS = 30;
/** Workers at most: the icons of 8,000 packages take each a fraction of a second. */
const MAX_WORKERS = 4;
/** The workers start at the page's first idle moment, and no later than this after the phone's start. */
const START_WITHIN_MS = 300;

const yieldToEventLoop = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Icons being drawn ahead of the first listing. */
export interface IconsAhead {
  /**
   * Resolves once every icon asked for is drawn: the caller's thread draws the batches no
   * worker has taken yet, then what the workers have not answered yet of theirs (in slices,
   * yielding between them, so that their answers come in), and never waits on a worker.
   */
  finish(): Promise<void>;
}

async function drawOnThisThread(names: string[]): Promise<void> {
  let sliceStart = performance.now();
  for (const name of names) {
    if (performance.now() - sliceStart > SLICE_MS) {
      await yieldToEventLoop();
      sliceStart = performance.now();
    }
    if (!isIconDrawn(name)) generatedIconBase64(name);
  }
}

/**
 * Starts drawing the icons of these packages off the main thread, so that the first listing
 * (which the app makes a moment after start-up) finds them ready and never waits on drawing.
 * Without workers (Node), the icons are drawn while the browser is idle, or by the listing.
 */
export function drawIconsAhead(packageNames: string[]): IconsAhead {
  const queue: string[][] = [];
  const wanted = packageNames.filter((name) => !isIconDrawn(name));
  for (let i = 0; i < wanted.length; i += BATCH) queue.push(wanted.slice(i, i + BATCH));
  if (queue.length === 0) return { finish: async () => {} };
  if (typeof Worker !== 'function') {
    drawWhenIdle(queue);
    return { finish: async () => {} };
  }

  /** The batches posted to a worker and not answered yet. */
  const inHand = new Set<string[]>();
  let started = false;
  const startWorkers = () => {
    if (started) return;
    started = true;
    const count = Math.min(
      MAX_WORKERS,
      Math.max(1, (globalThis.navigator?.hardwareConcurrency ?? 2) - 1),
      queue.length,
    );
    for (let i = 0; i < count; i++) startWorker();
  };
  const startWorker = () => {
    let worker: Worker;
    try {
      worker = new Worker(new URL('./generated-icon-worker.ts', import.meta.url), { type: 'module' });
    } catch {
      return;
    }
    let batch: string[] | undefined;
    const next = () => {
      batch = queue.shift();
      if (!batch) {
        worker.terminate();
        return;
      }
      inHand.add(batch);
      worker.postMessage(batch);
    };
    worker.onmessage = (event: MessageEvent<string[]>) => {
      if (!batch) return;
      for (const [j, name] of batch.entries()) {
        const icon = event.data[j];
        if (typeof icon === 'string') keepDrawnIcon(name, icon);
      }
      inHand.delete(batch);
      next();
    };
    worker.onerror = (event) => {
      // A worker that failed to start or broke leaves its batch to whoever draws next.
      event.preventDefault();
      worker.terminate();
      if (batch && inHand.delete(batch)) queue.unshift(batch);
      batch = undefined;
    };
    next();
  };
  // Once the app has drawn its first frame (the launcher) and the page is idle: the workers'
  // code and their start would otherwise share its first moments.
  const startWhenIdle = () => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(startWorkers, { timeout: START_WITHIN_MS });
    else setTimeout(startWorkers, 0);
  };
  if (typeof document === 'undefined') startWhenIdle();
  else whenAppHasDrawn(startWhenIdle);

  return {
    async finish() {
      // Asked for before the workers' start (a start that lists at once): they start now and
      // share the drawing with this thread.
      startWorkers();
      await loadIconEncoder();
      for (;;) {
        const batch = queue.shift() ?? inHand.values().next().value;
        if (!batch) return;
        inHand.delete(batch);
        await drawOnThisThread(batch);
      }
    },
  };
}

/** Draws the batches while the browser is idle; the listing draws whatever is left. */
function drawWhenIdle(queue: string[][]): void {
  if (typeof requestIdleCallback !== 'function') return;
  const names = queue.flat();
  let next = 0;
  const work = (deadline: IdleDeadline) => {
    while (next < names.length && deadline.timeRemaining() > 2) generatedIconBase64(names[next++] ?? '');
    if (next < names.length) requestIdleCallback(work);
  };
  loadIconEncoder().then(
    () => requestIdleCallback(work),
    (error: unknown) => console.error(error),
  );
}
