import { sharedKey } from '../kit/shared-objects';
import { appDataFolder, archiveRoot, joinPath as join } from '../kit/storage-layout';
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

/** The text after the last "/", a trailing "/" ignored. */
export function entryName(path: string): string {
  const trimmed = path.replace(/\/+$/, '');
  return trimmed.slice(trimmed.lastIndexOf('/') + 1);
}

let temporaryCount = 0;

/**
 * The archives: one folder per app under ⟨app data folder⟩/archives, named after the app and
 * holding "setup.apk" and "image.jpeg". The folder name is the only record of the app's name.
 */
export class ArchiveStore {
  constructor(
    private readonly files: FileSystem,
    private readonly paths: PathService,
    private readonly permissions: PermissionService,
  ) {}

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

  /**
   * Copies the APK into the app's archive folder and to shared storage, and writes the icon.
   * Fails before writing anything when the name cannot be a folder name. The shared copy may
   * fail (shared storage not granted): that is only logged. When the archive's own copy
   * fails, this fails once both copies have ended, and an archive that existed stays whole:
   * the APK is copied under a temporary name and renamed into place.
   */
  async createArchive(apkPath: string, appName: string, icon: Uint8Array | undefined): Promise<void> {
    if (!isSafeArchiveName(appName)) throw new UnsafeArchiveNameError(appName);
    const root = await this.archiveRoot();
    const folder = join(root, appName);
    await this.ensureFolder(root);
    await this.ensureFolder(folder);

    const sharedCopy = this.files.copy(apkPath, `${SHARED_STORAGE_ROOT}${appName}.apk`);
    const archiveCopy = this.copyIntoPlace(apkPath, folder);
    const [shared, archived] = await Promise.allSettled([sharedCopy, archiveCopy]);
    if (shared.status === 'rejected') console.error(shared.reason);
    if (archived.status === 'rejected') throw archived.reason;

    const iconPath = join(folder, ICON_FILE_NAME);
    if (icon) await this.files.writeBytes(iconPath, icon);
    else if (await this.files.exists(iconPath)) await this.files.remove(iconPath);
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

  private async copyIntoPlace(apkPath: string, folder: string): Promise<void> {
    const partial = join(folder, `.${APK_FILE_NAME}.${Date.now()}-${++temporaryCount}.partial`);
    try {
      await this.files.copy(apkPath, partial);
      await this.files.rename(partial, join(folder, APK_FILE_NAME));
    } catch (error) {
      await this.files.remove(partial).catch(() => undefined);
      throw error;
    }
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

  /** The size in bytes of the folder's "setup.apk"; fails when it is missing. */
  async archiveSize(folder: string): Promise<number> {
    return this.files.size(join(folder, APK_FILE_NAME));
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
