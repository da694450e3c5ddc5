import { afterFrame } from '../kit/after-frame';
import type { SharedObjects } from '../kit/shared-objects';
import { ARCHIVE_STORE } from './archive-store';
import { OPEN_FILE_STATE } from './open-file-state';

/**
 * Removes what a dead archiving of an earlier process left (its temporary files, a folder it
 * had made, share bundles in the cache), and the temporary places of files it was opening,
 * once the first frame is drawn, so start-up never waits
 * for it. Resolves when the sweep has ended; a failure is only logged.
 */
export function sweepArchivesAfterFirstFrame(shared: SharedObjects): Promise<void> {
  const store = shared.get(ARCHIVE_STORE);
  return new Promise((resolve) => {
    afterFrame(() => {
      store
        .sweepTemporaryFiles()
        .catch((error: unknown) => console.error(error))
        .then(() => shared.get(OPEN_FILE_STATE).sweepEarlierOpenings())
        .finally(resolve);
    });
  });
}
