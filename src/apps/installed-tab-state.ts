import { afterFrame } from '../kit/after-frame';
import { Store } from '../kit/observable';
import { whenIdle } from '../kit/when-idle';
import type { InstalledAppsService } from '../platform/installed-apps';
import type { ArchiveStore, InProgressFlag } from './archive-store';
import { iconsDrawn } from './icon-images';
import {
  type AppSearch,
  firstInstalledApps,
  type InstalledApp,
  installedAppsOf,
  queryInstalledApps,
  searchApps,
  startedSearch,
  visibleApps,
} from './installed-app';
import type { TabBody } from './tab-body';

/** Rows drawn before the rest of the installed list is made: more than any screen shows. */
export const FIRST_SCREEN_ROWS = 48;
/** The longest the rest of the list waits for a moment with nothing to do, once those rows are drawn. */
const FIRST_SCREEN_IDLE_MS = 200;

/**
 * What the installed tab shows: its rows, or, in their place, the note that the search text
 * matches none of the apps the switch lets through. With no such apps at all the list is
 * simply empty: there is nothing the search could have found.
 */
export type InstalledTabBody = TabBody<readonly InstalledApp[]> | { kind: 'noMatch' };

/** The note in place of the rows: one object, so that typing on past a text that matches nothing redraws nothing. */
const NO_MATCH: InstalledTabBody = { kind: 'noMatch' };

/** The installed tab over the apps a filtering kept, from the whole list and the filter's values. */
function installedBody(
  apps: readonly InstalledApp[],
  all: readonly InstalledApp[],
  showSystemApps: boolean,
  searchText: string,
): InstalledTabBody {
  const nothingFound =
    apps.length === 0 && searchText !== '' && all.some((app) => showSystemApps || app.systemApp !== true);
  return nothingFound ? NO_MATCH : { kind: 'content', content: apps };
}

/** The text the installed list is filtered with: none while the search is off. */
const searchTextOf = (s: InstalledTabSnapshot) => (s.searching ? s.searchText : '');

export interface InstalledTabSnapshot {
  /** The text of the app bar's search field. */
  searchField: string;
  /** The last text copied from the field while searching. */
  searchText: string;
  searching: boolean;
  showSystemApps: boolean;
  /** The cached full list, sorted. */
  allApps: readonly InstalledApp[];
  /** A query of the installed apps has been started at least once. */
  loaded: boolean;
  /** The result of the last filtering. */
  visibleApps: readonly InstalledApp[];
  /** What the installed list displays. */
  shownApps: readonly InstalledApp[];
  /** The installed tab's content is the switch row over `shownApps` (or over the note that none matches). */
  installedTab: InstalledTabBody;
}

/** What the installed tab needs of the apps list it is part of. */
export interface InstalledTabHost {
  installedApps: InstalledAppsService;
  /** Asks for the storage permissions before each query but a relist's. */
  archives: Pick<ArchiveStore, 'ensureStoragePermissions'>;
  /** The apps a new listing (or a dropped app) left in the list. */
  listed(apps: readonly InstalledApp[]): void;
  /** The tab shows the whole list for the first time with at least one app. */
  firstListing(): void;
  /** The search was closed: the archive rows are built again without its text. */
  searchClosed(): void;
}

const logError = (error: unknown) => console.error(error);

/**
 * The "Installed" tab: the installed apps (cached for as long as the screen is shown, then
 * filtered by the switch and the search), drawn a screenful first, and the app bar's search.
 */
export class InstalledTabState extends Store<InstalledTabSnapshot> {
  private readonly permissionsFlag: InProgressFlag = { inProgress: false };
  private listedOnce = false;
  private showFirstRows?: () => void;
  /** The query of the installed apps on its way, if one is. */
  private listing?: Promise<void>;
  /** The last keystroke's search, which the next one narrows when it extends the text. */
  private lastSearch?: AppSearch;
  /** Settles once the tab first shows rows: archive facts are read only after that. */
  readonly firstRows = new Promise<void>((resolve) => {
    this.showFirstRows = resolve;
  });

