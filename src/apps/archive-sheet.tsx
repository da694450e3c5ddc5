import { IonAlert, IonModal } from '@ionic/react';
import { downloadOutline, shareSocialOutline, trashOutline } from 'ionicons/icons';
import { useRef } from 'react';
import { useStrings } from '../kit/app-context';
import { useDialogName } from '../kit/use-dialog-name';
import type { AppsListSnapshot, AppsListState } from './apps-list-state';
import { ArchiveCheckList } from './archive-check-list';
import { isDamagedArchive } from './archive-facts';
import { ArchiveSummary } from './archive-tab';
import { SheetRow } from './sheet-row';
import { useLastDefined } from './use-last-defined';

/**
 * The actions on one archive. Deleting asks first; the sheet closes once the confirmation
 * has closed, whatever the answer (closing it earlier leaves the page hidden from screen readers).
 */
export function ArchiveSheet({ state, snapshot }: { state: AppsListState; snapshot: AppsListSnapshot }) {
  const strings = useStrings();
  const row = useLastDefined(snapshot.archiveSheet);
  const modal = useRef<HTMLIonModalElement>(null);
  useDialogName(modal, row?.name);
  const reading = row && snapshot.archiveReadings.get(row.path);
  return (
    <IonModal
      ref={modal}
      isOpen={snapshot.archiveSheet !== undefined}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      className="auto-sheet archive-sheet"
      onDidDismiss={() => state.closeArchiveSheet()}
    >
      {row && (
        <div className="sheet-body">
          <div className="sheet-header">
            <ArchiveSummary state={state} row={row} reading={reading} apkCount />
          </div>
          <ArchiveCheckList
            checks={snapshot.archiveChecks?.path === row.path ? snapshot.archiveChecks.checks : undefined}
          />
          {/* A damaged archive has nothing to install or share: it can only be deleted. */}
          {!isDamagedArchive(row, reading) && (
            <>
              <SheetRow
                icon={downloadOutline}
                text={strings.openApkFile}
                onTap={() => void state.installArchive(row)}
              />
              <SheetRow
                icon={shareSocialOutline}
                text={strings.shareApk}
                onTap={() => void state.shareArchive(row)}
              />
            </>
          )}
          <SheetRow icon={trashOutline} text={strings.deleteApp} onTap={() => state.askDelete()} />
          <IonAlert
            isOpen={snapshot.confirmingDelete}
            cssClass="kestrin-alert"
            header={strings.deleteApp}
            message={strings.deleteQuestion}
            buttons={[
              { text: strings.cancel, role: 'cancel' },
              { text: strings.delete, role: 'confirm', handler: () => state.deleteArchive(row) },
            ]}
            onDidDismiss={() => state.deleteConfirmationClosed()}
          />
        </div>
      )}
    </IonModal>
  );
}
