import { IonContent, IonIcon, IonRefresher, IonRefresherContent, IonToggle } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import {
  createRef,
  memo,
  type PointerEvent,
  type ReactNode,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { useStrings } from '../kit/app-context';
import { type RowWindow, useFixedRows } from '../kit/fixed-rows';
import { useObservableValue } from '../kit/observable';
import { useContentScroller } from '../kit/use-content-scroller';
import type { VersionCode } from '../platform/apk-inspector';
import type { AppsListState } from './apps-list-state';
import { type ArchiveMark, archiveMark } from './archive-marks';
import { iconImageOf } from './icon-images';
import type { InstalledApp } from './installed-app';
import type { InstalledTabBody } from './installed-tab-state';
import { TabSpinner } from './tab-spinner';
import { useLongPress } from './use-long-press';
import { useRippleOnTouch } from './use-ripple-on-touch';

/** Row height in CSS pixels; apps.css draws rows at exactly this height. */
export const INSTALLED_ROW_HEIGHT = 64;

/**
 * The elements of a row that show its app. A keystroke gives the rows on screen other apps:
 * the list writes each row's new texts, package and icon into these in place (what changes,
 * and only that), so that a row is not drawn again for it. Each icon keeps one image element,
 * loaded and decoded once, which moves into the row that shows its app; the slot's size is
 * fixed, so a new icon lays out nothing around it.
 */
class RowFace {
  /** The app the elements show; none until the list first gives the row one. */
  app?: InstalledApp;
  readonly button = createRef<HTMLButtonElement>();
  readonly title = createRef<HTMLSpanElement>();
  readonly subtitle = createRef<HTMLSpanElement>();
  readonly icon = createRef<HTMLSpanElement>();

  show(app: InstalledApp): void {
    const before = this.app;
    const button = this.button.current;
    const title = this.title.current;
    const subtitle = this.subtitle.current;
    const icon = this.icon.current;
    if (before === app || !button || !title || !subtitle || !icon) return;
    this.app = app;
    if (before?.appName !== app.appName) title.textContent = app.appName;
    if (before?.packageName !== app.packageName) {
      subtitle.textContent = app.packageName;
      button.dataset.package = app.packageName;
    }
    const image = iconImageOf(app);
    if (icon.firstChild !== (image ?? null)) {
      if (image) icon.replaceChildren(image);
      else icon.replaceChildren();
    }
  }
}

/** The faces of the rows drawn, by their place in the list. */
type RowFaces = Map<number, RowFace>;

/**
 * One row, at one place of the list for its whole life. It draws again only when its place's
 * mark or selection changes; the app it shows is written into its face by the list.
 */
const InstalledRow = memo(function InstalledRow({
  index,
  faces,
  state,
  mark,
  selected,
}: {
  index: number;
  faces: RowFaces;
  state: AppsListState;
  mark: ArchiveMark | undefined;
  /** While apps are being selected: whether this one is (undefined otherwise). */
  selected: boolean | undefined;
}) {
  const strings = useStrings();
  const [face] = useState(() => new RowFace());
  useLayoutEffect(() => {
    faces.set(index, face);
    return () => {
      if (faces.get(index) === face) faces.delete(index);
    };
  }, [faces, index, face]);
  // A press reads the app the row shows when it comes.
  const press = useLongPress(
    () => {
      if (face.app) void state.tapApp(face.app);
    },
    () => {
      if (face.app) state.batches.select(face.app);
    },
  );
  const { ripple, rippled, onPointerDown: touched } = useRippleOnTouch();
  const pressed = press.onPointerDown;
  const onPointerDown = useCallback(
    (event: PointerEvent) => {
      touched(event);
      pressed(event);
    },
    [touched, pressed],
  );
  return (
    <button
      ref={face.button}
      type="button"
      className={`app-row installed-row ion-activatable${selected ? ' selected' : ''}${rippled ? ' rippled' : ''}`}
      style={{ transform: `translateY(${index * INSTALLED_ROW_HEIGHT}px)` }}
      {...press}
      onPointerDown={onPointerDown}
      aria-pressed={selected}
    >
      <span ref={face.icon} className="app-icon icon-slot" aria-hidden="true" />
      {selected && <IonIcon icon={checkmarkCircle} className="row-check" aria-hidden="true" />}
      <span className="app-row-text">
        <span ref={face.title} className="app-row-title" />
        <span ref={face.subtitle} className="app-row-subtitle" />
      </span>
      {ripple}
      {mark && (
        <span className={`archive-mark ${mark}`} data-mark={mark}>
          {mark === 'archived' ? strings.archivedMark : strings.archiveOutdatedMark}
        </span>
      )}
    </button>
  );
});

const NO_APPS: readonly InstalledApp[] = [];
const MARK_KEYS = { archived: 'a', archiveOutdated: 'o' } as const satisfies Record<ArchiveMark, string>;

/**
 * What the rows drawn for a snapshot depend on besides their apps: the tab's kind, the rows
 * of the window, and their marks; while apps are being selected, every new list.
 */
function drawnKey(
  tab: InstalledTabBody,
  selecting: boolean,
  archivedVersions: ReadonlyMap<string, VersionCode>,
  windowOf: (count: number) => RowWindow,
): unknown {
  if (tab.kind !== 'content' || selecting) return tab;
  const { start, end } = windowOf(tab.content.length);
  let key = `${start}:${end}:`;
  for (let index = start; index < end; index++) {
    const mark = archiveMark(tab.content[index] as InstalledApp, archivedVersions);
    key += mark ? MARK_KEYS[mark] : '-';
  }
  return key;
}

/** The rows' apps and the list's height, written in place for the tab's list. */
function showApps(
  tab: InstalledTabBody,
  window: RowWindow,
  faces: RowFaces,
  list: HTMLDivElement | null,
): void {
  const apps = tab.kind === 'content' ? tab.content : NO_APPS;
  for (let index = window.start; index < window.end; index++) {
    const app = apps[index];
    if (app) faces.get(index)?.show(app);
  }
  const height = `${apps.length * INSTALLED_ROW_HEIGHT}px`;
  if (list && list.style.height !== height) list.style.height = height;
}

/**
 * The rows in view (and one more at each edge). Only they exist, so the list stays smooth,
 * and costs the same to draw, with thousands of apps. A keystroke that keeps the same rows
 * on screen (with the same marks) draws nothing: the rows' new apps and the list's height are
 * written in place as the list changes, in the keystroke's own event. Only a change of the
 * rows themselves (fewer of them, a scroll, a mark, the note in their place) draws them again.
 */
function InstalledRows({ state, scroller }: { state: AppsListState; scroller: HTMLElement | null }) {
  const selection = useObservableValue(state.batches, (batches) => batches.selection);
  const archivedVersions = useObservableValue(state.facts, (facts) => facts.versions);
  // Read here and not held: a list that changed without drawing the rows again is read as it is now.
  const installedTab = state.installed.getSnapshot().installedTab;
  const apps = installedTab.kind === 'content' ? installedTab.content : NO_APPS;
  // Read once: reading the window's size forces a layout, which a keystroke must not pay.
  const [initialHeight] = useState(() => window.innerHeight);
  const [faces] = useState<RowFaces>(() => new Map());
  const list = useRef<HTMLDivElement>(null);
  const { start, end, windowOf } = useFixedRows({
    count: apps.length,
    rowHeight: INSTALLED_ROW_HEIGHT,
    scroller,
    overscan: 1,
    initialHeight,
  });
  useObservableValue(state.installed, (snapshot) =>
    drawnKey(snapshot.installedTab, selection !== undefined, archivedVersions, windowOf),
  );
  const drawn = useRef({ windowOf, tab: installedTab });
  // After the rows' own effects, so that a row made in this draw has its face already.
  useLayoutEffect(() => {
    drawn.current = { windowOf, tab: installedTab };
    showApps(installedTab, { start, end }, faces, list.current);
  });
  useLayoutEffect(
    () =>
      state.installed.subscribe(() => {
        const tab = state.installed.getSnapshot().installedTab;
        // Most changes of the tab's state (the search field's text, say) leave the list as it is.
        if (tab === drawn.current.tab || tab.kind !== 'content') return;
        drawn.current.tab = tab;
        showApps(tab, drawn.current.windowOf(tab.content.length), faces, list.current);
      }),
    [state, faces],
  );
  if (installedTab.kind === 'noMatch') return <NoMatchNote />;
  const rows: ReactNode[] = [];
  for (let index = start; index < end; index++) {
    const app = apps[index];
    if (!app) continue;
    rows.push(
      // Keyed by place, not by app: when a keystroke changes the list, the rows on screen stay
      // and take their new apps (a text and an image each) instead of being made again.
      <InstalledRow
        key={index}
        index={index}
        faces={faces}
        state={state}
        mark={archiveMark(app, archivedVersions)}
        selected={selection?.includes(app.packageName)}
      />,
    );
  }
  return (
    <div ref={list} className="virtual-rows">
      {rows}
    </div>
  );
}

/** In place of the rows when the search found no app. */
function NoMatchNote() {
  const strings = useStrings();
  return <div className="tab-note no-match">{strings.noAppMatches}</div>;
}

/** The list's scrolling frame and its pull to refresh: drawn once, whatever the rows do. */
const InstalledList = memo(function InstalledList({ state }: { state: AppsListState }) {
  const [content, scroller] = useContentScroller();
  return (
    <IonContent ref={content} className="installed-list" data-testid="installed-list">
      <IonRefresher
        slot="fixed"
        onIonRefresh={(event) => {
          void state.installed.pull().finally(() => event.detail.complete());
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      <InstalledRows state={state} scroller={scroller} />
    </IonContent>
  );
});

/** The switch row: drawn again only when the switch or the language changes. */
const SwitchRow = memo(function SwitchRow({ checked, state }: { checked: boolean; state: AppsListState }) {
  const strings = useStrings();
  return (
    <div className="switch-row">
      <IonToggle
        checked={checked}
        justify="space-between"
        onIonChange={(event) => state.installed.changeShowSystemApps(event.detail.checked)}
      >
        {strings.showSystemApps}
      </IonToggle>
    </div>
  );
});

/**
 * The "Installed" tab: the switch row over the list. While the apps are being listed it shows
 * the spinner, with the switch row and the list's frame already made and laid out but not shown:
 * the toolkit's components are set up during the wait, and the answer only adds the rows.
 */
export const InstalledTab = memo(function InstalledTab({ state }: { state: AppsListState }) {
  const kind = useObservableValue(state.installed, (snapshot) => snapshot.installedTab.kind);
  const showSystemApps = useObservableValue(state.installed, (snapshot) => snapshot.showSystemApps);
  if (kind === 'empty') return null;
  return (
    <>
      {kind === 'progress' && <TabSpinner />}
      <div className={kind === 'progress' ? 'tab-column waiting' : 'tab-column'}>
        <SwitchRow checked={showSystemApps} state={state} />
        <InstalledList state={state} />
      </div>
    </>
  );
});
