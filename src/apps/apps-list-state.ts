import { afterFrame } from '../kit/after-frame';
import { Store } from '../kit/observable';
import { whenIdle } from '../kit/when-idle';
import type { StringCatalogue } from '../l10n/string-catalogue';
import type { InstalledAppsService } from '../platform/installed-apps';
import { type ApkInstallerService, INSTALL_ABORTED } from '../platform/installer';
import type { ShareService } from '../platform/share';
import type { ToastService } from '../platform/toast';
import type { ApkFactsCache } from './archive-facts';
import { ArchiveFactsState } from './archive-facts-state';
import type { ArchiveRow } from './archive-row';
import type { ArchiveProgress, ArchiveStore, InProgressFlag } from './archive-store';
import { ArchiveTabState } from './archive-tab-state';
import { ArchiveVersionsState } from './archive-versions-state';
import { type BatchOutcome, type BatchTexts, failureReason, reasonText } from './batch-archiving';
import { type BatchOptions, BatchState } from './batch-state';
import { iconsDrawn } from './icon-images';
import {
  type AppSearch,
  firstInstalledApps,
  type InstalledApp,
  iconBytesOf,
  installedAppsOf,
  queryInstalledApps,
  searchApps,
  startedSearch,
  visibleApps,
} from './installed-app';
import type { TabBody } from './tab-body';
import { UpdateArchiving, type UpdateArchivingServices } from './update-archiving';

/** Rows drawn before the rest of the installed list is made: more than any screen shows. */
export const FIRST_SCREEN_ROWS = 48;
/** The longest the rest of the list waits for a moment with nothing to do, once those rows are drawn. */
const FIRST_SCREEN_IDLE_MS = 200;

export type TabIndex = 0 | 1;
export const INSTALLED_TAB: TabIndex = 0;
export const ARCHIVED_TAB: TabIndex = 1;

/**
 * What the installed tab shows: its rows, or, in their place, the note that the search text
 * matches none of the apps the switch lets through. With no such apps at all the list is
 * simply empty: there is nothing the search could have found.
 */
export type InstalledTabBody = TabBody<readonly InstalledApp[]> | { kind: 'noMatch' };

/** The installed tab over the apps a filtering kept, from the whole list and the filter's values. */
function installedBody(
  apps: readonly InstalledApp[],
  all: readonly InstalledApp[],
  showSystemApps: boolean,
  searchText: string,
): InstalledTabBody {
  const nothingFound =
    apps.length === 0 && searchText !== '' && all.some((app) => showSystemApps || app.systemApp !== true);
  return nothingFound ? { kind: 'noMatch' } : { kind: 'content', content: apps };
}

/** The text the installed list is filtered with: none while the search is off. */
const searchTextOf = (s: AppsListSnapshot) => (s.searching ? s.searchText : '');

export interface AppsListSnapshot {
  tab: TabIndex;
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
  /** The app whose sheet is open. */
  appSheet?: InstalledApp;
  /** The archive whose sheet is open. */
  archiveSheet?: ArchiveRow;
  /** The delete confirmation is open over the archive sheet. */
  confirmingDelete: boolean;
  /** Package names being archived right now. */
  archiving: readonly string[];
  /** Bytes copied so far of each archiving under way, by package name. */
  archiveProgress: Readonly<Record<string, ArchiveProgress>>;
}

export interface AppsListServices {
  installedApps: InstalledAppsService;
  archives: ArchiveStore;
  installer: ApkInstallerService;
  share: ShareService;
  toast: ToastService;
  /** The facts of the archives' APK files, cached for the run. */
  facts: ApkFactsCache;
  /** The texts of the current language, read when a message is shown. */
  texts: () => Pick<StringCatalogue, 'apkArchived' | 'appNotInstalled'> & BatchTexts;
  /** The updates archived by themselves; absent, none are. */
  updates?: UpdateArchivingServices;
}

const logError = (error: unknown) => console.error(error);

/**
 * The apps list screen: the installed apps (cached for as long as the screen is shown, then
 * filtered by the switch and the search), the archives, and the actions of both sheets.
 */
export class AppsListState extends Store<AppsListSnapshot> {
  private readonly permissionsFlag: InProgressFlag = { inProgress: false };
  private started = false;
  /** What the archives' APK files tell: their readings, the installed rows' marks, a sheet's checks. */
  readonly facts: ArchiveFactsState;
  /** The selection of installed apps and the batch archiving of them. */
  readonly batches: BatchState;
  private updatesStarted = false;
  private showFirstRows?: () => void;
  /** The query of the installed apps on its way, if one is. */
  private listing?: Promise<void>;
  /** The last keystroke's search, which the next one narrows when it extends the text. */
  private lastSearch?: AppSearch;
  /** Settles once the installed tab first shows rows: archive facts are read only after that. */
  private readonly firstRows = new Promise<void>((resolve) => {
    this.showFirstRows = resolve;
  });
  /** The "Archived" tab. */
  readonly archiveList: ArchiveTabState;
  /** Each archiving under way, by package name; settles when it ends, whatever its outcome. */
  private readonly running = new Map<string, Promise<void>>();
  /** The earlier versions of the archive whose sheet is open. */
  readonly versions: ArchiveVersionsState;
  /** The archiving of updates, started once the first listing is whole. */
  private readonly updates?: UpdateArchiving;

