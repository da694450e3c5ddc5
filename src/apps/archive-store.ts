import { sharedKey } from '../kit/shared-objects';
import { appDataFolder, archiveRoot, joinPath as join } from '../kit/storage-layout';
import type { ApkBundleService } from '../platform/apk-bundles';
import type { ApkInspector } from '../platform/apk-inspector';
import type { AppProcess } from '../platform/app-process';
import { type DirectoryEntry, type FileSystem, FileSystemError } from '../platform/files';
import type { PathService } from '../platform/paths';
import type { Permission, PermissionService } from '../platform/permissions';
import { sortByLoweredName } from './lowered-order';

/** Where each archiving leaves its second copy, for the user's file managers. Never read back. */
export const SHARED_STORAGE_ROOT = '/storage/emulated/0/';
export const APK_FILE_NAME = 'setup.apk';
/** Holds the icon bytes as delivered, whatever their format: readers decode by content. */
export const ICON_FILE_NAME = 'image.jpeg';

/** Set while a storage permission check runs; owned by the screen that asks. */
export interface InProgressFlag {
  inProgress: boolean;
}

export class UnsafeArchiveNameError extends Error {
  constructor(readonly appName: string) {
    super(`An app named ${JSON.stringify(appName)} cannot be archived: its name is not a folder name`);
    this.name = 'UnsafeArchiveNameError';
  }
}

/**
 * Whether an app's name can be its archive folder and part of a file name on shared storage
 * without reaching outside them. Other apps' makers choose these names.
 */
export function isSafeArchiveName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !name.includes('/') && !name.includes('\0');
}

export { join };

/** A name a file can have: the app's name, with characters no file name may hold replaced. */
export function shareFileName(name: string): string {
  const cleaned = name.replaceAll('/', '_').replaceAll('\0', '_');
  return cleaned === '' || cleaned === '.' || cleaned === '..' ? 'app' : cleaned;
}

/** The text after the last "/", a trailing "/" ignored. */
export function entryName(path: string): string {
  const trimmed = path.replace(/\/+$/, '');
  return trimmed.slice(trimmed.lastIndexOf('/') + 1);
}

/*
 * Temporary names. Every file of an archiving is written under a hidden temporary name,
 * ".⟨name⟩.⟨stamp⟩-⟨count⟩.partial", and renamed into place once whole. The stamp is the start
 * time of the process that writes it (`AppProcess.startedAtMs`, one value for the whole run);
 * the count tells that process's temporary files apart. One process of the app runs at a
 * time, so a stamp that is not this process's is an earlier process's, which died or was ended
 * before it finished: the start-up sweep removes those files, and never this process's own,
 * whatever this process is writing meanwhile. Earlier versions of the app put the time of the
 * write where the stamp is: never this process's start, so their files are swept alike.
 *
 * The phone's bundle writer takes a name of the same form beside its destination, with the time
 * of its write in the stamp's place; its file belongs to whoever writes that destination.
 */

/** The parts of a temporary name, or undefined for any other name. */
function temporaryParts(name: string): { stamp: number; target: string } | undefined {
  const match = /^\.(.+)\.(\d+)-\d+\.partial$/.exec(name);
  return match ? { target: match[1] as string, stamp: Number(match[2]) } : undefined;
}

const isTemporary = (name: string) => temporaryParts(name) !== undefined;
/**
 * Of those, the temporary names of an ".apk" or ".apks" file: a shared copy's, or the one a
 * bundle writer takes beside its destination (which may itself be a temporary name).
 */
const APK_TEMPORARY_PATTERN = /\.apks?\.\d+-\d+\.partial/i;
const isApkTemporary = (name: string) => isTemporary(name) && APK_TEMPORARY_PATTERN.test(name);

/**
 * Android 12, the last version on which a file call on shared storage asks for the storage
 * permission while it is not granted.
 */
const LAST_SDK_ASKING_FOR_STORAGE = 32;

/** A file or folder that the sweep found and that is gone by the time it is removed is no failure. */
function unlessGone(error: unknown): void {
  if (!(error instanceof FileSystemError && error.code === 'ENOENT')) throw error;
}

/** Waits for every one of `work` to settle, then fails with the first failure, if any. */
async function allSettledOrThrow(work: Promise<void>[]): Promise<void> {
  const failed = (await Promise.allSettled(work)).find((r) => r.status === 'rejected');
  if (failed) throw failed.reason;
}

/** What a bundle calls the base APK, as split-APK installers expect it. */
export const BUNDLE_BASE_NAME = 'base.apk';
export const BUNDLE_EXTENSION = '.apks';

