import { IonAlert, IonIcon, IonItem, IonLabel, IonModal } from '@ionic/react';
import {
  chevronDown,
  chevronUp,
  downloadOutline,
  shareSocialOutline,
  timeOutline,
  trashOutline,
} from 'ionicons/icons';
import { useRef } from 'react';
import { useStrings } from '../kit/app-context';
import { useObservable } from '../kit/observable';
import { useDialogName } from '../kit/use-dialog-name';
import type { AppsListState } from './apps-list-state';
import { ArchiveCheckList } from './archive-check-list';
import { isDamagedArchive } from './archive-facts';
import type { ArchiveSheetSnapshot } from './archive-sheet-state';
import { ArchiveSummary } from './archive-tab';
import type { EarlierVersionRow } from './archive-versions-state';
import { formatSize } from './format-size';
import { SheetRow } from './sheet-row';
import { useLastDefined } from './use-last-defined';

/** When a version was archived, as the person's language writes a date; empty when unknown. */
function archivedDate(ms: number, localeCode: string): string {
  if (Number.isNaN(ms)) return '';
  try {
    return new Intl.DateTimeFormat(localeCode, { dateStyle: 'medium' }).format(ms);
  } catch {
    return new Date(ms).toISOString().slice(0, 10);
  }
}

/** The earlier versions of the archive, newest first; a tap on one shows its checks and actions. */
function EarlierVersions({ state }: { state: AppsListState }) {
  const strings = useStrings();
  const versions = useObservable(state.versions);
  const list = versions.versions;
  const chosen = list?.find((v) => v.row.path === versions.chosen);
  if (!list || list.length === 0) return null;
  const title = (v: EarlierVersionRow) => v.version.info?.versionName ?? v.version.name;
  return (
    <div className="earlier-versions" data-testid="earlier-versions">
      <h3 className="earlier-versions-heading">{strings.earlierVersionsHeading}</h3>
      {list.map((v) => {
        const open = v.row.path === versions.chosen;
        const details = [
          v.row.size === undefined ? strings.damagedArchive : formatSize(v.row.size),
          archivedDate(v.archivedAtMs, strings.localeCode),
        ].filter((text) => text !== '');
        return (
          <div key={v.row.path} className={open ? 'earlier-version open' : 'earlier-version'}>
            <IonItem
              button
              detail={false}
              lines="none"
              className="sheet-row earlier-version-row"
              data-testid="earlier-version"
              onClick={() => void state.versions.choose(v)}
            >
              <IonIcon slot="start" icon={timeOutline} aria-hidden="true" />
              <IonLabel>
                <bdi className="earlier-version-name">{title(v)}</bdi>
                <p>
                  {/* "4.8 Mo" keeps its order in a right-to-left line. */}
                  <bdi dir="ltr">{details[0]}</bdi>
                  {details[1] && ` · ${details[1]}`}
                </p>
              </IonLabel>
              <IonIcon slot="end" icon={open ? chevronUp : chevronDown} aria-hidden="true" />
            </IonItem>
            {open && chosen && (
              <div className="earlier-version-actions">
                <ArchiveCheckList
                  checks={versions.checks?.path === v.row.path ? versions.checks.checks : undefined}
                />
                {!chosen.row.damaged && (
                  <>
                    <SheetRow
                      icon={downloadOutline}
                      text={strings.openApkFile}
                      onTap={() => void state.archiveSheet.install(chosen.row)}
                    />
                    <SheetRow
                      icon={shareSocialOutline}
                      text={strings.shareApk}
                      onTap={() => void state.archiveSheet.share(chosen.row)}
                    />
                  </>
                )}
                <SheetRow
                  icon={trashOutline}
                  text={strings.deleteVersion}
                  onTap={() => state.versions.askDelete()}
                />
              </div>
            )}
          </div>
        );
      })}
      <IonAlert
        isOpen={versions.confirmingDelete}
        cssClass="kestrin-alert"
        header={strings.deleteVersion}
        message={strings.deleteQuestion}
        buttons={[
          { text: strings.cancel, role: 'cancel' },
          { text: strings.delete, role: 'confirm', handler: () => state.versions.deleteChosen() },
        ]}
        onDidDismiss={() => state.versions.deleteConfirmationClosed()}
      />
    </div>
  );
}

/**
 * The actions on one archive. Deleting asks first; the sheet closes once the confirmation
 * has closed, whatever the answer (closing it earlier leaves the page hidden from screen readers).
 */
export function ArchiveSheet({ state, snapshot }: { state: AppsListState; snapshot: ArchiveSheetSnapshot }) {
  const strings = useStrings();
  const row = useLastDefined(snapshot.row);
  const modal = useRef<HTMLIonModalElement>(null);
  useDialogName(modal, row?.name);
  const facts = useObservable(state.facts);
  const reading = row && facts.readings.get(row.path);
  return (
    <IonModal
      ref={modal}
      isOpen={snapshot.row !== undefined}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      className="auto-sheet archive-sheet"
      onDidDismiss={() => state.archiveSheet.close()}
    >
      {row && (
        <div className="sheet-body">
          <div className="sheet-header">
            <ArchiveSummary state={state} row={row} reading={reading} apkCount />
          </div>
          <ArchiveCheckList checks={facts.checks?.path === row.path ? facts.checks.checks : undefined} />
          {/* A damaged archive has nothing to install or share: it can only be deleted. */}
          {!isDamagedArchive(row, reading) && (
            <>
              <SheetRow
                icon={downloadOutline}
                text={strings.openApkFile}
                onTap={() => void state.archiveSheet.install(row)}
              />
              <SheetRow
                icon={shareSocialOutline}
                text={strings.shareApk}
                onTap={() => void state.archiveSheet.share(row)}
              />
            </>
          )}
          <SheetRow
            icon={trashOutline}
            text={strings.deleteApp}
            onTap={() => state.archiveSheet.askDelete()}
          />
          <EarlierVersions state={state} />
          <IonAlert
            isOpen={snapshot.confirmingDelete}
            cssClass="kestrin-alert"
            header={strings.deleteApp}
            message={strings.deleteQuestion}
            buttons={[
              { text: strings.cancel, role: 'cancel' },
              { text: strings.delete, role: 'confirm', handler: () => state.archiveSheet.deleteArchive(row) },
            ]}
            onDidDismiss={() => state.archiveSheet.deleteConfirmationClosed()}
          />
        </div>
      )}
    </IonModal>
  );
}
