import { Store } from '../kit/observable';
import { sharedKey } from '../kit/shared-objects';
import type { StringCatalogue } from '../l10n/string-catalogue';
import type { ApkInspector } from '../platform/apk-inspector';
import type { AppProcess } from '../platform/app-process';
import type { DocumentPicker, PickedDocument } from '../platform/document-picker';
import type { FileSystem } from '../platform/files';
import { type ApkInstallerService, INSTALL_ABORTED } from '../platform/installer';
import type { ToastService } from '../platform/toast';
import { type ArchiveCheck, archiveChecks, type InstalledFacts, lacksDeviceAbi } from './archive-checks';
import type { ArchiveProgress, ArchiveStore } from './archive-store';
import { entryName, isSafeArchiveName, join } from './archive-store';
import { type BatchTexts, failureReason, reasonText } from './batch-archiving';
import type { RefusalReason } from './bundle-reader';
import type { OpenedFile, OpeningProgress } from './opened-file';

/** The texts a refusal is told with, by reason. */
export const REFUSAL_TEXT = {
  notApk: 'refusedNotApk',
  encrypted: 'refusedEncrypted',
  noBaseApk: 'refusedNoBaseApk',
  twoApps: 'refusedTwoApps',
  twoVersions: 'refusedTwoVersions',
  tooManyFiles: 'refusedTooManyFiles',
  tooLarge: 'refusedTooLarge',
  badName: 'refusedBadName',
  damaged: 'refusedDamaged',
  unreadable: 'refusedUnreadable',
  storageFull: 'reasonStorageFull',
} as const satisfies Record<RefusalReason, keyof StringCatalogue>;

export interface OpenFileSnapshot {
  /** The document being copied and read: its sheet shows the progress. */
  opening?: { name: string; progress?: OpeningProgress };
  /** The file whose sheet is open, read. */
  file?: OpenedFile;
  /** Its checks before install, once known. */
  checks?: readonly ArchiveCheck[];
  installing: boolean;
  /** Bytes copied into the archive folder, while "Add to archive" runs. */
  archiving?: ArchiveProgress;
  /** Why the last file was refused, while the dialog saying so is open. */
  refused?: { name: string; reason: RefusalReason };
}

/** What the screen under the sheet lends it while it is shown: the apps list. */
export interface OpenFileHost {
  /** The installed app of a package, for the checks. */
  installedFacts(packageName: string): Promise<InstalledFacts | undefined>;
  /** An archive was added: the archive list is read again. */
  archived(): void;
}

export interface OpenFileServices {
  documents: DocumentPicker;
  files: FileSystem;
  inspector: ApkInspector;
  archives: ArchiveStore;
  installer: ApkInstallerService;
  toast: ToastService;
  appProcess: AppProcess;
  texts: () => Pick<StringCatalogue, 'apkArchived' | 'appNotInstalled'> & BatchTexts;
}

/** The temporary places of openings: `opened-<process start>-<n>` in the app's cache. */
const OPENED_FOLDER = /^opened-(\d+)-\d+$/;

const logError = (error: unknown) => console.error(error);

/**
 * A file the person opened (from the drawer's document picker, or handed in by another app)
 * and its sheet: read into a temporary place of the cache, then installed or archived. The
 * sheet shows over the apps list only: a document handed in while the launcher or the consent
 * screen is up waits until the apps list is shown. The temporary place goes once the sheet is
 * closed and no install of it runs.
 */
export class OpenFileState extends Store<OpenFileSnapshot> {
  /** The apps lists shown, the one on top last (the drawer can stack a second one). */
  private readonly hosts: OpenFileHost[] = [];
  private count = 0;
  /** The handed-in document taken before the apps list was shown. */
  private waiting?: PickedDocument;
  private swept?: Promise<void>;
  private stopListening?: () => void;

  constructor(private readonly services: OpenFileServices) {
    super({ installing: false });
  }

  /**
   * The apps list is shown: documents handed in are opened from now on, the one that started
   * the app first. Answers the detach, for when the apps list goes.
   */
  attach(host: OpenFileHost): () => void {
    this.hosts.push(host);
    this.stopListening ??= this.services.documents.onHanded(() => void this.openHanded());
    void this.openHanded();
    return () => {
      const at = this.hosts.lastIndexOf(host);
      if (at >= 0) this.hosts.splice(at, 1);
    };
  }

  private async openHanded(): Promise<void> {
    const document = this.waiting ?? (await this.services.documents.takeHanded().catch(logError));
    this.waiting = undefined;
    if (!document) return;
    if (!this.host || this.busy()) {
      this.waiting = document;
      return;
    }
    await this.open(document);
  }

  private get host(): OpenFileHost | undefined {
    return this.hosts.at(-1);
  }

  private busy(): boolean {
    const s = this.getSnapshot();
    return s.opening !== undefined || s.file !== undefined;
  }

  /** The drawer's entry: the system's document picker, then the chosen file's sheet. */
  async pickAndOpen(): Promise<void> {
    if (this.busy()) return;
    const document = await this.services.documents.pick().catch(logError);
    if (document) await this.open(document);
  }

