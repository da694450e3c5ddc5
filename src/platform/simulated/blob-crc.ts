import type { SliceJob } from './blob-slice-crc';
import { crc32Combine } from './crc32-combine';

/** Slices are no smaller than this: below it, posting a job costs more than it saves. */
const MIN_SLICE_BYTES = 16 * 1024 * 1024;

type SliceReply = { crc: number } | { error: string };

interface Task {
  job: SliceJob;
  resolve(crc: number): void;
  reject(error: unknown): void;
}

/** A few workers kept for the page's life, each checksumming one slice at a time. */
class CrcWorkers {
  private readonly idle: Worker[] = [];
  private readonly waiting: Task[] = [];
  private running = 0;

  constructor(readonly size: number) {}

  run(job: SliceJob): Promise<number> {
    return new Promise((resolve, reject) => {
      this.waiting.push({ job, resolve, reject });
      this.next();
    });
  }

  private next(): void {
    for (;;) {
      if (this.waiting.length === 0) return;
      const worker =
        this.idle.pop() ??
        (this.running < this.size
          ? new Worker(new URL('./blob-crc-worker.ts', import.meta.url), { type: 'module' })
          : undefined);
      if (!worker) return;
      const task = this.waiting.shift() as Task;
      this.running++;
      worker.onmessage = (event: MessageEvent<SliceReply>) => {
        this.running--;
        this.idle.push(worker);
        if ('crc' in event.data) task.resolve(event.data.crc);
        else task.reject(new Error(event.data.error));
        this.next();
      };
      worker.onerror = (event) => {
        // A worker that failed to start or broke is dropped; the next task starts another.
        this.running--;
        worker.terminate();
        task.reject(new Error(event.message || 'The checksum worker failed'));
        this.next();
      };
      worker.postMessage(task.job);
    }
  }
}

let workers: CrcWorkers | undefined;

/** The page's workers, or undefined where the runtime has none (Node): slices run here then. */
function pool(): CrcWorkers | undefined {
  if (typeof Worker === 'undefined') return undefined;
  const cores = typeof navigator === 'undefined' ? 2 : navigator.hardwareConcurrency || 2;
  workers ??= new CrcWorkers(Math.max(1, Math.min(8, cores - 1)));
  return workers;
}

/**
 * The CRC-32 of each Blob. The Blobs are cut into slices checksummed side by side in workers,
 * off the page's thread, and the slices' CRCs joined; without workers the slices run one by one.
 */
export async function blobCrcs(blobs: readonly Blob[]): Promise<number[]> {
  const workerPool = pool();
  const total = blobs.reduce((sum, blob) => sum + blob.size, 0);
  // About two slices a worker, so that one slow slice does not hold the others up.
  const sliceBytes = Math.max(MIN_SLICE_BYTES, Math.ceil(total / (2 * (workerPool?.size ?? 1))));
  const slices = blobs.map((blob) => {
    const jobs: SliceJob[] = [];
    for (let start = 0; start < blob.size; start += sliceBytes) {
      jobs.push({ blob, start, end: Math.min(blob.size, start + sliceBytes) });
    }
    return jobs;
  });
  const jobs = slices.flat();
  const crcs: number[] = [];
  if (workerPool) crcs.push(...(await Promise.all(jobs.map((job) => workerPool.run(job)))));
  else {
    // The checksum's code is fetched with the first checksum made here, not with the phone's start.
    const { sliceCrc } = await import('./blob-slice-crc');
    for (const job of jobs) crcs.push(await sliceCrc(job));
  }

  let at = 0;
  return slices.map((parts) =>
    parts.reduce((crc, part, i) => {
      const partCrc = crcs[at++] ?? 0;
      return i === 0 ? partCrc : crc32Combine(crc, partCrc, part.end - part.start);
    }, 0),
  );
}
