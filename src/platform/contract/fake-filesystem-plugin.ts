import { CapacitorException, type ExceptionCode } from '@capacitor/core';
import type { FilesystemCalls } from '../android/file-system';
import type { FakeAndroidDisk } from './fake-android-disk';

/** What `File.length()` answers for a folder on ext4 and f2fs. */
const FOLDER_LENGTH = 4096;

const code = (n: number) => `OS-PLUG-FILE-${String(n).padStart(4, '0')}`;

/** The answer of a process that is gone: it never comes. */
const never = (): Promise<never> => new Promise(() => undefined);

/**
 * The Android side of @capacitor/filesystem 8 for file:// URIs, over a disk in memory. Its
 * answers and rejections are those of FilesystemPlugin.kt and FilesystemErrors.kt (codes
 * "OS-PLUG-FILE-00NN" and their messages) over the checks of the ion filesystem library it calls
 * (IONFILECommon.kt `createDirOrFile`, `deleteDirOrFile`, `prepareForCopyOrRename`;
 * IONFILELocalFilesHelper.kt; IONFILEDirectoriesHelper.kt), and java.io's own failures where
 * the library lets them through as "'method' failed with: …" (code 13).
 *
 * Its rename is the library's: the destination is deleted, then the source renamed onto the
 * free name, two steps a process death can fall between (`dieBetweenSteps`).
 *
 * Shared storage is modelled as on Android 10: without the storage permission the plugin
 * asks for it, the person refuses (the disk's `storageGranted` false), and the call fails with
 * code 7.
 */
export class FakeFilesystemPlugin implements FilesystemCalls {
  private readonly nodes: FakeAndroidDisk['nodes'];
  /** Set by `dieBetweenSteps`: called at the next point between two steps, where the process dies. */
  private death: (() => void) | undefined;
  private dead = false;

  constructor(private readonly disk: FakeAndroidDisk) {
    this.nodes = disk.nodes;
  }

  /**
   * The app's process dies at the next point where the plugin's native code stands between two
   * steps of one call (in a rename: the destination deleted, the source not yet moved). Nothing
   * after it runs and the call never answers. Resolves when the death fell.
   */
  dieBetweenSteps(): Promise<void> {
    return new Promise((resolve) => {
      this.death = resolve;
    });
  }

  /** Whether the process goes on past a point between two steps. */
  private survives(): boolean {
    const death = this.death;
    if (!death) return true;
    this.death = undefined;
    this.dead = true;
    death();
    return false;
  }

  /** The path Android's `Uri.getPath()` gives for the URI: percent-escapes decoded. */
  private resolve(uri: string): string {
    if (!uri.startsWith('file://')) throw fail(6, `Invalid '${uri}' path.`);
    const path = decodeURIComponent(new URL(uri).pathname).replace(/(.)\/+$/, '$1');
    if (this.disk.isShared(path) && !this.disk.storageGranted) {
      throw fail(7, 'Unable to do file operation, user denied permission request.');
    }
    return path;
  }

  private parentOf(path: string): string {
    return this.disk.parentOf(path);
  }

  private doesNotExist(method: string, path: string): CapacitorException {
    return fail(8, `'${method}' failed because file at '${path}' does not exist.`);
  }

  private children(path: string): string[] {
    return this.disk.children(path);
  }

  private metadata(path: string) {
    const node = this.nodes.get(path)!;
    return {
      name: path.slice(path.lastIndexOf('/') + 1),
      type: node.kind === 'dir' ? ('directory' as const) : ('file' as const),
      size: node.kind === 'dir' ? FOLDER_LENGTH : node.bytes.length,
      mtime: node.kind === 'file' ? node.mtime : 0,
      ctime: 0,
      uri: `file://${path}`,
    };
  }

  async stat({ path: uri }: { path: string }) {
    if (this.dead) return never();
    const path = this.resolve(uri);
    if (!this.nodes.has(path)) throw this.doesNotExist('stat', path);
    return this.metadata(path);
  }

  async readdir({ path: uri }: { path: string }) {
    if (this.dead) return never();
    const path = this.resolve(uri);
    // listDirectory answers "does not exist" for a file as well.
    if (this.nodes.get(path)?.kind !== 'dir') throw this.doesNotExist('readdir', path);
    return { files: this.children(path).map((child) => this.metadata(child)) };
  }

  async mkdir({ path: uri, recursive }: { path: string; recursive?: boolean }) {
    if (this.dead) return never();
    const path = this.resolve(uri);
    if (this.nodes.has(path)) {
      throw fail(10, `Directory at '${path}' already exists, cannot be overwritten.`);
    }
    const parent = this.parentOf(path);
    if (!this.nodes.has(parent)) {
      if (!recursive) throw missingParent();
      await this.mkdir({ path: `file://${parent}`, recursive: true });
    }
    // File.mkdir() under a file answers false: an UnknownError without a message.
    if (this.nodes.get(parent)?.kind !== 'dir') throw fail(13, "'mkdir' failed withan unknown error.");
    this.nodes.set(path, { kind: 'dir' });
  }

