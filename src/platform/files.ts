export interface DirectoryEntry {
  /** Absolute path of the entry. */
  path: string;
  isDirectory: boolean;
}

export interface FileStat {
  /** Size in bytes. */
  size: number;
  /** Last modification, milliseconds since 1970-01-01 UTC; 0 when the platform keeps none. */
  modifiedMs: number;
}

/**
 * The device's file system, by absolute path ("/" separated), with Android's semantics:
 * creating a folder whose parent is missing fails; sizes are in bytes. Errors are
 * `FileSystemError`s naming the path.
 *
 * Up to Android 12, any call on shared storage ("/storage/emulated/0") while the storage
 * permission is not granted first asks for it (the system's dialog, whatever all-files access
 * says), and fails with EACCES when it is refused. Read the permission first where no dialog
 * may show.
 */
export interface FileSystem {
  exists(path: string): Promise<boolean>;
  isDirectory(path: string): Promise<boolean>;
  /** Creates one folder level; fails when the parent is missing or the path exists as a file. */
  mkdir(path: string): Promise<void>;
  /** Direct entries of a folder, in no particular order. */
  readdir(path: string): Promise<DirectoryEntry[]>;
  /** Size of a file in bytes; fails when it is missing or a folder. */
  size(path: string): Promise<number>;
  /** Size and modification time of a file; fails when it is missing or a folder. */
  stat(path: string): Promise<FileStat>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Creates or truncates the file and writes all bytes; the parent folder must exist. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Copies a file, replacing an existing destination. */
  copy(from: string, to: string): Promise<void>;
  /** Moves a file, replacing an existing destination (atomic within one folder). */
  rename(from: string, to: string): Promise<void>;
  /** Deletes a file. */
  remove(path: string): Promise<void>;
  /** Deletes a folder with everything in it. */
  removeRecursive(path: string): Promise<void>;
  /**
   * The bytes the app can still write on the storage that holds `path` (an existing folder or
   * file): what the system reports as available to apps, which keeps a reserve of its own.
   */
  freeSpace(path: string): Promise<number>;
}

export type FileErrorCode =
  'ENOENT' | 'EEXIST' | 'ENOTDIR' | 'EISDIR' | 'EACCES' | 'EIO' | 'EINVAL' | 'ENOSPC';

export class FileSystemError extends Error {
  constructor(
    readonly code: FileErrorCode,
    readonly path: string,
    detail?: string,
  ) {
    super(`${code}: ${detail ?? describe(code)}, '${path}'`);
    this.name = 'FileSystemError';
  }
}

function describe(code: FileErrorCode): string {
  switch (code) {
    case 'ENOENT':
      return 'No such file or directory';
    case 'EEXIST':
      return 'File exists';
    case 'ENOTDIR':
      return 'Not a directory';
    case 'EISDIR':
      return 'Is a directory';
    case 'EACCES':
      return 'Permission denied';
    case 'EINVAL':
      return 'Invalid argument';
    case 'ENOSPC':
      return 'No space left on device';
    default:
      return 'I/O error';
  }
}
