import { Store } from '../kit/observable';
import type { StringCatalogue } from '../l10n/string-catalogue';
import { type ApkInstallerService, INSTALL_ABORTED } from '../platform/installer';
import type { ShareService } from '../platform/share';
import type { ToastService } from '../platform/toast';
import type { ArchiveFactsState } from './archive-facts-state';
import type { ArchiveRow } from './archive-row';
import type { ArchiveStore } from './archive-store';
import type { ArchiveVersionsState } from './archive-versions-state';
import { shareApks } from './share-apks';

export interface ArchiveSheetSnapshot {
  /** The archive whose sheet is open. */
  row?: ArchiveRow;
  /** The delete confirmation is open over the sheet. */
  confirmingDelete: boolean;
}

/** What the archive sheet needs of the apps list it opens over. */
export interface ArchiveSheetHost {
  archives: ArchiveStore;
  installer: ApkInstallerService;
  share: ShareService;
  toast: ToastService;
  texts(): Pick<StringCatalogue, 'appNotInstalled'>;
  /** The checks of installing the open archive. */
  facts: Pick<ArchiveFactsState, 'check' | 'clearChecks'>;
  /** The earlier versions of the open archive. */
  versions: Pick<ArchiveVersionsState, 'open' | 'close'>;
  /** An archive was deleted: the archives are listed again. */
  archivesChanged(): void;
}

const logError = (error: unknown) => console.error(error);

/**
 * The archive's sheet: its header read again, its checks and earlier versions, and its actions
 * (install, share, and delete after a confirmation). Install and share take an earlier version
 * of the archive as well.
 */
export class ArchiveSheetState extends Store<ArchiveSheetSnapshot> {
  constructor(private readonly host: ArchiveSheetHost) {
    super({ confirmingDelete: false });
  }

  /** Opens the archive's sheet; its files and size are read again for the header. */
  async open(row: ArchiveRow): Promise<void> {
    this.update({ row, confirmingDelete: false });
    this.host.facts.clearChecks();
    this.host.facts.check(row, () => this.getSnapshot().row?.path === row.path).catch(logError);
    this.host.versions.open(row.path).catch(logError);
    const state = await this.host.archives.inspectArchive(row.path).catch(() => undefined);
    this.update((s) => {
      if (s.row?.path !== row.path) return {};
      const { size: _old, ...rest } = s.row;
      return {
        row:
          state?.kind === 'whole'
            ? { ...rest, size: state.size, apkPaths: state.apkPaths, damaged: false }
            : { ...rest, apkPaths: [], damaged: true },
      };
    });
  }

  close(): void {
    this.host.versions.close();
    this.host.facts.clearChecks();
    this.update({ row: undefined, confirmingDelete: false });
  }

  /**
   * Hands the archive to the package installer, after asking for the install permission:
   * "setup.apk" alone, or with its splits in one installer session. A session the installer
   * refuses is told to the user (a cancel by the person is not); nothing is deleted.
   */
  async install(row: ArchiveRow): Promise<void> {
    if (row.damaged) return;
    await this.host.archives.ensureInstallPermission().catch(logError);
    if (row.apkPaths.length <= 1) {
      this.host.installer.installFromFile(row.apkPath).catch(logError);
      return;
    }
    try {
      const outcome = await this.host.installer.installFromFiles(row.apkPaths);
      if (outcome.installed || outcome.code === INSTALL_ABORTED) return;
      console.warn(`${row.name} was not installed: ${outcome.message ?? outcome.code}`);
    } catch (error) {
      logError(error);
    }
    if (!this.isDisposed) this.host.toast.show(this.host.texts().appNotInstalled).catch(logError);
  }

  /** Offers the file as setup.apk, whatever the app's name; an archive with splits as "<name>.apks". */
  async share(row: ArchiveRow): Promise<void> {
    if (row.damaged) return;
    await shareApks(this.host, row.name, row.apkPaths.length > 0 ? row.apkPaths : [row.apkPath]);
  }

  askDelete(): void {
    this.update({ confirmingDelete: true });
  }

  /** The confirming button: the folder is gone before the refresh starts listing. */
  async deleteArchive(row: ArchiveRow): Promise<void> {
    try {
      await this.host.archives.deleteArchive(row.path);
    } catch (error) {
      logError(error);
    }
    this.host.archivesChanged();
  }

  /** The confirmation has closed, whatever the answer: the sheet closes with it. */
  deleteConfirmationClosed(): void {
    this.update({ confirmingDelete: false, row: undefined });
  }
}