export class InvalidSplitError extends Error {
  constructor(
    readonly appName: string,
    readonly splitPath: string,
    reason: string,
  ) {
    super(`${JSON.stringify(appName)} is not archived: its split ${JSON.stringify(splitPath)} ${reason}`);
    this.name = 'InvalidSplitError';
  }
}

/** One file of an archive: where it comes from and its name in the archive folder. */
interface ArchiveFile {
  source: string;
  name: string;
}

/** How far an archiving has come, in bytes of APK files copied into the archive folder. */
export interface ArchiveProgress {
  copied: number;
  total: number;
}

/** What an archive folder holds, as far as installing and sharing it are concerned. */
export type ArchiveState =
  /** `apkPaths`: "setup.apk" first, then the splits by name; `size`: all of them together. */
  { kind: 'whole'; apkPaths: string[]; size: number } | { kind: 'damaged'; reason: string };

const isApkName = (name: string) => name.toLowerCase().endsWith('.apk');
const isHidden = (name: string) => name.startsWith('.');

/**
 * The split files of an archiving, checked before anything is written: each must lie beside
 * the base APK (where the package manager keeps an app's splits), have a name that is a file
 * name ending in ".apk", and neither repeat another nor take the name of the archive's own files.
 */
function splitFiles(appName: string, apkPath: string, splitPaths: readonly string[]): ArchiveFile[] {
  const folder = apkPath.slice(0, apkPath.lastIndexOf('/') + 1);
  const names = new Set<string>([APK_FILE_NAME, ICON_FILE_NAME, BUNDLE_BASE_NAME]);
  return splitPaths.map((path) => {
    const name = path.startsWith(folder) ? path.slice(folder.length) : undefined;
    if (name === undefined || folder === '')
      throw new InvalidSplitError(appName, path, 'is not beside its base APK');
    if (!isSafeArchiveName(name) || !isApkName(name) || isHidden(name))
      throw new InvalidSplitError(appName, path, 'has no file name of an APK');
    if (names.has(name)) throw new InvalidSplitError(appName, path, 'repeats a name of the archive');
    names.add(name);
    return { source: path, name };
  });
}

/**
 * The archives: one folder per app under ⟨app data folder⟩/archives, named after the app and
 * holding "setup.apk" (the base APK), each split APK under its own file name, and "image.jpeg".
 * The folder name is the only record of the app's name.
 */
export class ArchiveStore {
  /** Shared copies still being written; each settles without failing. */
  private readonly sharedCopies = new Set<Promise<void>>();
  /** How many temporary names this process has given. */
  private temporaryCount = 0;
  /** Archive folders an archiving of this run has worked in: the sweep never removes them. */
  private readonly foldersOfThisRun = new Set<string>();
  /** Bundles written for a share in this run (their names carry no stamp). */
  private readonly bundlesOfThisRun = new Set<string>();

  constructor(
    private readonly files: FileSystem,
    private readonly paths: PathService,
    private readonly permissions: PermissionService,
    private readonly bundles: ApkBundleService,
    private readonly appProcess: AppProcess,
    private readonly device: Pick<ApkInspector, 'deviceSdkInt'>,
  ) {}

  /** The hidden name a file of this process is written under before it is renamed into place. */
  private temporaryName(name: string): string {
    return `.${name}.${this.appProcess.startedAtMs}-${++this.temporaryCount}.partial`;
  }

  /**
   * Whether a file that the sweep finds is this process's: a temporary name with this
   * process's stamp, a bundle of a share of this run, or a temporary file a writer took beside
   * one of those.
   */
  private isOfThisProcess(path: string): boolean {
    const folder = path.slice(0, path.lastIndexOf('/'));
    let name = entryName(path);
    for (;;) {
      if (this.bundlesOfThisRun.has(join(folder, name))) return true;
      const parts = temporaryParts(name);
      if (!parts) return false;
      if (parts.stamp === this.appProcess.startedAtMs) return true;
      name = parts.target;
    }
  }

  /** The app's data folder, under which the archives live. */
  appDataFolder(): Promise<string> {
    return appDataFolder(this.paths);
  }

  archiveRoot(): Promise<string> {
    return archiveRoot(this.paths);
  }

  async archiveFolderFor(appName: string): Promise<string> {
    return join(await this.archiveRoot(), appName);
  }

  /** Where bundles made for a share go: the app's cache folder. */
  async cacheFolder(): Promise<string> {
    return join(await this.appDataFolder(), 'cache');
  }

