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
import { memo, type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';
import { useApp, useScreenEntry, useStrings } from '../kit/app-context';
import { type Observable, useObservable, useObservableFields, useObservableValue } from '../kit/observable';
import { appPreferences } from '../kit/preferences';
import { ScreenScaffold } from '../kit/screen-scaffold';
import { useScreenState } from '../kit/use-screen-state';
import { AppSheet } from './app-sheet';
import { type AppsListSnapshot, AppsListState, ARCHIVED_TAB, INSTALLED_TAB } from './apps-list-state';
import { APK_FACTS } from './archive-facts';
import { ArchiveSheet } from './archive-sheet';
import { ARCHIVE_STORE } from './archive-store';
import { ArchiveTab } from './archive-tab';
import { BatchFailuresDialog } from './batch-failures-dialog';
import type { BatchSnapshot } from './batch-state';
import { InstalledTab } from './installed-tab';
import type { InstalledTabSnapshot } from './installed-tab-state';
import { OPEN_FILE_STATE } from './open-file-state';
import { BatchProgressStrip, SelectionActions, SelectionClose, SelectionTitle } from './selection-bar';
import { AUTO_ARCHIVE_HUB, readAutoArchive } from './settings-archives-entry';
import './apps.css';

/**
 * The search field. Its text lives in the screen's state, but the field is never drawn again
 * for it: React leaves the element alone while the user types (its change handling sets the
 * field's type and name again after every keystroke, which costs the browser a restyle), and
 * the state's text is written into the element only when the two differ.
 */
const SearchFieldView = memo(function SearchField({ state }: { state: AppsListState }) {
  const strings = useStrings();
  const field = useRef<HTMLInputElement>(null);
  useLayoutEffect(() => {
    const element = field.current;
    if (!element) return;
    const show = () => {
      const text = state.installed.getSnapshot().searchField;
      if (element.value !== text) element.value = text;
    };
    show();
    const unsubscribe = state.installed.subscribe(show);
    const typed = (event: Event) => {
      event.stopPropagation();
      state.installed.changeSearchField(element.value);
    };
    element.addEventListener('input', typed);
    return () => {
      unsubscribe();
      element.removeEventListener('input', typed);
    };
  }, [state]);
  return (
    <div className="search-field">
      <IonIcon icon={search} aria-hidden="true" />
      <input
        ref={field}
        type="search"
        enterKeyHint="search"
        // biome-ignore lint/a11y/noAutofocus: the field appears because the user asked to type
        autoFocus
        placeholder={strings.searchHint}
        aria-label={strings.search}
        data-testid="search-field"
      />
    </div>
  );
});

/** The ids of the two tabs' contents, unique to the screen's entry. */
function useTabIds(): { installedId: string; archivedId: string } {
  const entry = useScreenEntry();
  return { installedId: `installed-tab-${entry.key}`, archivedId: `archived-tab-${entry.key}` };
}

/** The two tabs' labels. */
function AppsTabs({ state, snapshot }: PartProps<AppsListSnapshot>) {
  const strings = useStrings();
  const { installedId, archivedId } = useTabIds();
  const tab = snapshot.tab;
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
}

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
      onClick={() => state.installed.toggleSearch()}
    >
      <IonIcon slot="icon-only" icon={searching ? close : search} aria-hidden="true" />
    </IonButton>
  );
});

type PartProps<S> = { state: AppsListState; snapshot: S };

/**
 * A part of the screen that reads one of its state objects itself and draws again only when
 * one of `fields` is replaced (every change replaces what it changes): a keystroke redraws the
 * installed rows, not the screen around them, the archive tab or the closed sheets.
 * Keep each list in step with the fields its component reads.
 */
function drawnFrom<S extends object>(
  store: (state: AppsListState) => Observable<S>,
  Part: (props: PartProps<S>) => ReactNode,
  ...fields: (keyof S)[]
) {
  return memo(function StorePart({ state }: { state: AppsListState }) {
    return <Part state={state} snapshot={useObservableFields(store(state), fields)} />;
  });
}

