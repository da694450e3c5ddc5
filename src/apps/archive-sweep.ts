import { afterFrame } from '../kit/after-frame';
import type { SharedObjects } from '../kit/shared-objects';
import { ARCHIVE_STORE } from './archive-store';

/**
 * Removes what a dead archiving left (its temporary files, a folder it had made, share
 * bundles in the cache) once the first frame is drawn, so start-up never waits for it.
 */
export function sweepArchivesAfterFirstFrame(shared: SharedObjects): void {
  const store = shared.get(ARCHIVE_STORE);
  afterFrame(() => {
    store.sweepTemporaryFiles().catch((error: unknown) => console.error(error));
  });
}