  /**
   * Archives an app: its APKs into its archive folder and a second copy to shared storage (the
   * base APK as "<name>.apk", or for a split app a "<name>.apks" bundle), then its icon.
   *
   * Refused before anything is written when the name cannot be a folder name or a split is not
   * one of the app's own files. Every archive file is written under a hidden temporary name and
   * renamed only once all are written, so when a copy or the icon write fails nothing of this
   * archiving stays (a folder it made is removed) and an earlier archive stays whole. Splits of
   * an earlier archive that this one lacks are removed last.
   *
   * Resolves once the archive folder is complete. The shared copy starts when the archive
   * folder's files are written or have failed, and goes on independently (see
   * `sharedCopiesDone`): it may fail (shared storage not granted), and that is only logged.
   * `sharedCopy: false` writes none: a file the person opened came from their storage already.
   */
  async createArchive(
    apkPath: string,
    appName: string,
    icon: Uint8Array | undefined,
    splitApkPaths: readonly string[] = [],
    onProgress?: (progress: ArchiveProgress) => void,
    { sharedCopy = true }: { sharedCopy?: boolean } = {},
  ): Promise<void> {
    if (!isSafeArchiveName(appName)) throw new UnsafeArchiveNameError(appName);
    const splits = splitFiles(appName, apkPath, splitApkPaths);
    const root = await this.archiveRoot();
    const folder = join(root, appName);
    this.foldersOfThisRun.add(folder);
    await this.ensureFolder(root);
    const folderExisted = await this.files.exists(folder);
    await this.ensureFolder(folder);

    const archiveFiles = [{ source: apkPath, name: APK_FILE_NAME }, ...splits];
    const iconPath = join(folder, ICON_FILE_NAME);
    const iconFile = icon && { path: join(folder, this.temporaryName(ICON_FILE_NAME)), bytes: icon };
    /** Temporary files of this archiving, removed again when it fails. */
    const written: string[] = [];
    let sharedCopyStarted = !sharedCopy;
    try {
      const temporaries = await this.copyAll(archiveFiles, folder, written, iconFile, onProgress);
      const staleIcon = !iconFile && (await this.files.exists(iconPath));
      // The APKs are moved into place together, so the store takes them in one write; the
      // icon only once they are all in place, so a failed move leaves the earlier icon.
      await allSettledOrThrow(
        archiveFiles.map((file, i) => this.files.rename(temporaries[i] ?? '', join(folder, file.name))),
      );
      written.length = 0;
      const icons = iconFile
        ? this.files.rename(iconFile.path, iconPath)
        : staleIcon
          ? this.files.remove(iconPath)
          : Promise.resolve();
      // The shared copy starts beside the icon's move: it is made of the same stored contents.
      if (!sharedCopyStarted) this.startSharedCopy(apkPath, appName, splits);
      sharedCopyStarted = true;
      await icons;
    } catch (error) {
      for (const path of written) await this.files.remove(path).catch(() => undefined);
      if (!folderExisted) await this.files.removeRecursive(folder).catch(() => undefined);
      throw error;
    } finally {
      // Once the archive folder's files are written (or have failed), so as not to slow them.
      if (!sharedCopyStarted) this.startSharedCopy(apkPath, appName, splits);
    }
    await this.removeStaleSplits(folder, new Set(splits.map((s) => s.name)));
  }

  /**
   * Starts the second copy, on shared storage (never read back), on its own: its failure is
   * logged and fails nothing. It is written under a hidden temporary name and
   * renamed, so a dead process never leaves a cut copy under the real name; of two archivings
   * of one app at once, the last to finish wins.
   */
  private startSharedCopy(apkPath: string, appName: string, splits: ArchiveFile[]): void {
    const name = `${appName}${splits.length === 0 ? '.apk' : BUNDLE_EXTENSION}`;
    const temporary = `${SHARED_STORAGE_ROOT}${this.temporaryName(name)}`;
    const write =
      splits.length === 0
        ? this.files.copy(apkPath, temporary)
        : this.bundles.writeBundle(temporary, [
            { name: BUNDLE_BASE_NAME, path: apkPath },
            ...splits.map((s) => ({ name: s.name, path: s.source })),
          ]);
    const copy = write
      .then(() => this.files.rename(temporary, `${SHARED_STORAGE_ROOT}${name}`))
      .catch(async (error: unknown) => {
        console.error(error);
        await this.files.remove(temporary).catch(() => undefined);
      })
      .finally(() => this.sharedCopies.delete(copy));
    this.sharedCopies.add(copy);
  }

