import { afterFrame } from '../kit/after-frame';
import { Store } from '../kit/observable';
import { whenIdle } from '../kit/when-idle';
import type { StringCatalogue } from '../l10n/string-catalogue';
import type { VersionCode } from '../platform/apk-inspector';
import type { InstalledAppsService } from '../platform/installed-apps';
import { type ApkInstallerService, INSTALL_ABORTED } from '../platform/installer';
import type { ShareService } from '../platform/share';
import type { ToastService } from '../platform/toast';
import { type ArchiveCheck, archiveChecks, type InstalledFacts } from './archive-checks';
import type { ApkFactsCache, ArchiveReading } from './archive-facts';
import { archivedVersions } from './archive-marks';
import { type ArchiveList, type ArchiveRow, archiveList, readArchiveRow } from './archive-row';
import type { ArchiveProgress, ArchiveStore, InProgressFlag } from './archive-store';
import {
  type ArchiveFailureReason,
  type BatchFailure,
  type BatchOutcome,
  type BatchRun,
  type BatchTexts,
  batchSummary,
  failureReason,
  reasonText,
} from './batch-archiving';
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

/** Rows drawn before the rest of the installed list is made: more than any screen shows. */
export const FIRST_SCREEN_ROWS = 48;
/** The longest the rest of the list waits for a moment with nothing to do, once those rows are drawn. */
const FIRST_SCREEN_IDLE_MS = 200;

export type TabIndex = 0 | 1;
export const INSTALLED_TAB: TabIndex = 0;
export const ARCHIVED_TAB: TabIndex = 1;

/** What a tab shows: nothing yet, the spinner, or its content. */
export type TabBody<T> = { kind: 'empty' } | { kind: 'progress' } | { kind: 'content'; content: T };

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
  archiveTab: TabBody<ArchiveList>;
  /** The app whose sheet is open. */
  appSheet?: InstalledApp;
  /** The archive whose sheet is open. */
  archiveSheet?: ArchiveRow;
  /** The delete confirmation is open over the archive sheet. */
  confirmingDelete: boolean;
  /** Package names being archived right now. */
  archiving: readonly string[];
  /** What each archive folder's APK files told, by folder path: read in the background. */
  archiveReadings: ReadonlyMap<string, ArchiveReading>;
  /** The newest archived version code of each package, for the installed rows' marks. */
  archivedVersions: ReadonlyMap<string, VersionCode>;
  /** The checks of the open archive sheet, once they are known. */
  archiveChecks?: { readonly path: string; readonly checks: readonly ArchiveCheck[] };
  /** Bytes copied so far of each archiving under way, by package name. */
  archiveProgress: Readonly<Record<string, ArchiveProgress>>;
  /** Package names chosen for a batch archiving, in the order chosen; undefined when not selecting. */
  selection: readonly string[] | undefined;
  /** The batch archiving under way. */
  batch: BatchRun | undefined;
  /** The apps the last batch could not archive, while the dialog naming them is open. */
  batchFailures: readonly BatchFailure[] | undefined;
}

/** Archive folders read between two updates of the marks. */
const FACTS_CHUNK = 25;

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
}

const logError = (error: unknown) => console.error(error);

/** An archive's icon as its row first read it: the bytes, none (no readable picture), or not known yet. */
interface ArchiveIcon {
  readonly reading: Promise<Uint8Array | undefined>;
  bytes?: Uint8Array | null;
}

/**
 * The apps list screen: the installed apps (cached for as long as the screen is shown, then
 * filtered by the switch and the search), the archives, and the actions of both sheets.
 */
