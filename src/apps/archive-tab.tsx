import { IonContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useState } from 'react';
import { useStrings } from '../kit/app-context';
import { useObservableValue } from '../kit/observable';
import { useContentScroller } from '../kit/use-content-scroller';
import { formatText } from '../l10n/format-text';
import { AppIcon } from './app-icon';
import type { AppsListState } from './apps-list-state';
import { type ArchiveReading, isDamagedArchive } from './archive-facts';
import type { ArchiveList, ArchiveRow } from './archive-row';
import { formatSize } from './format-size';
import { TabSpinner } from './tab-spinner';
import { useRippleOnTouch } from './use-ripple-on-touch';

/** Row height in CSS pixels; apps.css draws archive rows at exactly this height. */
const ARCHIVE_ROW_HEIGHT = 64;

/**
 * The archive's icon as the list read it: undefined while it is read (the place stays blank),
 * null when it has none.
 */
function useArchiveIcon(state: AppsListState, row: ArchiveRow): Uint8Array | null | undefined {
  const [icon, setIcon] = useState(() => ({ row, bytes: state.archiveList.iconNow(row) }));
  const current = icon.row === row ? icon.bytes : state.archiveList.iconNow(row);
  useEffect(() => {
    if (current !== undefined) return;
    let live = true;
    void state.archiveList.icon(row).then((bytes) => {
      if (live) setIcon({ row, bytes: bytes ?? null });
    });
    return () => {
      live = false;
    };
  }, [state, row, current]);
  return current;
}

/** An archive's picture, name and size; the sheet's header is the same. */
export function ArchiveSummary({
  state,
  row,
  reading,
  apkCount = false,
}: {
  state: AppsListState;
  row: ArchiveRow;
  /** What its APK files told, once read: the version name follows the size. */
  reading?: ArchiveReading;
  apkCount?: boolean;
}) {
  const strings = useStrings();
  const versionName = reading?.base.kind === 'facts' ? reading.base.facts.versionName : undefined;
  const damaged = isDamagedArchive(row, reading);
  const icon = useArchiveIcon(state, row);
  return (
    <>
      <AppIcon bytes={icon ?? undefined} fallback={icon === null ? 'default' : 'none'} />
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
              {row.earlier !== undefined && row.earlier > 0 && (
                <>
                  {' · '}
                  <bdi className="archive-versions">
                    {formatText(strings.versionsCount, { count: row.earlier + 1 }, strings.localeCode)}
                  </bdi>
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

/** One archive row; it draws again only when its archive, place or reading changes. */
const ArchiveRowButton = memo(function ArchiveRowButton({
  row,
  top,
  reading,
  state,
}: {
  row: ArchiveRow;
  top: number;
  reading: ArchiveReading | undefined;
  state: AppsListState;
}) {
  const { ripple, onPointerDown } = useRippleOnTouch();
  return (
    <button
      type="button"
      className="app-row archive-row ion-activatable"
      style={{ transform: `translateY(${top}px)` }}
      onPointerDown={onPointerDown}
      onClick={() => void state.archiveSheet.open(row)}
    >
      <ArchiveSummary state={state} row={row} reading={reading} />
      {ripple}
    </button>
  );
});

const rowHeight = () => ARCHIVE_ROW_HEIGHT;

/** Only the rows in view (and a few around) exist, each reading its icon when first drawn. */
function ArchiveListView({ list, state }: { list: ArchiveList; state: AppsListState }) {
  const readings = useObservableValue(state.facts, (facts) => facts.readings);
  const strings = useStrings();
  const [content, scroller] = useContentScroller();
  // Read once: reading the window's size forces a layout.
  const [initialRect] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  const getScrollElement = useCallback(() => scroller, [scroller]);
  const shown = list.rootEmpty ? [] : list.shown;
  const rows = useVirtualizer({
    count: shown.length,
    getScrollElement,
    estimateSize: rowHeight,
    overscan: 6,
    getItemKey: (index) => shown[index]?.path ?? index,
    // Draws the first rows before the scroll element is known (it comes once Ionic has hydrated).
    initialRect,
  });
  return (
    <IonContent ref={content} className="archive-list" data-testid="archive-list">
      <IonRefresher
        slot="fixed"
        onIonRefresh={(event) => {
          state.archiveList
            .refresh()
            .catch((error: unknown) => console.error(error))
            .finally(() => event.detail.complete());
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      {list.rootEmpty ? (
        <div className="tab-note archive-empty">{strings.noApkArchivedYet}</div>
      ) : list.nothingMatches ? (
        <div className="tab-note no-match">{strings.noAppMatches}</div>
      ) : (
        <div className="virtual-rows" style={{ height: rows.getTotalSize() }}>
          {rows.getVirtualItems().map((item) => {
            const row = shown[item.index];
            return (
              row && (
                // Keyed by archive: a row keeps its look (its icon as first read) until the list is built again.
                <ArchiveRowButton
                  key={row.path}
                  row={row}
                  top={item.start}
                  reading={readings.get(row.path)}
                  state={state}
                />
              )
            );
          })}
        </div>
      )}
    </IonContent>
  );
}

/** The "Archived" tab: the archive folders, or a note that there are none, under pull-to-refresh. */
export function ArchiveTab({ state }: { state: AppsListState }) {
  const body = useObservableValue(state.archiveList, (tab) => tab.archiveTab);
  if (body.kind === 'empty') return null;
  if (body.kind === 'progress') return <TabSpinner />;
  return <ArchiveListView list={body.content} state={state} />;
}