  /** Resolves when every shared copy started so far has been written or has failed. */
  async sharedCopiesDone(): Promise<void> {
    while (this.sharedCopies.size > 0) await Promise.all(this.sharedCopies);
  }

  /**
   * Copies the files under temporary names, one after the other, reporting the bytes done, and
   * answers those names. `beside`, a small file (the icon), is written together with the last
   * copy, so both reach the store in one write.
   */
  private async copyAll(
    files: ArchiveFile[],
    folder: string,
    written: string[],
    beside: { path: string; bytes: Uint8Array } | undefined,
    onProgress?: (progress: ArchiveProgress) => void,
  ): Promise<string[]> {
    const sizes: number[] = [];
    for (const file of files) sizes.push(await this.files.size(file.source));
    const total = sizes.reduce((sum, n) => sum + n, 0);
    let copied = 0;
    onProgress?.({ copied, total });
    const temporaries: string[] = [];
    for (const [i, file] of files.entries()) {
      const temporary = join(folder, this.temporaryName(file.name));
      temporaries.push(temporary);
      written.push(temporary);
      const writes = [this.files.copy(file.source, temporary)];
      if (i === files.length - 1 && beside) {
        written.push(beside.path);
        writes.push(this.files.writeBytes(beside.path, beside.bytes));
      }
      await allSettledOrThrow(writes);
      copied += sizes[i] ?? 0;
      onProgress?.({ copied, total });
    }
    return temporaries;
  }

  /** APK files of an earlier archive that the new one does not hold. */
  private async removeStaleSplits(folder: string, kept: Set<string>): Promise<void> {
    for (const entry of await this.files.readdir(folder)) {
      const name = entryName(entry.path);
      if (entry.isDirectory || isHidden(name) || !isApkName(name) || name === APK_FILE_NAME || kept.has(name))
        continue;
      await this.files.remove(entry.path);
    }
  }

  /** Creates one folder level when missing; another caller creating it meanwhile is no failure. */
  private async ensureFolder(path: string): Promise<void> {
    if (await this.files.exists(path)) return;
    try {
      await this.files.mkdir(path);
    } catch (error) {
      if (
        !(error instanceof FileSystemError && error.code === 'EEXIST' && (await this.files.isDirectory(path)))
      )
        throw error;
    }
  }

  /**
   * Removes what an archiving of an earlier process left: its temporary files in the archive
   * folders (their names only), a folder that held nothing else, share bundles left in the
   * cache folder, and temporary shared copies on shared storage (temporary names of ".apk" and
   * ".apks" files only: other apps keep their files there too). This process's files stay,
   * so the sweep may run beside an archiving or a share. Shared storage is swept only where it
   * can be reached without asking for a permission.
   */
  async sweepTemporaryFiles(): Promise<void> {
    const root = await this.archiveRoot();
    if (await this.files.isDirectory(root)) {
      for (const folder of await this.files.readdir(root)) {
        if (!folder.isDirectory) continue;
        const entries = await this.files.readdir(folder.path).catch((error: unknown) => {
          unlessGone(error);
          return [];
        });
        const dead = entries.filter(
          (e) => !e.isDirectory && isTemporary(entryName(e.path)) && !this.isOfThisProcess(e.path),
        );
        for (const entry of dead) await this.files.remove(entry.path).catch(unlessGone);
        if (dead.length > 0 && dead.length === entries.length && !this.foldersOfThisRun.has(folder.path))
          await this.files.removeRecursive(folder.path).catch(unlessGone);
      }
    }
    const cache = await this.cacheFolder();
    if (await this.files.isDirectory(cache)) {
      for (const entry of await this.files.readdir(cache)) {
        const name = entryName(entry.path);
        if (entry.isDirectory || !(name.endsWith(BUNDLE_EXTENSION) || isApkTemporary(name))) continue;
        if (!this.isOfThisProcess(entry.path)) await this.files.remove(entry.path).catch(unlessGone);
      }
    }
    if (await this.sharedStorageReachable()) await this.sweepSharedStorage();
  }

  /**
   * Whether shared storage can be reached without asking for a permission; the statuses are
   * only read. Up to Android 12 a file call there asks for the storage permission while it is
   * not granted, whatever all-files access reads (below Android 11, which has no such switch,
   * it reads granted); from Android 13 nothing is asked, and all-files access reaches it.
   */
  private async sharedStorageReachable(): Promise<boolean> {
    if ((await this.permissions.permissionStatus('storage')) === 'granted') return true;
    if ((await this.permissions.permissionStatus('manageExternalStorage')) !== 'granted') return false;
    return (await this.device.deviceSdkInt()) > LAST_SDK_ASKING_FOR_STORAGE;
  }

