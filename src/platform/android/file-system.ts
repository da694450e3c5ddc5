import { Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { fromUint8Array, toUint8Array } from 'js-base64';
import {
  type DirectoryEntry,
  type FileErrorCode,
  type FileStat,
  type FileSystem,
  FileSystemError,
} from '../files';
import { pathToFileUri } from './file-uri';
import { KestrinDevice, type KestrinDevicePlugin } from './kestrin-device';

/** The plugin's own error codes ("OS-PLUG-FILE-00NN") by their number. */
const PLUGIN_CODES: Record<string, FileErrorCode> = {
  '0005': 'EINVAL',
  '0006': 'EINVAL',
  '0007': 'EACCES',
  '0008': 'ENOENT',
  '0009': 'EISDIR',
  '0010': 'EEXIST',
  '0011': 'ENOENT',
};

/**
 * What Java's I/O exceptions say, for the plugin's catch-all "operation failed" and the app's
 * own plugin, which rejects with the exception's message. Android words a failed call as
 * "write failed: ENOSPC (No space left on device)"; a plain java.io message has the text alone.
 */
const MESSAGE_CODES: Array<[RegExp, FileErrorCode]> = [
  // A full disk, and the quota that an app's data can reach before the disk is full.
  [/ENOSPC|No space left|EDQUOT|Disk quota exceeded/i, 'ENOSPC'],
  [/EACCES|Permission denied|EPERM|Operation not permitted|Read-only file system/i, 'EACCES'],
  // Capacitor's answer to a permission request for a permission the manifest does not declare.
  [/Missing the following permissions/i, 'EACCES'],
  [/ENOENT|No such file/i, 'ENOENT'],
  [/EISDIR|Is a directory/i, 'EISDIR'],
  [/ENOTDIR|Not a directory/i, 'ENOTDIR'],
  [/EEXIST|already exists/i, 'EEXIST'],
];

/**
 * Turns a rejection of the file system plugin into a `FileSystemError` naming `path`. Errors
 * that carry no known code become EIO with the plugin's own message.
 */
export function toFileSystemError(error: unknown, path: string): FileSystemError {
  if (error instanceof FileSystemError) return error;
  const code =
    typeof (error as { code?: unknown })?.code === 'string' ? (error as { code: string }).code : '';
  const message = error instanceof Error ? error.message : String(error);
  const known = PLUGIN_CODES[/^OS-PLUG-FILE-(\d{4})$/.exec(code)?.[1] ?? ''];
  if (known) return new FileSystemError(known, path);
  const guessed = MESSAGE_CODES.find(([pattern]) => pattern.test(message))?.[1];
  return guessed
    ? new FileSystemError(guessed, path)
    : new FileSystemError('EIO', path, message || undefined);
}

/** The calls of the file system plugin this class makes. */
export type FilesystemCalls = Pick<
  FilesystemPlugin,
  'stat' | 'readdir' | 'mkdir' | 'readFile' | 'writeFile' | 'copy' | 'deleteFile' | 'rmdir'
>;

/** The calls of the app's own plugin this class makes: moves, which the file system plugin does in two steps. */
export type DeviceFileCalls = Pick<KestrinDevicePlugin, 'moveFile' | 'freeSpace'>;

function parentOf(path: string): string {
  const index = path.replace(/\/+$/, '').lastIndexOf('/');
  return index <= 0 ? '/' : path.slice(0, index);
}

function joinPath(folder: string, name: string): string {
  return folder === '/' ? `/${name}` : `${folder.replace(/\/+$/, '')}/${name}`;
}

/**
 * The device's file system through the file system plugin, every path handed over as a
 * file:// URI. Contents cross the bridge as Base64, so reading and writing suit small files
 * (icons); copies and renames of APKs happen natively without crossing it.
 *
 * Moves go through the app's own plugin: the file system plugin deletes the destination and
 * then renames, so a process that dies between the two leaves neither file, and an archive
 * whose "setup.apk" was being replaced would lose it.
 */
export class AndroidFileSystem implements FileSystem {
  constructor(
    private readonly plugin: FilesystemCalls = Filesystem,
    private readonly device: DeviceFileCalls = KestrinDevice,
  ) {}

  private async statOf(
    path: string,
  ): Promise<{ type: 'file' | 'directory'; size: number; mtime: number } | undefined> {
    try {
      return await this.plugin.stat({ path: pathToFileUri(path) });
    } catch (error) {
      const mapped = toFileSystemError(error, path);
      if (mapped.code === 'ENOENT') return undefined;
      throw mapped;
    }
  }

  private async run<T>(path: string, work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (error) {
      throw toFileSystemError(error, path);
    }
  }

  async exists(path: string): Promise<boolean> {
    return (await this.statOf(path)) !== undefined;
  }

  async isDirectory(path: string): Promise<boolean> {
    return (await this.statOf(path))?.type === 'directory';
  }

  async mkdir(path: string): Promise<void> {
    try {
      await this.plugin.mkdir({ path: pathToFileUri(path), recursive: false });
    } catch (error) {
      const mapped = toFileSystemError(error, path);
      // Under a file, java.io's mkdir() only answers false, which the plugin reports as unknown.
      if (mapped.code === 'EIO' && (await this.statOf(parentOf(path)))?.type === 'file') {
        throw new FileSystemError('ENOTDIR', path);
      }
      throw mapped;
    }
  }

  async readdir(path: string): Promise<DirectoryEntry[]> {
    try {
      const { files } = await this.plugin.readdir({ path: pathToFileUri(path) });
      return files.map((file) => ({
        path: joinPath(path, file.name),
        isDirectory: file.type === 'directory',
      }));
    } catch (error) {
      const mapped = toFileSystemError(error, path);
      // The plugin reports a file given as a folder as missing.
      if (mapped.code === 'ENOENT' && (await this.statOf(path))?.type === 'file') {
        throw new FileSystemError('ENOTDIR', path);
      }
      throw mapped;
    }
  }

  async size(path: string): Promise<number> {
    const info = await this.statOf(path);
    if (!info) throw new FileSystemError('ENOENT', path);
    if (info.type === 'directory') throw new FileSystemError('EISDIR', path);
    return info.size;
  }

  async stat(path: string): Promise<FileStat> {
    const info = await this.statOf(path);
    if (!info) throw new FileSystemError('ENOENT', path);
    if (info.type === 'directory') throw new FileSystemError('EISDIR', path);
    return { size: info.size, modifiedMs: info.mtime };
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const { data } = await this.run(path, () => this.plugin.readFile({ path: pathToFileUri(path) }));
    return typeof data === 'string' ? toUint8Array(data) : new Uint8Array(await data.arrayBuffer());
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    await this.run(path, () =>
      this.plugin.writeFile({ path: pathToFileUri(path), data: fromUint8Array(bytes), recursive: false }),
    );
  }

  /** A missing source names the source; a missing folder or a full disk, the destination. */
  async copy(from: string, to: string): Promise<void> {
    try {
      await this.plugin.copy({ from: pathToFileUri(from), to: pathToFileUri(to) });
    } catch (error) {
      const mapped = toFileSystemError(error, from);
      const missingFolder = /OS-PLUG-FILE-0011/.test(String((error as { code?: unknown })?.code));
      throw missingFolder || mapped.code === 'ENOSPC' ? new FileSystemError(mapped.code, to) : mapped;
    }
  }

  async freeSpace(path: string): Promise<number> {
    try {
      return (await this.device.freeSpace({ path })).bytes;
    } catch (error) {
      throw toFileSystemError(error, path);
    }
  }

  async rename(from: string, to: string): Promise<void> {
    try {
      await this.device.moveFile({ from, to });
    } catch (error) {
      const about = (error as { data?: { path?: unknown } } | undefined)?.data?.path;
      throw toFileSystemError(error, typeof about === 'string' ? about : to);
    }
  }

  async remove(path: string): Promise<void> {
    const info = await this.statOf(path);
    if (!info) throw new FileSystemError('ENOENT', path);
    // The plugin would delete an empty folder here; a file removal must not.
    if (info.type === 'directory') throw new FileSystemError('EISDIR', path);
    await this.run(path, () => this.plugin.deleteFile({ path: pathToFileUri(path) }));
  }

  async removeRecursive(path: string): Promise<void> {
    const info = await this.statOf(path);
    if (!info) throw new FileSystemError('ENOENT', path);
    // The plugin would delete a file given as a folder.
    if (info.type === 'file') throw new FileSystemError('ENOTDIR', path);
    await this.run(path, () => this.plugin.rmdir({ path: pathToFileUri(path), recursive: true }));
  }
}