  async readFile({ path: uri }: { path: string }) {
    if (this.dead) return never();
    const path = this.resolve(uri);
    const node = this.nodes.get(path);
    if (!node) throw this.doesNotExist('readFile', path);
    if (node.kind === 'dir')
      throw fail(13, `'readFile' failed with: ${path}: open failed: EISDIR (Is a directory)`);
    return { data: toBase64(node.bytes) };
  }

  async writeFile({
    path: uri,
    data,
    recursive,
  }: {
    path: string;
    data: string | Blob;
    recursive?: boolean;
  }) {
    if (this.dead) return never();
    const path = this.resolve(uri);
    if (typeof data !== 'string') throw fail(5, "The 'writeFile' input parameters aren't valid.");
    const node = this.nodes.get(path);
    if (node?.kind === 'dir') {
      throw fail(13, `'writeFile' failed with: ${path}: open failed: EISDIR (Is a directory)`);
    }
    if (!node && !this.nodes.has(this.parentOf(path))) {
      if (!recursive) throw missingParent();
      await this.mkdir({ path: `file://${this.parentOf(path)}`, recursive: true });
    }
    const bytes = fromBase64(data.slice(data.indexOf(',') + 1).trim());
    this.written(path, bytes, 'writeFile');
    return { uri: `file://${path}` };
  }

  async deleteFile({ path: uri }: { path: string }) {
    if (this.dead) return never();
    this.delete('deleteFile', this.resolve(uri), false);
  }

  async rmdir({ path: uri, recursive }: { path: string; recursive?: boolean }) {
    if (this.dead) return never();
    this.delete('rmdir', this.resolve(uri), recursive === true);
  }

  /** `deleteDirOrFile`: an empty folder goes even when a file was meant. */
  private delete(method: string, path: string, recursive: boolean): void {
    const node = this.nodes.get(path);
    if (!node) throw this.doesNotExist(method, path);
    if (node.kind === 'dir' && this.children(path).length > 0 && !recursive) {
      throw fail(
        12,
        'Cannot delete directory with children; received recursive=false but directory has contents.',
      );
    }
    for (const p of [...this.nodes.keys()]) {
      if (p === path || p.startsWith(`${path}/`)) this.nodes.delete(p);
    }
  }

  async copy({ from, to }: { from: string; to: string }) {
    if (this.dead) return never();
    const [source, destination] = this.transfer('copy', from, to);
    const node = this.nodes.get(source);
    if (source !== destination && node?.kind === 'file') this.written(destination, node.bytes, 'copy');
    return { uri: `file://${destination}` };
  }

  /** A file opened for writing (created or truncated) and written; on a full disk it stays empty. */
  private written(path: string, bytes: Uint8Array, method: string): void {
    const full = this.disk.full && bytes.length > 0;
    this.nodes.set(path, { kind: 'file', bytes: full ? new Uint8Array() : bytes, mtime: this.disk.stamp() });
    if (full) throw fail(13, `'${method}' failed with: write failed: ENOSPC (No space left on device)`);
  }

  /** The library's rename: an existing destination is deleted first, then `File.renameTo`. */
  async rename({ from, to }: { from: string; to: string }) {
    if (this.dead) return never();
    const [source, destination] = this.transfer('rename', from, to);
    if (source === destination) return;
    this.nodes.delete(destination);
    if (!this.survives()) return never();
    this.nodes.set(destination, this.nodes.get(source)!);
    this.nodes.delete(source);
  }

  /** `prepareForCopyOrRename` for files (folders are not copied by this app). */
  private transfer(method: string, from: string, to: string): [string, string] {
    const source = this.resolve(from);
    const destination = this.resolve(to);
    if (source === destination) return [source, destination];
    const node = this.nodes.get(source);
    if (!node) throw this.doesNotExist(method, source);
    if (node.kind === 'dir' || this.nodes.get(destination)?.kind === 'dir') {
      throw fail(9, `'${method}' not supported for the provided source and destinations.`);
    }
    if (!this.nodes.has(this.parentOf(destination))) throw missingParent();
    return [source, destination];
  }
}

function fail(n: number, message: string): CapacitorException {
  return new CapacitorException(message, code(n) as ExceptionCode);
}

function missingParent(): CapacitorException {
  return fail(
    11,
    'Missing parent directory – possibly recursive=false was passed or parent directory creation failed.',
  );
}

function toBase64(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString('base64');
}

function fromBase64(text: string): Uint8Array {
  return new Uint8Array(Buffer.from(text, 'base64'));
}
