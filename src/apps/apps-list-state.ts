import { Store } from '../kit/observable';
import type { StringCatalogue } from '../l10n/string-catalogue';
import type { InstalledAppsService } from '../platform/installed-apps';
import type { ApkInstallerService } from '../platform/installer';
import type { ShareService } from '../platform/share';
import type { ToastService } from '../platform/toast';
import { type ArchiveList, type ArchiveRow, archiveList, readArchiveRow } from './archive-row';
import type { ArchiveStore, InProgressFlag } from './archive-store';
import { type InstalledApp, loadInstalledApps, visibleApps } from './installed-app';

export type TabIndex = 0 | 1;
export const INSTALLED_TAB: TabIndex = 0;
export const ARCHIVED_TAB: TabIndex = 1;

/** What a tab shows: nothing yet, the spinner, or its content. */
export type TabBody<T> = { kind: 'empty' } | { kind: 'progress' } | { kind: 'content'; content: T };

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
  /** The installed tab's content is the switch row over `shownApps`. */
  installedTab: TabBody<readonly InstalledApp[]>;
  archiveTab: TabBody<ArchiveList>;
  /** The app whose sheet is open. */
  appSheet?: InstalledApp;
  /** The archive whose sheet is open. */
  archiveSheet?: ArchiveRow;
  /** The delete confirmation is open over the archive sheet. */
  confirmingDelete: boolean;
  /** Package names being archived right now. */
  archiving: readonly string[];
}

export interface AppsListServices {
  installedApps: InstalledAppsService;
  archives: ArchiveStore;
  installer: ApkInstallerService;
  share: ShareService;
  toast: ToastService;
  /** The texts of the current language, read when a message is shown. */
  texts: () => Pick<StringCatalogue, 'apkArchived'>;
}

const logError = (error: unknown) => console.error(error);

/**
 * The apps list screen: the installed apps (cached for as long as the screen is shown, then
 * filtered by the switch and the search), the archives, and the actions of both sheets.
 */
