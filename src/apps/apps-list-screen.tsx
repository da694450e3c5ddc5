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
import { memo, useEffect } from 'react';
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
import { APK_FACTS } from './archive-facts';
import { ArchiveSheet } from './archive-sheet';
import { ARCHIVE_STORE } from './archive-store';
import { ArchiveTab } from './archive-tab';
import { BatchFailuresDialog } from './batch-failures-dialog';
import { InstalledTab } from './installed-tab';
import { BatchProgressStrip, SelectionActions, SelectionClose, SelectionTitle } from './selection-bar';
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
        aria-label={strings.search}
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
  const name = searching ? strings.cancel : strings.search;
  return (
    <IonButton
      // Ionic reads the name once, when the button is made: a new name makes a new button.
      key={name}
      data-testid="search-toggle"
      aria-label={name}
      onClick={() => state.toggleSearch()}
    >
      <IonIcon slot="icon-only" icon={searching ? close : search} aria-hidden="true" />
    </IonButton>
  );
});

type Parts = { state: AppsListState; snapshot: AppsListSnapshot };

/** Equal when the snapshot fields a part draws are the same objects (every change replaces them). */
function drawnFrom(...fields: (keyof AppsListSnapshot)[]) {
  return (a: Parts, b: Parts) =>
    a.state === b.state && fields.every((field) => a.snapshot[field] === b.snapshot[field]);
}

// Each part draws again only when the fields it shows change: a keystroke redraws the
// installed list, not the archive tab or the closed sheets. Keep each list in step with the
// fields its component reads.
const InstalledTabView = memo(
  InstalledTab,
  drawnFrom('installedTab', 'showSystemApps', 'archivedVersions', 'selection'),
);
const ArchiveTabView = memo(ArchiveTab, drawnFrom('archiveTab', 'archiveReadings'));
const AppSheetView = memo(AppSheet, drawnFrom('appSheet', 'archiving', 'archiveProgress'));
const ArchiveSheetView = memo(
  ArchiveSheet,
  drawnFrom('archiveSheet', 'confirmingDelete', 'archiveChecks', 'archiveReadings'),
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
        facts: shared.get(APK_FACTS),
        texts: () => root.getSnapshot().strings,
      }),
    (screen) => screen.start(),
  );
  const snapshot = useObservable(state);
  const selecting = snapshot.selection !== undefined || snapshot.batch !== undefined;
  useEffect(() => {
    // Back leaves the selection (or cancels its archiving) before the guard asks about quitting.
    entry.handlers.leaveMode = () => state.leaveSelection();
    return () => {
      entry.handlers.leaveMode = undefined;
    };
  }, [entry, state]);
  const installedId = `installed-tab-${entry.key}`;
  const archivedId = `archived-tab-${entry.key}`;

  return (
    <ScreenScaffold
      drawer
      guarded
      fixedContent
      leading={selecting ? <SelectionClose state={state} snapshot={snapshot} /> : undefined}
      title={
        selecting ? (
          <SelectionTitle snapshot={snapshot} />
        ) : snapshot.searching ? (
          <SearchField state={state} snapshot={snapshot} />
        ) : (
          strings.appTitle
        )
      }
      actions={
        selecting ? (
          <SelectionActions state={state} snapshot={snapshot} />
        ) : (
          <SearchToggle state={state} searching={snapshot.searching} />
        )
      }
      subheader={
        <>
          <BatchProgressStrip snapshot={snapshot} />
          <AppsTabs state={state} tab={snapshot.tab} installedId={installedId} archivedId={archivedId} />
        </>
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
      <BatchFailuresDialog state={state} snapshot={snapshot} />
    </ScreenScaffold>
  );
}
