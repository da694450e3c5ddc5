import { Store } from '../kit/observable';
import type { StringCatalogue } from '../l10n/string-catalogue';
import type { ApkInstallerService } from '../platform/installer';
import type { ShareService } from '../platform/share';
import type { ToastService } from '../platform/toast';
import type { ArchiveProgress, ArchiveStore } from './archive-store';
import { type BatchTexts, failureReason, reasonText } from './batch-archiving';
import type { BatchOptions } from './batch-state';
import { type InstalledApp, iconBytesOf } from './installed-app';
import { shareApks } from './share-apks';

export interface AppSheetSnapshot {
  /** The app whose sheet is open. */
  app?: InstalledApp;
  /** Package names being archived right now. */
  archiving: readonly string[];
  /** Bytes copied so far of each archiving under way, by package name. */
  archiveProgress: Readonly<Record<string, ArchiveProgress>>;
}

/** What the app sheet needs of the apps list it opens over. */
export interface AppSheetHost {
  archives: ArchiveStore;
  installer: ApkInstallerService;
  share: ShareService;
  toast: ToastService;
  texts(): Pick<StringCatalogue, 'apkArchived'> & BatchTexts;
  /** Asks whether the app is still installed; an app that has gone leaves the list. */
  stillInstalled(app: InstalledApp): Promise<boolean>;
  /** An app was archived from its sheet: the archives are listed again. */
  archivesChanged(): void;
}

const logError = (error: unknown) => console.error(error);

/**
 * The installed app's sheet and its actions (archive, share, the store page), and every
 * archiving under way, the sheet's and a batch's alike: each app counts as archiving, with
 * its bytes copied, until its files are written or have failed.
 */
export class AppSheetState extends Store<AppSheetSnapshot> {
  /** Each archiving under way, by package name; settles when it ends, whatever its outcome. */
  private readonly running = new Map<string, Promise<void>>();

  constructor(private readonly host: AppSheetHost) {
    super({ archiving: [], archiveProgress: {} });
  }

  /**
   * A tap on an installed app: an app uninstalled meanwhile leaves the list and opens
   * nothing; any other opens its sheet, an app without an icon too (the sheet shows the
   * default icon, and its archive has no picture), so that every app can be archived.
   */
  async open(app: InstalledApp): Promise<void> {
    if (!(await this.host.stillInstalled(app))) return;
    this.update({ app });
  }

  close(): void {
    this.update({ app: undefined });
  }

  isArchiving(app: InstalledApp): boolean {
    return this.getSnapshot().archiving.includes(app.packageName);
  }

  /** The archiving of the app under way, if one is; it settles when it ends, whatever its outcome. */
  archivingOf(packageName: string): Promise<void> | undefined {
    return this.running.get(packageName);
  }

  /** Progress reported since the last frame, by package name: shown together, once a frame. */
  private readonly progressToShow = new Map<string, ArchiveProgress>();

  /**
   * Shows an archiving's progress with the next frame: the copies report it several times a
   * frame, and each report drawn at once would hold the next copy back by a render.
   */
  private showProgress(packageName: string, progress: ArchiveProgress): void {
    const first = this.progressToShow.size === 0;
    this.progressToShow.set(packageName, progress);
    if (!first) return;
    const show = () => {
      const shown = [...this.progressToShow];
      this.progressToShow.clear();
      if (this.isDisposed) return;
      this.update((s) => {
        // An archiving that has ended meanwhile shows no progress any more.
        const still = shown.filter(([name]) => s.archiving.includes(name));
        return still.length === 0
          ? {}
          : { archiveProgress: { ...s.archiveProgress, ...Object.fromEntries(still) } };
      });
    };
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(show);
    else show();
  }

  /**
   * Archives the app's APK and icon, then tells the user and lists the archives again. A
   * second archiving of an app whose archiving runs is refused. A failure is told in a toast
   * with the words a batch uses for it, and lists nothing again (the folder is as it was).
   */
  async archive(app: InstalledApp): Promise<void> {
    if (this.isArchiving(app)) return;
    try {
      await this.archiveFiles(app);
    } catch (error) {
      logError(error);
      if (!this.isDisposed) {
        this.host.toast.show(reasonText(failureReason(error), this.host.texts())).catch(logError);
      }
      return;
    }
    if (this.isDisposed) return;
    this.host.toast.show(this.host.texts().apkArchived).catch(logError);
    this.host.archivesChanged();
  }

  /**
   * The files of one archiving, the same for an app archived from its sheet and for each app
   * of a batch: the app counts as archiving meanwhile, with its bytes copied. Throws its failure.
   */
  archiveFiles(
    app: InstalledApp,
    options: BatchOptions = {},
    onProgress?: (progress: ArchiveProgress) => void,
  ): Promise<void> {
    const { packageName } = app;
    this.update((s) => ({ archiving: [...s.archiving, packageName] }));
    const report = (progress: ArchiveProgress) => {
      this.showProgress(packageName, progress);
      onProgress?.(progress);
    };
    const work = (async () => {
      try {
        await this.host.archives.createArchive(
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

  /**
   * Offers the APK under its own file name on the device; a split app is offered as one
   * "<name>.apks" bundle of all its APKs, made afresh in the cache folder.
   */
  async share(app: InstalledApp): Promise<void> {
    await shareApks(this.host, app.appName, [app.apkFilePath, ...app.splitApkPaths]);
  }

  openStorePage(app: InstalledApp): void {
    this.host.installer.openStorePage(app.packageName, '', false).catch(logError);
  }
}