export class AppsListState extends Store<AppsListSnapshot> {
  private readonly permissionsFlag: InProgressFlag = { inProgress: false };
  private started = false;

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
      archiveTab: { kind: 'empty' },
      confirmingDelete: false,
      archiving: [],
    });
  }

  /** Whether a storage permission check is running. */
  get permissionsInProgress(): boolean {
    return this.permissionsFlag.inProgress;
  }

  /** Both tabs show the spinner, then their first content; neither load is waited for. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.update({ installedTab: { kind: 'progress' } });
    this.update({ archiveTab: { kind: 'progress' } });
    void this.reloadInstalledTab();
    this.refreshArchives().catch(logError);
  }

  /**
   * The filtered list. Queries the service (after a permission check) the first time, when
   * the cache is empty, or when forced; otherwise filters the cache.
   */
  async refreshApps(showSystemApps: boolean, force: boolean): Promise<InstalledApp[]> {
    const before = this.getSnapshot();
    if (!before.loaded || before.allApps.length === 0 || force) {
      try {
        await this.services.archives.ensureStoragePermissions(this.permissionsFlag);
      } catch (error) {
        // No permission outcome stops the query, a failing service neither.
        logError(error);
      }
      this.update({ loaded: true });
      const apps = await loadInstalledApps(this.services.installedApps);
      this.update({ allApps: apps });
    }
    const now = this.getSnapshot();
    const visible = visibleApps(now.allApps as InstalledApp[], showSystemApps, now.searching, now.searchText);
    this.update({ visibleApps: visible });
    return visible;
  }

  async reloadInstalledTab(): Promise<void> {
    const apps = await this.refreshApps(this.getSnapshot().showSystemApps, false);
    if (this.isDisposed) return;
    this.update({ shownApps: apps, installedTab: { kind: 'content', content: apps } });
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
    }
  }

  /** The field's text changed; the archive rows take it only when they are built again. */
  changeSearchField(text: string): void {
    const now = this.getSnapshot();
    if (!now.searching) return;
    if (now.loaded && now.allApps.length > 0) {
      // The cache answers at once: the field, the filtering and the list change together, in one
      // update (one render a keystroke). This is what the reload below would show a moment later.
      const visible = visibleApps(now.allApps as InstalledApp[], now.showSystemApps, true, text);
      this.update({
        searchField: text,
        searchText: text,
        visibleApps: visible,
        shownApps: visible,
        installedTab: { kind: 'content', content: visible },
      });
      return;
    }
    this.update({ searchField: text, searchText: text });
    void this.reloadInstalledTab();
  }

  /** A tab chosen by a tap or a swipe. Showing the archive tab anew builds its rows again. */
  selectTab(tab: TabIndex): void {
    const { archiveTab, searchText } = this.getSnapshot();
    this.update({
      tab,
      ...(tab === ARCHIVED_TAB && archiveTab.kind === 'content'
        ? {
            archiveTab: {
              kind: 'content',
              content: archiveList(archiveTab.content.rows, archiveTab.content.rootEmpty, searchText),
            },
          }
        : {}),
    });
  }

  /** Lists the archives again; the last refresh to finish sets the tab. */
  async refreshArchives(): Promise<void> {
    const entries = await this.services.archives.listArchives();
    const rows = await Promise.all(
      entries.filter((e) => e.isDirectory).map((e) => readArchiveRow(this.services.archives, e)),
    );
    this.update((s) => ({
      archiveTab: { kind: 'content', content: archiveList(rows, entries.length === 0, s.searchText) },
    }));
  }

  /**
   * A tap on an installed app: an app uninstalled meanwhile leaves the list and opens
   * nothing; an app without an icon opens nothing either.
   */
  async openApp(app: InstalledApp): Promise<void> {
    let installed = false;
    try {
      installed = (await this.services.installedApps.isInstalled(app.packageName)) === true;
    } catch (error) {
      logError(error);
    }
    if (!installed) {
      const gone = (apps: readonly InstalledApp[]) => apps.filter((a) => a.packageName !== app.packageName);
      this.update((s) => ({
        allApps: gone(s.allApps),
        visibleApps: gone(s.visibleApps),
        shownApps: gone(s.shownApps),
        ...(s.installedTab.kind === 'content'
          ? { installedTab: { kind: 'content', content: gone(s.installedTab.content) } }
          : {}),
      }));
      return;
    }
    if (!app.icon) return;
    this.update({ appSheet: app });
  }

  closeAppSheet(): void {
    this.update({ appSheet: undefined });
  }

  isArchiving(app: InstalledApp): boolean {
    return this.getSnapshot().archiving.includes(app.packageName);
  }

  /**
   * Archives the app's APK and icon, then tells the user and lists the archives again. A
   * second archiving of an app whose archiving runs is refused. A failure shows nothing.
   */
  async archiveApp(app: InstalledApp): Promise<void> {
    if (this.isArchiving(app)) return;
    this.update((s) => ({ archiving: [...s.archiving, app.packageName] }));
    try {
      await this.services.archives.createArchive(app.apkFilePath, app.appName, app.icon);
    } catch (error) {
      logError(error);
      return;
    } finally {
      this.update((s) => ({ archiving: s.archiving.filter((p) => p !== app.packageName) }));
    }
    if (this.isDisposed) return;
    this.services.toast.show(this.services.texts().apkArchived).catch(logError);
    this.refreshArchives().catch(logError);
  }

  /** Offers the APK under its own file name on the device. */
  async shareApp(app: InstalledApp): Promise<void> {
    const { mimeTypeFor } = await import('./mime-type');
    await this.services.share.sharePaths([app.apkFilePath], [mimeTypeFor(app.apkFilePath)]).catch(logError);
  }

  openStorePage(app: InstalledApp): void {
    this.services.installer.openStorePage(app.packageName, '', false).catch(logError);
  }

  /** Opens the archive's sheet; its size is read again for the header. */
  async openArchive(row: ArchiveRow): Promise<void> {
    this.update({ archiveSheet: row, confirmingDelete: false });
    const size = await this.services.archives.archiveSize(row.path).catch(() => undefined);
    this.update((s) => {
      if (s.archiveSheet?.path !== row.path) return {};
      const { size: _old, ...rest } = s.archiveSheet;
      return { archiveSheet: size === undefined ? rest : { ...rest, size } };
    });
  }

  closeArchiveSheet(): void {
    this.update({ archiveSheet: undefined, confirmingDelete: false });
  }

  /** Hands "setup.apk" to the package installer, after asking for the install permission. */
  async installArchive(row: ArchiveRow): Promise<void> {
    await this.services.archives.ensureInstallPermission().catch(logError);
    this.services.installer.installFromFile(row.apkPath).catch(logError);
  }

  /** Offers the file as setup.apk, whatever the app's name. */
  async shareArchive(row: ArchiveRow): Promise<void> {
    const { mimeTypeFor } = await import('./mime-type');
    await this.services.share.sharePaths([row.apkPath], [mimeTypeFor(row.apkPath)]).catch(logError);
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