  /**
   * Removes the temporary places that earlier processes left (a process ended while one was
   * open); this process's stay. Once per run: at start-up, or before the first opening.
   */
  sweepEarlierOpenings(): Promise<void> {
    this.swept ??= (async () => {
      const cache = await this.services.archives.cacheFolder();
      if (!(await this.services.files.isDirectory(cache))) return;
      for (const entry of await this.services.files.readdir(cache)) {
        const stamp = OPENED_FOLDER.exec(entryName(entry.path))?.[1];
        if (entry.isDirectory && stamp && Number(stamp) !== this.services.appProcess.startedAtMs)
          await this.services.files.removeRecursive(entry.path).catch(logError);
      }
    })().catch(logError);
    return this.swept;
  }

  async open(document: PickedDocument): Promise<void> {
    if (this.busy()) return;
    const name = document.name ?? '';
    this.update({ opening: { name }, refused: undefined, checks: undefined });
    const cache = await this.services.archives.cacheFolder();
    await this.sweepEarlierOpenings();
    const folder = join(cache, `opened-${this.services.appProcess.startedAtMs}-${++this.count}`);
    // The readers of APKs and bundles are loaded when a file is first opened, not at start-up.
    const { openFile, FileRefusedError } = await import('./opened-file');
    try {
      if (!(await this.services.files.exists(cache))) await this.services.files.mkdir(cache);
      const file = await openFile(this.services, document, folder, (progress) =>
        this.update((s) => (s.opening ? { opening: { name, progress } } : {})),
      );
      if (!this.getSnapshot().opening) {
        // The sheet was closed while the file was read.
        await this.services.files.removeRecursive(file.folder).catch(logError);
        return;
      }
      this.update({ opening: undefined, file });
      void this.check(file);
    } catch (error) {
      logError(error);
      const reason = error instanceof FileRefusedError ? error.reason : 'unreadable';
      const wanted = this.getSnapshot().opening !== undefined;
      this.update({ opening: undefined, ...(wanted ? { refused: { name, reason } } : {}) });
    }
  }

  /** The checks before install, against the installed app and the phone. */
  private async check(file: OpenedFile): Promise<void> {
    const { inspector } = this.services;
    const [sdkInt, abis, installed] = await Promise.all([
      inspector.deviceSdkInt().catch(() => Number.NaN),
      inspector.deviceAbis().catch((): string[] => []),
      this.host?.installedFacts(file.base.packageName).catch(() => undefined),
    ]);
    const reading = {
      base: { kind: 'facts' as const, facts: file.base },
      splits: file.splits.map((facts) => ({ kind: 'facts' as const, facts })),
    };
    const checks = archiveChecks(reading, installed, sdkInt);
    if (lacksDeviceAbi(file.abis, abis)) checks.push('otherAbi');
    this.update((s) => (s.file === file ? { checks } : {}));
  }

  /** "Install": every APK of the file in one installer session. */
  async install(): Promise<void> {
    const { file, installing } = this.getSnapshot();
    if (!file || installing) return;
    this.update({ installing: true });
    let told = true;
    try {
      await this.services.archives.ensureInstallPermission().catch(logError);
      const outcome = await this.services.installer.installFromFiles(file.apkPaths);
      if (!outcome.installed && outcome.code !== INSTALL_ABORTED) {
        console.warn(`${file.name} was not installed: ${outcome.message ?? outcome.code}`);
        told = false;
      }
    } catch (error) {
      logError(error);
      told = false;
    } finally {
      this.update({ installing: false });
      await this.releaseIfClosed(file);
    }
    if (!told) this.services.toast.show(this.services.texts().appNotInstalled).catch(logError);
  }

  /**
   * "Add to archive": files the APKs under the app's name as an archiving by hand does, the
   * APK's own icon as its picture (none when it has none), and no copy on shared storage.
   */
  async addToArchive(): Promise<void> {
    const { file, archiving } = this.getSnapshot();
    if (!file || archiving) return;
    const name = isSafeArchiveName(file.name) ? file.name : file.base.packageName;
    const [base = '', ...splits] = file.apkPaths;
    this.update({ archiving: { copied: 0, total: file.size } });
    try {
      await this.services.archives.createArchive(
        base,
        name,
        file.icon,
        splits,
        (progress) => this.update({ archiving: progress }),
        { sharedCopy: false },
      );
    } catch (error) {
      logError(error);
      this.services.toast.show(reasonText(failureReason(error), this.services.texts())).catch(logError);
      return;
    } finally {
      this.update({ archiving: undefined });
      await this.releaseIfClosed(file);
    }
    this.services.toast.show(this.services.texts().apkArchived).catch(logError);
    // Every apps list shown lists its archives again, the one under a second one too.
    for (const host of this.hosts) host.archived();
  }

  /** The sheet closed: its temporary place goes, once no install or archiving of it runs. */
  close(): void {
    const { file } = this.getSnapshot();
    this.update({ file: undefined, opening: undefined, checks: undefined });
    if (file) void this.releaseIfClosed(file);
    if (this.waiting) void this.openHanded();
  }

  /** Removes the file's temporary place when its sheet is closed and nothing reads it any more. */
  private async releaseIfClosed(file: OpenedFile): Promise<void> {
    const now = this.getSnapshot();
    if (now.file === file || now.installing || now.archiving) return;
    await this.services.files.removeRecursive(file.folder).catch(logError);
  }

  closeRefusal(): void {
    this.update({ refused: undefined });
    if (this.waiting) void this.openHanded();
  }
}

export const OPEN_FILE_STATE = sharedKey<OpenFileState>('openFile');
