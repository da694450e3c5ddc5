import {
  IonButton,
  IonIcon,
  IonLabel,
  IonSegment,
  IonSegmentButton,
  IonSegmentContent,
  IonSegmentView,
} from '@ionic/react';
import { close, search } from 'ionicons/icons';
import { memo } from 'react';
import { useApp, useScreenEntry, useStrings } from '../kit/app-context';
import { useObservable } from '../kit/observable';
import { ScreenScaffold } from '../kit/screen-scaffold';
import { useScreenState } from '../kit/use-screen-state';
import { AppSheet } from './app-sheet';
import {
  type AppsListSnapshot,
  AppsListState,
  ARCHIVED_TAB,
  INSTALLED_TAB,
  type TabIndex,
} from './apps-list-state';
import { ArchiveSheet } from './archive-sheet';
import { ARCHIVE_STORE } from './archive-store';
import { ArchiveTab } from './archive-tab';
import { InstalledTab } from './installed-tab';
import './apps.css';

function SearchField({ state, snapshot }: { state: AppsListState; snapshot: AppsListSnapshot }) {
  const strings = useStrings();
  return (
    <div className="search-field">
      <IonIcon icon={search} aria-hidden="true" />
      <input
        type="search"
        enterKeyHint="search"
        // biome-ignore lint/a11y/noAutofocus: the field appears because the user asked to type
        autoFocus
        value={snapshot.searchField}
        placeholder={strings.searchHint}
        aria-label={strings.searchHint}
        data-testid="search-field"
        onChange={(event) => state.changeSearchField(event.target.value)}
      />
    </div>
  );
}

/** The two tabs' labels; drawn again only when the selection or the language changes. */
const AppsTabs = memo(function AppsTabs({
  state,
  tab,
  installedId,
  archivedId,
}: {
  state: AppsListState;
  tab: TabIndex;
  installedId: string;
  archivedId: string;
}) {
  const strings = useStrings();
  return (
    <IonSegment
      className="apps-tabs"
      value={tab === ARCHIVED_TAB ? archivedId : installedId}
      onIonChange={(event) =>
        state.selectTab(event.detail.value === archivedId ? ARCHIVED_TAB : INSTALLED_TAB)
      }
    >
      <IonSegmentButton value={installedId} contentId={installedId}>
        <IonLabel>{strings.installed}</IonLabel>
      </IonSegmentButton>
      <IonSegmentButton value={archivedId} contentId={archivedId}>
        <IonLabel>{strings.archived}</IonLabel>
      </IonSegmentButton>
    </IonSegment>
  );
});

/** The app bar's search or close button. */
const SearchToggle = memo(function SearchToggle({
  state,
  searching,
}: {
  state: AppsListState;
  searching: boolean;
}) {
  const strings = useStrings();
  return (
    <IonButton
      data-testid="search-toggle"
      aria-label={searching ? strings.cancel : strings.searchHint}
      onClick={() => state.toggleSearch()}
    >
      <IonIcon slot="icon-only" icon={searching ? close : search} />
    </IonButton>
  );
});

type Parts = { state: AppsListState; snapshot: AppsListSnapshot };

// Each part draws again only when the fields it shows change: a keystroke redraws the
// installed list, not the archive tab or the closed sheets.
const InstalledTabView = memo(
  InstalledTab,
  (a: Parts, b: Parts) =>
    a.state === b.state &&
    a.snapshot.installedTab === b.snapshot.installedTab &&
    a.snapshot.showSystemApps === b.snapshot.showSystemApps,
);
const ArchiveTabView = memo(
  ArchiveTab,
  (a: Parts, b: Parts) => a.state === b.state && a.snapshot.archiveTab === b.snapshot.archiveTab,
);
const AppSheetView = memo(
  AppSheet,
  (a: Parts, b: Parts) =>
    a.state === b.state &&
    a.snapshot.appSheet === b.snapshot.appSheet &&
    a.snapshot.archiving === b.snapshot.archiving,
);
const ArchiveSheetView = memo(
  ArchiveSheet,
  (a: Parts, b: Parts) =>
    a.state === b.state &&
    a.snapshot.archiveSheet === b.snapshot.archiveSheet &&
    a.snapshot.confirmingDelete === b.snapshot.confirmingDelete,
);

/** The main screen: installed apps and archives in two tabs, with search, under the back guard. */
export function AppsListScreen() {
  const { platform, root, shared } = useApp();
  const entry = useScreenEntry();
  const strings = useStrings();
  const state = useScreenState(
    () =>
      new AppsListState({
        installedApps: platform.installedApps,
        archives: shared.get(ARCHIVE_STORE),
        installer: platform.installer,
        share: platform.share,
        toast: platform.toast,
        texts: () => root.getSnapshot().strings,
      }),
    (screen) => screen.start(),
  );
  const snapshot = useObservable(state);
  const installedId = `installed-tab-${entry.key}`;
  const archivedId = `archived-tab-${entry.key}`;

  return (
    <ScreenScaffold
      drawer
      guarded
      fixedContent
      title={snapshot.searching ? <SearchField state={state} snapshot={snapshot} /> : strings.appTitle}
      actions={<SearchToggle state={state} searching={snapshot.searching} />}
      subheader={
        <AppsTabs state={state} tab={snapshot.tab} installedId={installedId} archivedId={archivedId} />
      }
    >
      <IonSegmentView className="apps-tab-view">
        <IonSegmentContent id={installedId} className="apps-tab" data-testid="installed-tab">
          <InstalledTabView state={state} snapshot={snapshot} />
        </IonSegmentContent>
        <IonSegmentContent id={archivedId} className="apps-tab" data-testid="archived-tab">
          <ArchiveTabView state={state} snapshot={snapshot} />
        </IonSegmentContent>
      </IonSegmentView>
      <AppSheetView state={state} snapshot={snapshot} />
      <ArchiveSheetView state={state} snapshot={snapshot} />
    </ScreenScaffold>
  );
}