  private async sweepSharedStorage(): Promise<void> {
    let entries: DirectoryEntry[];
    try {
      entries = await this.files.readdir(SHARED_STORAGE_ROOT);
    } catch (error) {
      // Shared storage refused after all: no shared copy was written there either.
      if (error instanceof FileSystemError) return;
      throw error;
    }
    for (const entry of entries) {
      const name = entryName(entry.path);
      if (!entry.isDirectory && isApkTemporary(name) && !this.isOfThisProcess(entry.path))
        await this.files.remove(entry.path).catch(unlessGone);
    }
  }

  /**
   * Whether an archive can be installed and shared, and its APK files. An archive without a
   * readable "setup.apk" is damaged: it can only be deleted.
   */
  async inspectArchive(folder: string): Promise<ArchiveState> {
    let baseSize: number;
    try {
      baseSize = await this.files.size(join(folder, APK_FILE_NAME));
    } catch (error) {
      return { kind: 'damaged', reason: String(error) };
    }
    const splits = (await this.files.readdir(folder))
      .filter((e) => !e.isDirectory)
      .map((e) => entryName(e.path))
      .filter((name) => isApkName(name) && !isHidden(name) && name !== APK_FILE_NAME)
      .sort();
    let size = baseSize;
    for (const name of splits) size += await this.files.size(join(folder, name));
    return {
      kind: 'whole',
      apkPaths: [join(folder, APK_FILE_NAME), ...splits.map((n) => join(folder, n))],
      size,
    };
  }

  /**
   * Writes a ".apks" bundle of an app's APKs into the cache folder, named after the app, for a
   * share: `apkPaths` is the base APK first, then the splits. Returns the bundle's path.
   */
  async bundleForShare(name: string, apkPaths: readonly string[]): Promise<string> {
    const cache = await this.cacheFolder();
    await this.ensureFolder(cache);
    const destination = join(cache, `${shareFileName(name)}${BUNDLE_EXTENSION}`);
    this.bundlesOfThisRun.add(destination);
    const [base, ...splits] = apkPaths;
    await this.bundles.writeBundle(destination, [
      { name: BUNDLE_BASE_NAME, path: base ?? '' },
      ...splits.map((path) => ({ name: entryName(path), path })),
    ]);
    return destination;
  }

  /** The archive root's direct entries, files included, by lowered name; creates the root when missing. */
  async listArchives(): Promise<DirectoryEntry[]> {
    const root = await this.archiveRoot();
    await this.ensureFolder(root);
    return sortByLoweredName(await this.files.readdir(root), (entry) => entryName(entry.path));
  }

  /** Deletes an archive folder with its files; the shared copy stays. */
  async deleteArchive(folder: string): Promise<void> {
    await this.files.removeRecursive(folder);
  }

  /** The size in bytes of the archive's APK files ("setup.apk" and the splits); fails when "setup.apk" is missing. */
  async archiveSize(folder: string): Promise<number> {
    const state = await this.inspectArchive(folder);
    if (state.kind === 'damaged') throw new FileSystemError('ENOENT', join(folder, APK_FILE_NAME));
    return state.size;
  }

  /** The icon bytes kept with an archive; fails when "image.jpeg" is missing. */
  async archiveIcon(folder: string): Promise<Uint8Array> {
    return this.files.readBytes(join(folder, ICON_FILE_NAME));
  }

  /**
   * Asks for storage and all-files access when not granted, whatever the answers. While a
   * check runs, another returns at once without waiting for it.
   */
  async ensureStoragePermissions(flag: InProgressFlag): Promise<void> {
    if (flag.inProgress) return;
    flag.inProgress = true;
    try {
      await this.ensure('storage');
      await this.ensure('manageExternalStorage');
    } finally {
      // A failing permission service must not stop every later check.
      flag.inProgress = false;
    }
  }

  async ensureInstallPermission(): Promise<void> {
    await this.ensure('installPackages');
  }

  private async ensure(permission: Permission): Promise<void> {
    if ((await this.permissions.permissionStatus(permission)) !== 'granted') {
      await this.permissions.askPermissions([permission]);
    }
  }
}

/** The one archive store of the run. */
export const ARCHIVE_STORE = sharedKey<ArchiveStore>('archiveStore');
