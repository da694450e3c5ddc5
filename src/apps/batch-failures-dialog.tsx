import { IonButton, IonModal } from '@ionic/react';
import { useRef } from 'react';
import { useStrings } from '../kit/app-context';
import type { AppsListState } from './apps-list-state';
import { type BatchFailure, reasonText } from './batch-archiving';
import type { BatchSnapshot } from './batch-state';
import { useLastDefined } from './use-last-defined';

/**
 * After a batch with failures: each app that was not archived, and why. It stays mounted (an
 * IonModal unmounted from inside the screen's content fails in React's removeChild) and keeps
 * its last list while it closes.
 */
export function BatchFailuresDialog({ state, snapshot }: { state: AppsListState; snapshot: BatchSnapshot }) {
  const strings = useStrings();
  const modal = useRef<HTMLIonModalElement>(null);
  const failures: readonly BatchFailure[] = useLastDefined(snapshot.batchFailures) ?? [];
  return (
    <IonModal
      ref={modal}
      isOpen={snapshot.batchFailures !== undefined}
      // Not a "kestrin-dialog": that class names the exit confirmation to the browser tests.
      className="batch-failures"
      aria-label={strings.notArchivedTitle}
      onDidDismiss={() => state.batches.closeFailures()}
    >
      <div className="dialog-body">
        <h2 className="dialog-title">{strings.notArchivedTitle}</h2>
        <ul className="batch-failure-list">
          {failures.map((failure) => (
            <li key={failure.packageName}>
              <span className="batch-failure-app">{failure.appName}</span>
              <span className="batch-failure-reason">{reasonText(failure.reason, strings)}</span>
            </li>
          ))}
        </ul>
        <div className="dialog-actions">
          <IonButton fill="clear" onClick={() => void modal.current?.dismiss()}>
            {strings.ok}
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
