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
import { useEffect, useRef, useState } from 'react';
import { useStrings } from '../kit/app-context';
import { AppIcon } from './app-icon';
import type { AppsListSnapshot, AppsListState } from './apps-list-state';
import { type ArchiveMark, archiveMark } from './archive-marks';
import type { InstalledApp } from './installed-app';
import { TabSpinner } from './tab-spinner';
import { useLongPress } from './use-long-press';

/** Row height in CSS pixels; apps.css draws rows at exactly this height. */
export const INSTALLED_ROW_HEIGHT = 64;

function InstalledRow({
  app,
  top,
  mark,
  onTap,
  onLongPress,
  selected,
}: {
  app: InstalledApp;
  top: number;
  mark: ArchiveMark | undefined;
  onTap: () => void;
  onLongPress: () => void;
  /** While apps are being selected: whether this one is (undefined otherwise). */
  selected?: boolean | undefined;
}) {
  const strings = useStrings();
  const press = useLongPress(onTap, onLongPress);
  return (
    <button
      type="button"
      className={`app-row installed-row ion-activatable${selected ? ' selected' : ''}`}
      style={{ transform: `translateY(${top}px)` }}
      {...press}
      aria-pressed={selected}
      data-package={app.packageName}
    >
      <AppIcon bytes={app.icon} />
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
}

/** Only the rows in view (and a few around) exist: the list stays smooth with thousands of apps. */
function InstalledList({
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
  const content = useRef<HTMLIonContentElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useEffect(() => {
    let live = true;
    void content.current?.getScrollElement().then((element) => {
      if (live) setScroller(element);
    });
    return () => {
      live = false;
    };
  }, []);
  const rows = useVirtualizer({
    count: apps.length,
    getScrollElement: () => scroller,
    estimateSize: () => INSTALLED_ROW_HEIGHT,
    getItemKey: (index) => apps[index]?.packageName ?? index,
    overscan: 6,
    // Draws the first rows before the scroll element is known (it comes once Ionic has hydrated).
    initialRect: { width: window.innerWidth, height: window.innerHeight },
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
              <InstalledRow
                key={item.key}
                app={app}
                top={item.start}
                mark={archiveMark(app, versions)}
                onTap={() => void state.tapApp(app)}
                onLongPress={() => state.selectApp(app)}
                selected={selection?.includes(app.packageName)}
              />
            )
          );
        })}
      </div>
    </IonContent>
  );
}

/** The "Installed" tab: the switch row over the list. */
export function InstalledTab({ state, snapshot }: { state: AppsListState; snapshot: AppsListSnapshot }) {
  const strings = useStrings();
  const body = snapshot.installedTab;
  if (body.kind === 'empty') return null;
  if (body.kind === 'progress') return <TabSpinner />;
  return (
    <div className="tab-column">
      <IonItem lines="none" className="switch-row">
        <IonToggle
          checked={snapshot.showSystemApps}
          justify="space-between"
          onIonChange={(event) => state.changeShowSystemApps(event.detail.checked)}
        >
          {strings.showSystemApps}
        </IonToggle>
      </IonItem>
      <InstalledList
        apps={body.content}
        versions={snapshot.archivedVersions}
        state={state}
        selection={snapshot.selection}
      />
    </div>
  );
}