  constructor(private readonly host: InstalledTabHost) {
    super({
      searchField: '',
      searchText: '',
      searching: false,
      showSystemApps: false,
      allApps: [],
      loaded: false,
      visibleApps: [],
      shownApps: [],
      installedTab: { kind: 'empty' },
    });
  }

  /** Whether a storage permission check is running. */
  get permissionsInProgress(): boolean {
    return this.permissionsFlag.inProgress;
  }

  /** The spinner, until the first listing. */
  showProgress(): void {
    this.update({ installedTab: { kind: 'progress' } });
  }

  /**
   * The filtered list. Queries the service (after a permission check) the first time, when
   * the cache is empty, or when forced; otherwise filters the cache. A call that is not forced
   * while a query is on its way waits for that one instead of starting another (a keystroke
   * during the first listing, say).
   */
  async refreshApps(
    showSystemApps: boolean,
    force: boolean,
    showFirst?: (apps: readonly InstalledApp[]) => void,
  ): Promise<InstalledApp[]> {
    const before = this.getSnapshot();
    if (!before.loaded || before.allApps.length === 0 || force) {
      if (this.listing && !force) {
        await this.listing;
      } else {
        const listing = this.listInstalledApps(showSystemApps, showFirst);
        this.listing = listing;
        try {
          await listing;
        } finally {
          if (this.listing === listing) this.listing = undefined;
        }
      }
    }
    const now = this.getSnapshot();
    const visible = visibleApps(now.allApps as InstalledApp[], showSystemApps, now.searching, now.searchText);
    this.update({ visibleApps: visible });
    return visible;
  }

  /** Queries the service and caches the whole list, after drawing its first screenful with `showFirst`. */
  private async listInstalledApps(
    showSystemApps: boolean,
    showFirst?: (apps: readonly InstalledApp[]) => void,
  ): Promise<void> {
    try {
      await this.host.archives.ensureStoragePermissions(this.permissionsFlag);
    } catch (error) {
      // No permission outcome stops the query, a failing service neither.
      logError(error);
    }
    this.update({ loaded: true });
    const answer = await queryInstalledApps(this.host.installedApps);
    // A screenful first: the rest of a list of thousands is made, checked and sorted once
    // those rows and their icons are on screen.
    const now = this.getSnapshot();
    const first =
      showFirst &&
      firstInstalledApps(answer, FIRST_SCREEN_ROWS, {
        showSystemApps,
        ...(now.searching ? { searchText: now.searchText } : {}),
      });
    if (first) {
      showFirst(first.apps);
      await iconsDrawn(first.apps);
      await new Promise<void>((resolve) => whenIdle(resolve, FIRST_SCREEN_IDLE_MS));
    }
    const apps = installedAppsOf(answer, first?.built);
    // A selected app that the new answer no longer holds cannot stay selected.
    this.update({ allApps: apps });
    this.host.listed(apps);
  }

  /** Filters the list again (querying when it must) and shows it. */
  async reload(): Promise<void> {
    const { showSystemApps } = this.getSnapshot();
    const apps = await this.refreshApps(showSystemApps, false, (first) => {
      if (!this.isDisposed) this.update({ installedTab: { kind: 'content', content: first } });
    });
    if (this.isDisposed) return;
    this.update((s) => ({
      shownApps: apps,
      installedTab: installedBody(apps, s.allApps, showSystemApps, searchTextOf(s)),
    }));
    this.showFirstRows?.();
    if (!this.listedOnce && this.getSnapshot().allApps.length > 0) {
      this.listedOnce = true;
      this.host.firstListing();
    }
  }

