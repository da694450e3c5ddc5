import { IonButton, IonIcon, IonProgressBar } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useRef } from 'react';
import { useStrings } from '../kit/app-context';
import { useFittedTitle } from '../kit/fit-label';
import { formatText } from '../l10n/format-text';
import type { AppsListState } from './apps-list-state';
import type { BatchSnapshot } from './batch-state';
import { formatSize } from './format-size';

interface BarProps {
  state: AppsListState;
  snapshot: BatchSnapshot;
}

/** Leaves the selection, or, while a batch runs, cancels it between apps. */
export function SelectionClose({ state, snapshot }: BarProps) {
  const strings = useStrings();
  return (
    <IonButton
      aria-label={strings.cancel}
      data-testid="selection-close"
      disabled={snapshot.batch?.cancelling === true}
      onClick={() => state.batches.leave()}
    >
      <IonIcon slot="icon-only" icon={close} />
    </IonButton>
  );
}

/** "3 selected", or "Archiving 2 of 3" while the batch runs; like every title, never cut. */
export function SelectionTitle({ snapshot }: { snapshot: BatchSnapshot }) {
  const strings = useStrings();
  const element = useRef<HTMLSpanElement>(null);
  const { batch, selection } = snapshot;
  const text = batch
    ? formatText(strings.batchProgress, { index: batch.index, count: batch.count }, strings.localeCode)
    : formatText(strings.selectedCount, { count: selection?.length ?? 0 }, strings.localeCode);
  useFittedTitle(element, text);
  return (
    <span
      ref={element}
      className="app-bar-title selection-title"
      aria-live="polite"
      data-testid="selection-title"
    >
      {text}
    </span>
  );
}

/** "Archive" for the selected apps; "Cancel" while they are archived. */
export function SelectionActions({ state, snapshot }: BarProps) {
  const strings = useStrings();
  if (snapshot.batch) {
    return (
      <IonButton
        data-testid="batch-cancel"
        disabled={snapshot.batch.cancelling}
        onClick={() => state.batches.cancel()}
      >
        {strings.cancel}
      </IonButton>
    );
  }
  return (
    <IonButton data-testid="archive-selected" onClick={() => void state.batches.archiveSelection()}>
      {strings.archiveSelected}
    </IonButton>
  );
}

/** Under the app bar while a batch runs: the app being archived and its bytes copied. */
export function BatchProgressStrip({ snapshot }: { snapshot: BatchSnapshot }) {
  const { batch } = snapshot;
  if (!batch) return null;
  const progress = batch.progress;
  const fraction = progress && progress.total > 0 ? progress.copied / progress.total : 0;
  return (
    <div className="batch-progress" data-testid="batch-progress">
      <IonProgressBar value={fraction} />
      <div className="batch-progress-text">
        <span className="batch-progress-app">{batch.appName}</span>
        {progress && progress.total > 0 && (
          // "12.0 Mo / 300.0 Mo" keeps its order in a right-to-left line.
          <bdi dir="ltr">
            {formatSize(progress.copied)} / {formatSize(progress.total)}
          </bdi>
        )}
      </div>
    </div>
  );
}