  constructor(private readonly services: AppsListServices) {
    super({
      tab: INSTALLED_TAB,
      searchField: '',
      searchText: '',
      searching: false,
      showSystemApps: false,
      allApps: [],
      loaded: false,
      visibleApps: [],
      shownApps: [],
      installedTab: { kind: 'empty' },
      confirmingDelete: false,
      archiving: [],
      archiveProgress: {},
    });
    this.batches = new BatchState({
      allApps: () => this.getSnapshot().allApps,
      stillInstalled: (app) => this.stillInstalled(app),
      archivingOf: (packageName) => this.running.get(packageName),
      archive: (app, options, onProgress) => this.archiveFiles(app, options, onProgress),
      roomFor: (apps, options) =>
        this.services.archives
          .roomFor(apps, { sharedCopy: options.sharedCopy !== false })
          .catch((error: unknown) => {
            // Room that cannot be measured stops nothing: each archiving fails in its own way if it must.
            logError(error);
            return undefined;
          }),
      toast: (text) => {
        this.services.toast.show(text).catch(logError);
      },
      texts: () => this.services.texts(),
      archivesChanged: () => {
        if (!this.isDisposed) this.refreshArchives().catch(logError);
      },
    });
    this.facts = new ArchiveFactsState({
      facts: services.facts,
      installedApps: services.installedApps,
      allApps: () => this.getSnapshot().allApps,
      firstRows: this.firstRows,
    });
    this.archiveList = new ArchiveTabState({
      archives: services.archives,
      facts: this.facts,
      searchText: () => this.getSnapshot().searchText,
      firstRows: this.firstRows,
    });
    this.versions = new ArchiveVersionsState({
      archives: services.archives,
      checksOf: (row) => this.facts.checksOf(row),
      changed: () => {
        if (!this.isDisposed) this.refreshArchives().catch(logError);
      },
    });
    if (services.updates) {
      this.updates = new UpdateArchiving(services.updates, {
        disposed: () => this.isDisposed,
        relist: () => this.relist(),
        installedApps: () => this.getSnapshot().allApps,
        runBatch: (apps, options) => this.runBatch(apps, options),
      });
    }
  }

  override dispose(): void {
    this.updates?.stop();
    this.versions.dispose();
    this.facts.dispose();
    this.batches.dispose();
    this.archiveList.dispose();
    super.dispose();
  }

  /** Whether a storage permission check is running. */
  get permissionsInProgress(): boolean {
    return this.permissionsFlag.inProgress;
  }