  /**
   * Lists the installed apps again for the archiving of updates, without asking for any
   * permission (it runs when the app comes back to the front, which closing a permission
   * dialog does), and shows the new list.
   */
  async relist(): Promise<readonly InstalledApp[]> {
    const answer = await queryInstalledApps(this.host.installedApps);
    const apps = installedAppsOf(answer);
    this.update({ allApps: apps });
    this.host.listed(apps);
    await this.reload();
    return this.getSnapshot().allApps;
  }

  changeShowSystemApps(show: boolean): void {
    this.update({ showSystemApps: show, installedTab: { kind: 'progress' } });
    void this.reload();
  }

  /** Pull-to-refresh of the installed list: completes when the forced query is done. */
  async pull(): Promise<void> {
    await this.refreshApps(this.getSnapshot().showSystemApps, true);
    void this.reload();
  }

  /** The app bar's action: opens the empty field, or closes it, restoring both lists. */
  toggleSearch(): void {
    if (this.getSnapshot().searching) {
      this.update({ searchText: '', searchField: '', searching: false });
      // The cleared field rebuilds the installed list unfiltered.
      void this.reload();
      this.host.searchClosed();
    } else {
      this.update({ searching: true });
      // What a search of the list needs is made once the open field is drawn, before the first
      // keystroke (which comes a frame or more later) rather than in it.
      afterFrame(() => {
        const now = this.getSnapshot();
        if (this.isDisposed || !now.searching || !now.loaded || now.allApps.length === 0) return;
        const last = this.lastSearch;
        if (last?.all === now.allApps && last.showSystemApps === now.showSystemApps) return;
        this.lastSearch = startedSearch(now.allApps as InstalledApp[], now.showSystemApps);
      });
    }
  }

  /** The field's text changed; the archive rows take it only when they are built again. */
  changeSearchField(text: string): void {
    const now = this.getSnapshot();
    if (!now.searching) return;
    if (now.loaded && now.allApps.length > 0) {
      // The cache answers at once: the field, the filtering and the list change together, in one
      // update (one render a keystroke). This is what the reload below would show a moment later.
      this.lastSearch = searchApps(now.allApps as InstalledApp[], now.showSystemApps, text, this.lastSearch);
      const visible = this.lastSearch.apps;
      const tab = now.installedTab;
      // The same apps as the list shows (the next letter of a text they all hold): the list
      // and its rows stay as they are, and only the field's text changes.
      const unchanged = tab.kind === 'content' && tab.content === visible && now.shownApps === visible;
      this.update({
        searchField: text,
        searchText: text,
        visibleApps: visible,
        shownApps: visible,
        installedTab: unchanged ? tab : installedBody(visible, now.allApps, now.showSystemApps, text),
      });
      return;
    }
    this.update({ searchField: text, searchText: text });
    void this.reload();
  }

  /**
   * Asks the package manager whether the app is still installed (a failed answer counts as
   * no); an app that has gone leaves the list.
   */
  async stillInstalled(app: InstalledApp): Promise<boolean> {
    let installed = false;
    try {
      installed = (await this.host.installedApps.isInstalled(app.packageName)) === true;
    } catch (error) {
      logError(error);
    }
    if (!installed) this.dropApp(app);
    return installed;
  }

  /** An app found uninstalled leaves every list, and the selection, at once. */
  private dropApp(app: InstalledApp): void {
    const gone = (apps: readonly InstalledApp[]) => apps.filter((a) => a.packageName !== app.packageName);
    this.update((s) => ({
      allApps: gone(s.allApps),
      visibleApps: gone(s.visibleApps),
      shownApps: gone(s.shownApps),
      ...(s.installedTab.kind === 'content' || s.installedTab.kind === 'noMatch'
        ? {
            installedTab: installedBody(
              s.installedTab.kind === 'content' ? gone(s.installedTab.content) : [],
              gone(s.allApps),
              s.showSystemApps,
              searchTextOf(s),
            ),
          }
        : {}),
    }));
    this.host.listed(this.getSnapshot().allApps);
  }
}