export class AppsListState extends Store<AppsListSnapshot> {
  private readonly permissionsFlag: InProgressFlag = { inProgress: false };
  private started = false;
  private factsGeneration = 0;
  private showFirstRows?: () => void;
  /** The query of the installed apps on its way, if one is. */
  private listing?: Promise<void>;
  /** The last keystroke's search, which the next one narrows when it extends the text. */
  private lastSearch?: AppSearch;
  /** Settles once the installed tab first shows rows: archive facts are read only after that. */
  private readonly firstRows = new Promise<void>((resolve) => {
    this.showFirstRows = resolve;
  });
  /**
   * The icons of the listed archives, by folder, read when a row is first drawn and kept until
   * the archives are listed again: a row scrolled away and back keeps its look.
   */
  private archiveIcons = new Map<string, ArchiveIcon>();
  /** Each archiving under way, by package name; settles when it ends, whatever its outcome. */
  private readonly running = new Map<string, Promise<void>>();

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
      archiveReadings: new Map(),
      archivedVersions: new Map(),
      archiveProgress: {},
      selection: undefined,
      batch: undefined,
      batchFailures: undefined,
    });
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
    this.update({ archiveTab: { kind: 'progress' } });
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
    this.update((s) => {
      if (!s.selection) return { allApps: apps };
      const listed = new Set(apps.map((a) => a.packageName));
      return { allApps: apps, selection: s.selection.filter((p) => listed.has(p)) };
    });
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
    this.archiveIcons = new Map();
    this.update((s) => ({
      archiveTab: { kind: 'content', content: archiveList(rows, entries.length === 0, s.searchText) },
    }));
    void this.readArchiveFacts(rows);
  }

  /**
   * The icon of a listed archive ("image.jpeg"), or undefined when it has none that reads: read
   * once for the list, when its row (or its sheet) first asks.
   */
  archiveIcon(row: ArchiveRow): Promise<Uint8Array | undefined> {
    return this.iconOf(row).reading;
  }

  /** The icon already read for this archive's row: its bytes, null when it has none, undefined when not read yet. */
  archiveIconNow(row: ArchiveRow): Uint8Array | null | undefined {
    return this.archiveIcons.get(row.path)?.bytes;
  }

  private iconOf(row: ArchiveRow): ArchiveIcon {
    const known = this.archiveIcons.get(row.path);
    if (known) return known;
    const reading = this.services.archives.archiveIcon(row.path).catch(() => undefined);
    const icon: ArchiveIcon = { reading };
    void reading.then((bytes) => {
      icon.bytes = bytes ?? null;
    });
    this.archiveIcons.set(row.path, icon);
    return icon;
  }

  private withReadings(readings: ReadonlyMap<string, ArchiveReading>): Partial<AppsListSnapshot> {
    return { archiveReadings: readings, archivedVersions: archivedVersions(readings.values()) };
  }

  /**
   * Reads what the archives' APK files tell, after the installed tab's first rows have been
   * drawn, a few folders at a time, the marks following each batch. Folders gone since the
   * last listing lose their readings at once; a later listing's reading supersedes this one.
   */
  private async readArchiveFacts(rows: readonly ArchiveRow[]): Promise<void> {
    const generation = ++this.factsGeneration;
    await this.firstRows;
    const current = () => !this.isDisposed && generation === this.factsGeneration;
    if (!current()) return;
    const listed = new Set(rows.map((row) => row.path));
    this.update((s) =>
      this.withReadings(new Map([...s.archiveReadings].filter(([path]) => listed.has(path)))),
    );
    for (let i = 0; i < rows.length; i += FACTS_CHUNK) {
      const chunk = rows.slice(i, i + FACTS_CHUNK);
      const readings = await Promise.all(chunk.map((row) => this.services.facts.readArchive(row)));
      if (!current()) return;
      this.update((s) => {
        const next = new Map(s.archiveReadings);
        chunk.forEach((row, j) => {
          const reading = readings[j];
          if (reading) next.set(row.path, reading);
        });
        return this.withReadings(next);
      });
    }
  }

  /** The installed app of the archive's package, as its own APK file tells it (its record if unreadable). */
  private async installedFacts(reading: ArchiveReading) {
    if (reading.base.kind !== 'facts') return undefined;
    return this.installedFactsOf(reading.base.facts.packageName);
  }

  /**
   * The installed app of a package, as its own APK file tells it (its record if unreadable);
   * undefined when it is not installed. Waits for the installed list's first rows.
   */
  async installedFactsOf(packageName: string): Promise<InstalledFacts | undefined> {
    await this.firstRows;
    const app = this.getSnapshot().allApps.find((a) => a.packageName === packageName);
    if (!app || !(await this.services.installedApps.isInstalled(packageName).catch(() => false)))
      return undefined;
    const [own] = await this.services.facts.read([app.apkFilePath]);
    return own?.kind === 'facts' && own.facts.packageName === packageName
      ? {
          versionCode: own.facts.versionCode,
          ...(own.facts.signers ? { signers: own.facts.signers } : {}),
          ...(own.facts.signingHistory ? { signingHistory: own.facts.signingHistory } : {}),
        }
      : { versionCode: app.versionCode };
  }

  /** Works out the open sheet's checks; the sheet shows at once and the checks when known. */
  private async checkArchive(row: ArchiveRow): Promise<void> {
    const [reading, sdkInt] = await Promise.all([
      this.services.facts.readArchive(row),
      this.services.facts.deviceSdkInt().catch(() => Number.NaN),
    ]);
    // The archives are listed before the installed apps: a sheet opened that early compares
    // with the installed app once the list knows it, never with an app taken as missing.
    await this.firstRows;
    const checks = archiveChecks(reading, await this.installedFacts(reading), sdkInt);
    this.update((s) => {
      if (s.archiveSheet?.path !== row.path) return {};
      const readings = new Map(s.archiveReadings).set(row.path, reading);
      return { ...this.withReadings(readings), archiveChecks: { path: row.path, checks } };
    });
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
      ...(s.selection ? { selection: s.selection.filter((p) => p !== app.packageName) } : {}),
    }));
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
  private archiveFiles(app: InstalledApp, inBatch = false): Promise<void> {
    const { packageName } = app;
    this.update((s) => ({ archiving: [...s.archiving, packageName] }));
    // One change for both places that show the bytes, so the screen draws once per report.
    const report = (progress: ArchiveProgress) =>
      this.update((s) => ({
        archiveProgress: { ...s.archiveProgress, [packageName]: progress },
        ...(inBatch && s.batch ? { batch: { ...s.batch, progress } } : {}),
      }));
    const work = (async () => {
      try {
        await this.services.archives.createArchive(
          app.apkFilePath,
          app.appName,
          iconBytesOf(app),
          app.splitApkPaths,
          report,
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
    if (this.getSnapshot().batch) return;
    this.update((s) => ({
      selection: s.selection?.includes(app.packageName)
        ? s.selection
        : [...(s.selection ?? []), app.packageName],
    }));
  }

  /**
   * A tap on an installed row: while selecting it adds or removes the app (removing the last
   * one ends the selection) and opens nothing; otherwise it opens the app's sheet.
   */
  async tapApp(app: InstalledApp): Promise<void> {
    const { selection, batch } = this.getSnapshot();
    if (batch) return;
    if (!selection) return this.openApp(app);
    const next = selection.includes(app.packageName)
      ? selection.filter((p) => p !== app.packageName)
      : [...selection, app.packageName];
    this.update({ selection: next.length > 0 ? next : undefined });
  }

  /**
   * Back, or the app bar's close button: a batch under way is cancelled (between apps), else
   * the selection ends. Answers false when there was neither, so Back goes on to the guard.
   */
  leaveSelection(): boolean {
    const { selection, batch } = this.getSnapshot();
    if (batch) {
      this.cancelBatch();
      return true;
    }
    if (!selection) return false;
    this.update({ selection: undefined });
    return true;
  }

  /** The app being archived finishes; no further app of the batch starts. */
  cancelBatch(): void {
    const { batch } = this.getSnapshot();
    if (batch && !batch.cancelling) this.update({ batch: { ...batch, cancelling: true } });
  }

  /**
   * Archives the selected apps one after the other, in the list's order, each by the rules of
   * a single archiving: it must still be installed (an app gone leaves the list), then its
   * files as from its sheet; an app without an icon is archived without one. One toast sums
   * it up instead of one per app; the apps that failed, with why, stay for the dialog.
   */
  async archiveSelection(): Promise<BatchOutcome | undefined> {
    const { selection, batch, allApps } = this.getSnapshot();
    if (!selection || batch) return undefined;
    const chosen = new Set(selection);
    const apps = allApps.filter((a) => chosen.has(a.packageName));
    let archived = 0;
    const failures: BatchFailure[] = [];
    for (const [i, app] of apps.entries()) {
      if (this.isDisposed || this.getSnapshot().batch?.cancelling) break;
      this.update({ batch: { index: i + 1, count: apps.length, appName: app.appName, cancelling: false } });
      const reason = await this.archiveInBatch(app);
      if (reason) failures.push({ appName: app.appName, packageName: app.packageName, reason });
      else archived++;
    }
    const outcome: BatchOutcome = { archived, failures };
    this.update({
      batch: undefined,
      selection: undefined,
      batchFailures: failures.length > 0 ? failures : undefined,
    });
    if (this.isDisposed) return outcome;
    this.services.toast.show(batchSummary(outcome, this.services.texts())).catch(logError);
    this.refreshArchives().catch(logError);
    return outcome;
  }

  /** One app of a batch; answers why it failed, or undefined when it was archived. */
  private async archiveInBatch(app: InstalledApp): Promise<ArchiveFailureReason | undefined> {
    if (!(await this.stillInstalled(app))) return 'notInstalled';
    // An archiving of it from its sheet still runs: it ends first, then this one replaces it.
    await this.running.get(app.packageName);
    try {
      await this.archiveFiles(app, true);
      return undefined;
    } catch (error) {
      logError(error);
      return failureReason(error);
    }
  }

  /** The dialog naming the apps a batch could not archive was closed. */
  closeBatchFailures(): void {
    this.update({ batchFailures: undefined });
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
    this.update({ archiveSheet: row, confirmingDelete: false, archiveChecks: undefined });
    this.checkArchive(row).catch(logError);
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
    this.update({ archiveSheet: undefined, confirmingDelete: false, archiveChecks: undefined });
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
