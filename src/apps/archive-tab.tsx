import { IonContent, IonRefresher, IonRefresherContent, IonRippleEffect } from '@ionic/react';
import { useStrings } from '../kit/app-context';
import { formatText } from '../l10n/format-text';
import { AppIcon } from './app-icon';
import type { AppsListSnapshot, AppsListState } from './apps-list-state';
import { type ArchiveReading, isDamagedArchive } from './archive-facts';
import type { ArchiveRow } from './archive-row';
import { formatSize } from './format-size';
import { TabSpinner } from './tab-spinner';

/** An archive's picture, name and size; the sheet's header is the same. */
export function ArchiveSummary({
  row,
  reading,
  apkCount = false,
}: {
  row: ArchiveRow;
  /** What its APK files told, once read: the version name follows the size. */
  reading?: ArchiveReading;
  apkCount?: boolean;
}) {
  const strings = useStrings();
  const versionName = reading?.base.kind === 'facts' ? reading.base.facts.versionName : undefined;
  const damaged = isDamagedArchive(row, reading);
  return (
    <>
      <AppIcon bytes={row.icon} fallback="default" />
      <span className="app-row-text">
        <span className="app-row-title">{row.name}</span>
        {damaged ? (
          <span className="app-row-subtitle archive-damaged">{strings.damagedArchive}</span>
        ) : (
          row.size !== undefined && (
            <span className="app-row-subtitle">
              {/* "4.8 Mo" keeps its order in a right-to-left line. */}
              <bdi dir="ltr">{formatSize(row.size)}</bdi>
              {versionName && (
                <>
                  {' · '}
                  <bdi className="archive-version">{versionName}</bdi>
                </>
              )}
            </span>
          )
        )}
        {apkCount && row.apkPaths.length > 1 && (
          <span className="app-row-subtitle archive-apk-count">
            {formatText(strings.apkFileCount, { count: row.apkPaths.length }, strings.localeCode)}
          </span>
        )}
      </span>
    </>
  );
}

/** The "Archived" tab: the archive folders, or a note that there are none, under pull-to-refresh. */
export function ArchiveTab({ state, snapshot }: { state: AppsListState; snapshot: AppsListSnapshot }) {
  const strings = useStrings();
  const body = snapshot.archiveTab;
  if (body.kind === 'empty') return null;
  if (body.kind === 'progress') return <TabSpinner />;
  const { rootEmpty, shown } = body.content;
  return (
    <IonContent className="archive-list" data-testid="archive-list">
      <IonRefresher
        slot="fixed"
        onIonRefresh={(event) => {
          state
            .refreshArchives()
            .catch((error: unknown) => console.error(error))
            .finally(() => event.detail.complete());
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      {rootEmpty ? (
        <div className="archive-empty">{strings.noApkArchivedYet}</div>
      ) : (
        shown.map((row) => (
          <button
            key={row.path}
            type="button"
            className="app-row archive-row ion-activatable"
            onClick={() => void state.openArchive(row)}
          >
            <ArchiveSummary row={row} reading={snapshot.archiveReadings.get(row.path)} />
            <IonRippleEffect />
          </button>
        ))
      )}
    </IonContent>
  );
}