/** A part of the screen that draws the selection and batch state object. */
function drawnFromBatches(Part: (props: PartProps<BatchSnapshot>) => ReactNode) {
  return memo(function BatchPart({ state }: { state: AppsListState }) {
    return <Part state={state} snapshot={useObservable(state.batches)} />;
  });
}

const AppsTabsView = drawnFrom((state) => state, AppsTabs, 'tab');
const SelectionCloseView = drawnFromBatches(SelectionClose);
const SelectionTitleView = drawnFromBatches(SelectionTitle);
const SelectionActionsView = drawnFromBatches(SelectionActions);
const BatchProgressStripView = drawnFromBatches(BatchProgressStrip);
const ArchiveTabView = memo(ArchiveTab);
const AppSheetView = drawnFrom((state) => state.appSheet, AppSheet, 'app', 'archiving', 'archiveProgress');
const ArchiveSheetView = drawnFrom((state) => state.archiveSheet, ArchiveSheet, 'row', 'confirmingDelete');
const BatchFailuresDialogView = drawnFromBatches(BatchFailuresDialog);

const isSelecting = (snapshot: BatchSnapshot) =>
  snapshot.selection !== undefined || snapshot.batch !== undefined;
const isSearching = (snapshot: InstalledTabSnapshot) => snapshot.searching;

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
        updates: {
          archives: shared.get(ARCHIVE_STORE),
          facts: shared.get(APK_FACTS),
          updateWatch: platform.updateWatch,
          readAutoArchive: () => readAutoArchive(appPreferences(platform.preferences)),
          hub: shared.get(AUTO_ARCHIVE_HUB),
          texts: () => root.getSnapshot().strings,
        },
      }),
    (screen) => screen.start(),
  );
  useEffect(
    // A file opened from the drawer or handed in by another app shows its sheet over this list.
    () =>
      shared.get(OPEN_FILE_STATE).attach({
        installedFacts: (packageName) => state.facts.installedFactsOf(packageName),
        archived: () => void state.archiveList.refresh().catch((error: unknown) => console.error(error)),
      }),
    [shared, state],
  );
  // The screen itself draws again only when the app bar changes between its modes.
  const selecting = useObservableValue(state.batches, isSelecting);
  const searching = useObservableValue(state.installed, isSearching);
  useEffect(() => {
    // Back leaves the selection (or cancels its archiving) before the guard asks about quitting.
    entry.handlers.leaveMode = () => state.batches.leave();
    return () => {
      entry.handlers.leaveMode = undefined;
    };
  }, [entry, state]);
  const { installedId, archivedId } = useTabIds();

  return (
    <ScreenScaffold
      drawer
      guarded
      fixedContent
      leading={selecting ? <SelectionCloseView state={state} /> : undefined}
      title={
        selecting ? (
          <SelectionTitleView state={state} />
        ) : searching ? (
          <SearchFieldView state={state} />
        ) : (
          strings.appTitle
        )
      }
      actions={
        selecting ? (
          <SelectionActionsView state={state} />
        ) : (
          <SearchToggle state={state} searching={searching} />
        )
      }
      subheader={
        <>
          <BatchProgressStripView state={state} />
          <AppsTabsView state={state} />
        </>
      }
    >
      <IonSegmentView className="apps-tab-view">
        <IonSegmentContent id={installedId} className="apps-tab" data-testid="installed-tab">
          <InstalledTab state={state} />
        </IonSegmentContent>
        <IonSegmentContent id={archivedId} className="apps-tab" data-testid="archived-tab">
          <ArchiveTabView state={state} />
        </IonSegmentContent>
      </IonSegmentView>
      <AppSheetView state={state} />
      <ArchiveSheetView state={state} />
      <BatchFailuresDialogView state={state} />
    </ScreenScaffold>
  );
}
