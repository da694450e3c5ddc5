import {
  IonContent,
  IonIcon,
  IonItem,
  IonRefresher,
  IonRefresherContent,
  IonRippleEffect,
  IonToggle,
} from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { checkmarkCircle } from 'ionicons/icons';
import { memo, useCallback, useState } from 'react';
import { useStrings } from '../kit/app-context';
import { useContentScroller } from '../kit/use-content-scroller';
import { AppIcon } from './app-icon';
import type { AppsListSnapshot, AppsListState } from './apps-list-state';
import { type ArchiveMark, archiveMark } from './archive-marks';
import { type InstalledApp, iconUrlOf } from './installed-app';
import { TabSpinner } from './tab-spinner';
import { useLongPress } from './use-long-press';

/** Row height in CSS pixels; apps.css draws rows at exactly this height. */
export const INSTALLED_ROW_HEIGHT = 64;

/** One row; it draws again only when its app, place, mark or selection changes (not at every keystroke). */
const InstalledRow = memo(function InstalledRow({
  app,
  top,
  state,
  mark,
  selected,
}: {
  app: InstalledApp;
  top: number;
  state: AppsListState;
  mark: ArchiveMark | undefined;
  /** While apps are being selected: whether this one is (undefined otherwise). */
  selected: boolean | undefined;
}) {
  const strings = useStrings();
  const press = useLongPress(
    () => void state.tapApp(app),
    () => state.selectApp(app),
  );
  return (
    <button
      type="button"
      className={`app-row installed-row ion-activatable${selected ? ' selected' : ''}`}
      style={{ transform: `translateY(${top}px)` }}
      {...press}
      aria-pressed={selected}
      data-package={app.packageName}
    >
      <AppIcon src={iconUrlOf(app)} />
      {selected && <IonIcon icon={checkmarkCircle} className="row-check" aria-hidden="true" />}
      <span className="app-row-text">
        <span className="app-row-title">{app.appName}</span>
        <span className="app-row-subtitle">{app.packageName}</span>
      </span>
      <IonRippleEffect />
      {mark && (
        <span className={`archive-mark ${mark}`} data-mark={mark}>
          {mark === 'archived' ? strings.archivedMark : strings.archiveOutdatedMark}
        </span>
      )}
    </button>
  );
});

const rowHeight = () => INSTALLED_ROW_HEIGHT;

/** Only the rows in view (and a few around) exist: the list stays smooth with thousands of apps. */
const InstalledList = memo(function InstalledList({
  apps,
  versions,
  state,
  selection,
}: {
  apps: readonly InstalledApp[];
  versions: ReadonlyMap<string, number>;
  state: AppsListState;
  selection: readonly string[] | undefined;
}) {
  const [content, scroller] = useContentScroller();
  // Read once: reading the window's size forces a layout, which a keystroke must not pay.
  const [initialRect] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  const getScrollElement = useCallback(() => scroller, [scroller]);
  const rows = useVirtualizer({
    count: apps.length,
    getScrollElement,
    estimateSize: rowHeight,
    // Few rows beyond the screen: each is mounted at the first draw and updated at every keystroke.
    overscan: 3,
    // Draws the first rows before the scroll element is known (it comes once Ionic has hydrated).
    initialRect,
  });
  return (
    <IonContent ref={content} className="installed-list" data-testid="installed-list">
      <IonRefresher
        slot="fixed"
        onIonRefresh={(event) => {
          void state.pullInstalled().finally(() => event.detail.complete());
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      <div className="virtual-rows" style={{ height: rows.getTotalSize() }}>
        {rows.getVirtualItems().map((item) => {
          const app = apps[item.index];
          return (
            app && (
              // Keyed by place, not by app: when a keystroke changes the list, the rows on screen
              // stay and take their new apps (a text and an image each), instead of being made
              // again with their ripples.
              <InstalledRow
                key={item.index}
                app={app}
                top={item.start}
                state={state}
                mark={archiveMark(app, versions)}
                selected={selection?.includes(app.packageName)}
              />
            )
          );
        })}
      </div>
    </IonContent>
  );
});

/** The switch row: drawn again only when the switch or the language changes. */
const SwitchRow = memo(function SwitchRow({ checked, state }: { checked: boolean; state: AppsListState }) {
  const strings = useStrings();
  return (
    <IonItem lines="none" className="switch-row">
      <IonToggle
        checked={checked}
        justify="space-between"
        onIonChange={(event) => state.changeShowSystemApps(event.detail.checked)}
      >
        {strings.showSystemApps}
      </IonToggle>
    </IonItem>
  );
});

/** The "Installed" tab: the switch row over the list. */
export function InstalledTab({ state, snapshot }: { state: AppsListState; snapshot: AppsListSnapshot }) {
  const body = snapshot.installedTab;
  if (body.kind === 'empty') return null;
  if (body.kind === 'progress') return <TabSpinner />;
  return (
    <div className="tab-column">
      <SwitchRow checked={snapshot.showSystemApps} state={state} />
      <InstalledList
        apps={body.content}
        versions={snapshot.archivedVersions}
        state={state}
        selection={snapshot.selection}
      />
    </div>
  );
}
