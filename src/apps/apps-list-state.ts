import { Store } from '../kit/observable';
import type { StringCatalogue } from '../l10n/string-catalogue';
import type { InstalledAppsService } from '../platform/installed-apps';
import type { ApkInstallerService } from '../platform/installer';
import type { ShareService } from '../platform/share';
import type { ToastService } from '../platform/toast';
import { AppSheetState } from './app-sheet-state';
import type { ApkFactsCache } from './archive-facts';
import { ArchiveFactsState } from './archive-facts-state';
import { ArchiveSheetState } from './archive-sheet-state';
import type { ArchiveStore } from './archive-store';
import { ArchiveTabState } from './archive-tab-state';
import { ArchiveVersionsState } from './archive-versions-state';
import type { BatchTexts } from './batch-archiving';
import { BatchState } from './batch-state';
import type { InstalledApp } from './installed-app';
import { InstalledTabState } from './installed-tab-state';
import { UpdateArchiving, type UpdateArchivingServices } from './update-archiving';

export type TabIndex = 0 | 1;
export const INSTALLED_TAB: TabIndex = 0;
export const ARCHIVED_TAB: TabIndex = 1;

export interface AppsListSnapshot {
  tab: TabIndex;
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
 * The apps list screen: its two tabs, the selection and batch archiving of installed apps,
 * the two sheets and what the archives' APKs tell, each its own state object, composed here
 * and read by the views from here. It holds only which tab is shown.
 */
export class AppsListState extends Store<AppsListSnapshot> {
  private started = false;
  /** The "Installed" tab: the listing of the installed apps, the system apps switch and the search. */
  readonly installed: InstalledTabState;
  /** What the archives' APK files tell: their readings, the installed rows' marks, a sheet's checks. */
  readonly facts: ArchiveFactsState;
  /** The selection of installed apps and the batch archiving of them. */
  readonly batches: BatchState;
  /** The "Archived" tab. */
  readonly archiveList: ArchiveTabState;
  /** The installed app's sheet, and the archivings under way. */
  readonly appSheet: AppSheetState;
  /** The archive's sheet. */
  readonly archiveSheet: ArchiveSheetState;
  /** The earlier versions of the archive whose sheet is open. */
  readonly versions: ArchiveVersionsState;
  /** The archiving of updates, started once the first listing is whole. */
  private readonly updates?: UpdateArchiving;

  constructor(services: AppsListServices) {
    super({ tab: INSTALLED_TAB });
    const { installedApps, archives, installer, share, toast, texts } = services;
    const listArchives = () => {
      this.archiveList.refresh().catch(logError);
    };
    // A batch, or an earlier version deleted, lists them again only while the screen is shown.
    const archivesChanged = () => {
      if (!this.isDisposed) listArchives();
    };
    this.installed = new InstalledTabState({
      installedApps,
      archives,
      // A selected app that the list no longer holds cannot stay selected.
      listed: (apps) => this.batches.keepListed(new Set(apps.map((a) => a.packageName))),
      firstListing: () => this.updates?.start().catch(logError),
      searchClosed: listArchives,
    });
    this.appSheet = new AppSheetState({
      archives,
      installer,
      share,
      toast,
      texts,
      stillInstalled: (app) => this.installed.stillInstalled(app),
      archivesChanged: listArchives,
    });
    this.batches = new BatchState({
      allApps: () => this.installed.getSnapshot().allApps,
      stillInstalled: (app) => this.installed.stillInstalled(app),
      archivingOf: (packageName) => this.appSheet.archivingOf(packageName),
      archive: (app, options, onProgress) => this.appSheet.archiveFiles(app, options, onProgress),
      roomFor: (apps, options) =>
        archives.roomFor(apps, { sharedCopy: options.sharedCopy !== false }).catch((error: unknown) => {
          // Room that cannot be measured stops nothing: each archiving fails in its own way if it must.
          logError(error);
          return undefined;
        }),
      toast: (text) => {
        toast.show(text).catch(logError);
      },
      texts,
      archivesChanged,
    });
    this.facts = new ArchiveFactsState({
      facts: services.facts,
      installedApps,
      allApps: () => this.installed.getSnapshot().allApps,
      firstRows: this.installed.firstRows,
    });
    this.archiveList = new ArchiveTabState({
      archives,
      facts: this.facts,
      searchText: () => this.installed.getSnapshot().searchText,
      firstRows: this.installed.firstRows,
    });
    this.versions = new ArchiveVersionsState({
      archives,
      checksOf: (row) => this.facts.checksOf(row),
      changed: archivesChanged,
    });
    this.archiveSheet = new ArchiveSheetState({
      archives,
      installer,
      share,
      toast,
      texts,
      facts: this.facts,
      versions: this.versions,
      archivesChanged: listArchives,
    });
    if (services.updates) {
      this.updates = new UpdateArchiving(services.updates, {
        disposed: () => this.isDisposed,
        relist: () => this.installed.relist(),
        installedApps: () => this.installed.getSnapshot().allApps,
        runBatch: (apps, options) => this.batches.run(apps, options),
      });
    }
  }

  override dispose(): void {
    this.updates?.stop();
    this.versions.dispose();
    this.facts.dispose();
    this.batches.dispose();
    this.archiveList.dispose();
    this.archiveSheet.dispose();
    this.appSheet.dispose();
    this.installed.dispose();
    super.dispose();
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
    this.installed.showProgress();
    this.archiveList.showProgress();
    void this.installed.reload();
    this.archiveList.refresh().catch(logError);
  }

  /** A tab chosen by a tap or a swipe. Showing the archive tab anew builds its rows again. */
  selectTab(tab: TabIndex): void {
    this.update({ tab });
    if (tab === ARCHIVED_TAB) this.archiveList.rebuild();
  }

  /**
   * A tap on an installed row: while selecting it adds or removes the app (removing the last
   * one ends the selection) and opens nothing; otherwise it opens the app's sheet.
   */
  async tapApp(app: InstalledApp): Promise<void> {
    if (!this.batches.tap(app)) await this.appSheet.open(app);
  }
}