  /**
   * Both tabs show the spinner, then their first content; neither load waits for the other. A
   * folder listing is cheap, so the archives are listed at once (a slow package manager or an
   * open permission page never keeps them on the spinner); only reading their APKs waits for
   * the installed tab's first rows.
   */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.update({ installedTab: { kind: 'progress' } });
    this.archiveList.showProgress();
    void this.reloadInstalledTab();
    this.refreshArchives().catch(logError);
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
      await this.services.archives.ensureStoragePermissions(this.permissionsFlag);
    } catch (error) {
      // No permission outcome stops the query, a failing service neither.
      logError(error);
    }
    this.update({ loaded: true });
    const answer = await queryInstalledApps(this.services.installedApps);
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
    this.batches.keepListed(new Set(apps.map((a) => a.packageName)));
  }

  async reloadInstalledTab(): Promise<void> {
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
    if (!this.updatesStarted && this.getSnapshot().allApps.length > 0) {
      this.updatesStarted = true;
      this.updates?.start().catch(logError);
    }
  }

  /**
   * Lists the installed apps again for the archiving of updates, without asking for any
   * permission (it runs when the app comes back to the front, which closing a permission
   * dialog does), and shows the new list.
   */
  private async relist(): Promise<readonly InstalledApp[]> {
    const answer = await queryInstalledApps(this.services.installedApps);
    const apps = installedAppsOf(answer);
    this.update({ allApps: apps });
    this.batches.keepListed(new Set(apps.map((a) => a.packageName)));
    await this.reloadInstalledTab();
    return this.getSnapshot().allApps;
  }

  changeShowSystemApps(show: boolean): void {
    this.update({ showSystemApps: show, installedTab: { kind: 'progress' } });
    void this.reloadInstalledTab();
  }

  /** Pull-to-refresh of the installed list: completes when the forced query is done. */
  async pullInstalled(): Promise<void> {
    await this.refreshApps(this.getSnapshot().showSystemApps, true);
    void this.reloadInstalledTab();
  }

  /** The app bar's action: opens the empty field, or closes it, restoring both lists. */
  toggleSearch(): void {
    if (this.getSnapshot().searching) {
      this.update({ searchText: '', searchField: '', searching: false });
      // The cleared field rebuilds the installed list unfiltered.
      void this.reloadInstalledTab();
      this.refreshArchives().catch(logError);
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
      this.update({
        searchField: text,
        searchText: text,
        visibleApps: visible,
        shownApps: visible,
        installedTab: installedBody(visible, now.allApps, now.showSystemApps, text),
      });
      return;
    }
    this.update({ searchField: text, searchText: text });
    void this.reloadInstalledTab();
  }

  /** A tab chosen by a tap or a swipe. Showing the archive tab anew builds its rows again. */
  selectTab(tab: TabIndex): void {
    this.update({ tab });
    if (tab === ARCHIVED_TAB) this.archiveList.rebuild();
  }

  /** Lists the archives again; the last refresh to finish sets the tab. */
  /**
   * The installed app of a package, as its own APK file tells it (its record if unreadable);
   * undefined when it is not installed. Waits for the installed list's first rows.
   */
  installedFactsOf(packageName: string) {
    return this.facts.installedFactsOf(packageName);
  }

  refreshArchives(): Promise<void> {
    return this.archiveList.refresh();
  }

  /**
   * Asks the package manager whether the app is still installed (a failed answer counts as
   * no); an app that has gone leaves the list.
   */
  private async stillInstalled(app: InstalledApp): Promise<boolean> {
    let installed = false;
    try {
      installed = (await this.services.installedApps.isInstalled(app.packageName)) === true;
    } catch (error) {
      logError(error);
    }
    if (!installed) this.dropApp(app);
    return installed;
  }

  /**
   * A tap on an installed app: an app uninstalled meanwhile leaves the list and opens
   * nothing; any other opens its sheet, an app without an icon too (the sheet shows the
   * default icon, and its archive has no picture), so that every app can be archived.
   */
  async openApp(app: InstalledApp): Promise<void> {
    if (!(await this.stillInstalled(app))) return;
    this.update({ appSheet: app });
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
    this.batches.keepListed(new Set(this.getSnapshot().allApps.map((a) => a.packageName)));
  }

  closeAppSheet(): void {
    this.update({ appSheet: undefined });
  }

  isArchiving(app: InstalledApp): boolean {
    return this.getSnapshot().archiving.includes(app.packageName);
  }

  /**
   * Archives the app's APK and icon, then tells the user and lists the archives again. A
   * second archiving of an app whose archiving runs is refused. A failure is told in a toast
   * with the words a batch uses for it, and lists nothing again (the folder is as it was).
   */
  async archiveApp(app: InstalledApp): Promise<void> {
    if (this.isArchiving(app)) return;
    try {
      await this.archiveFiles(app);
    } catch (error) {
      logError(error);
      if (!this.isDisposed) {
        this.services.toast.show(reasonText(failureReason(error), this.services.texts())).catch(logError);
      }
      return;
    }
    if (this.isDisposed) return;
    this.services.toast.show(this.services.texts().apkArchived).catch(logError);
    this.refreshArchives().catch(logError);
  }

  /**
   * The files of one archiving, the same for an app archived from its sheet and for each app
   * of a batch: the app counts as archiving meanwhile, with its bytes copied. Throws its failure.
   */
  private archiveFiles(
    app: InstalledApp,
    options: BatchOptions = {},
    onProgress?: (progress: ArchiveProgress) => void,
  ): Promise<void> {
    const { packageName } = app;
    this.update((s) => ({ archiving: [...s.archiving, packageName] }));
    const report = (progress: ArchiveProgress) => {
      this.update((s) => ({ archiveProgress: { ...s.archiveProgress, [packageName]: progress } }));
      onProgress?.(progress);
    };
    const work = (async () => {
      try {
        await this.services.archives.createArchive(
          app.apkFilePath,
          app.appName,
          iconBytesOf(app),
          app.splitApkPaths,
          report,
          {
            ...options,
            app: {
              packageName: app.packageName,
              versionCode: app.versionCode,
              ...(app.versionName ? { versionName: app.versionName } : {}),
            },
          },
        );
      } finally {
        this.running.delete(packageName);
        this.update((s) => {
          const { [packageName]: _done, ...rest } = s.archiveProgress;
          return { archiving: s.archiving.filter((p) => p !== packageName), archiveProgress: rest };
        });
      }
    })();
    this.running.set(
      packageName,
      work.catch(() => undefined),
    );
    return work;
  }

  /** A long press on a row: selection starts with this app, or the app joins the selection. */
  selectApp(app: InstalledApp): void {
    this.batches.select(app);
  }

  /**
   * A tap on an installed row: while selecting it adds or removes the app (removing the last
   * one ends the selection) and opens nothing; otherwise it opens the app's sheet.
   */
  async tapApp(app: InstalledApp): Promise<void> {
    if (!this.batches.tap(app)) await this.openApp(app);
  }

  /** Back, or the app bar's close button: see `BatchState.leave`. */
  leaveSelection(): boolean {
    return this.batches.leave();
  }

  cancelBatch(): void {
    this.batches.cancel();
  }

  archiveSelection(): Promise<BatchOutcome | undefined> {
    return this.batches.archiveSelection();
  }

  runBatch(apps: readonly InstalledApp[], options: BatchOptions): Promise<BatchOutcome | undefined> {
    return this.batches.run(apps, options);
  }

  closeBatchFailures(): void {
    this.batches.closeFailures();
  }

  /**
   * Offers the APK under its own file name on the device; a split app is offered as one
   * "<name>.apks" bundle of all its APKs, made afresh in the cache folder.
   */
  async shareApp(app: InstalledApp): Promise<void> {
    await this.shareApks(app.appName, [app.apkFilePath, ...app.splitApkPaths]);
  }

  private async shareApks(name: string, apkPaths: readonly string[]): Promise<void> {
    try {
      // The extension table is loaded when something is first shared, not at start-up.
      const { mimeTypeFor } = await import('./mime-type');
      const path =
        apkPaths.length > 1
          ? await this.services.archives.bundleForShare(name, apkPaths)
          : (apkPaths[0] ?? '');
      await this.services.share.sharePaths([path], [mimeTypeFor(path)]);
    } catch (error) {
      logError(error);
    }
  }

  openStorePage(app: InstalledApp): void {
    this.services.installer.openStorePage(app.packageName, '', false).catch(logError);
  }

  /** Opens the archive's sheet; its files and size are read again for the header. */
  async openArchive(row: ArchiveRow): Promise<void> {
    this.update({ archiveSheet: row, confirmingDelete: false });
    this.facts.clearChecks();
    this.facts.check(row, () => this.getSnapshot().archiveSheet?.path === row.path).catch(logError);
    this.versions.open(row.path).catch(logError);
    const state = await this.services.archives.inspectArchive(row.path).catch(() => undefined);
    this.update((s) => {
      if (s.archiveSheet?.path !== row.path) return {};
      const { size: _old, ...rest } = s.archiveSheet;
      return {
        archiveSheet:
          state?.kind === 'whole'
            ? { ...rest, size: state.size, apkPaths: state.apkPaths, damaged: false }
            : { ...rest, apkPaths: [], damaged: true },
      };
    });
  }

  closeArchiveSheet(): void {
    this.versions.close();
    this.facts.clearChecks();
    this.update({ archiveSheet: undefined, confirmingDelete: false });
  }

  /**
   * Hands the archive to the package installer, after asking for the install permission:
   * "setup.apk" alone, or with its splits in one installer session. A session the installer
   * refuses is told to the user (a cancel by the person is not); nothing is deleted.
   */
  async installArchive(row: ArchiveRow): Promise<void> {
    if (row.damaged) return;
    await this.services.archives.ensureInstallPermission().catch(logError);
    if (row.apkPaths.length <= 1) {
      this.services.installer.installFromFile(row.apkPath).catch(logError);
      return;
    }
    try {
      const outcome = await this.services.installer.installFromFiles(row.apkPaths);
      if (outcome.installed || outcome.code === INSTALL_ABORTED) return;
      console.warn(`${row.name} was not installed: ${outcome.message ?? outcome.code}`);
    } catch (error) {
      logError(error);
    }
    if (!this.isDisposed) this.services.toast.show(this.services.texts().appNotInstalled).catch(logError);
  }

  /** Offers the file as setup.apk, whatever the app's name; an archive with splits as "<name>.apks". */
  async shareArchive(row: ArchiveRow): Promise<void> {
    if (row.damaged) return;
    await this.shareApks(row.name, row.apkPaths.length > 0 ? row.apkPaths : [row.apkPath]);
  }

  askDelete(): void {
    this.update({ confirmingDelete: true });
  }

  /** The confirming button: the folder is gone before the refresh starts listing. */
  async deleteArchive(row: ArchiveRow): Promise<void> {
    try {
      await this.services.archives.deleteArchive(row.path);
    } catch (error) {
      logError(error);
    }
    this.refreshArchives().catch(logError);
  }

  /** The confirmation has closed, whatever the answer: the sheet closes with it. */
  deleteConfirmationClosed(): void {
    this.update({ confirmingDelete: false, archiveSheet: undefined });
  }
}
