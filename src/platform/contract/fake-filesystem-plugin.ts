import { CapacitorException, type ExceptionCode } from '@capacitor/core';
import type { FilesystemCalls } from '../android/file-system';

/** `mtime`: `File.lastModified()`, set by each write and copy, kept by a move. */
type Node = { kind: 'dir' } | { kind: 'file'; bytes: Uint8Array; mtime: number };

/** Where Android mounts shared storage; the plugin asks for the storage permission before touching it. */
const EXTERNAL_STORAGE = '/storage/emulated/0';
/** What `File.length()` answers for a folder on ext4 and f2fs. */
const FOLDER_LENGTH = 4096;

const code = (n: number) => `OS-PLUG-FILE-${String(n).padStart(4, '0')}`;

/**
 * The Android side of @capacitor/filesystem 8 for file:// URIs, in memory. Its answers and
 * rejections are those of FilesystemPlugin.kt and FilesystemErrors.kt (codes "OS-PLUG-FILE-00NN"
 * and their messages) over the checks of the ion filesystem library it calls
 * (IONFILECommon.kt `createDirOrFile`, `deleteDirOrFile`, `prepareForCopyOrRename`;
 * IONFILELocalFilesHelper.kt; IONFILEDirectoriesHelper.kt), and java.io's own failures where
 * the library lets them through as "'method' failed with: …" (code 13).
 *
 * Shared storage is modelled as on Android 10: without the storage permission the plugin
 * asks for it, the person refuses (`storageGranted` false), and the call fails with code 7.
 */
export class FakeFilesystemPlugin implements FilesystemCalls {
  private readonly nodes = new Map<string, Node>([['/', { kind: 'dir' }]]);
  storageGranted = false;
  private lastStamp = 0;

  private stamp(): number {
    this.lastStamp = Math.max(Date.now(), this.lastStamp + 1);
    return this.lastStamp;
  }

  constructor(folders: string[] = []) {
    for (const folder of folders) {
      let path = '';
      for (const part of folder.split('/').filter(Boolean)) {
        path += `/${part}`;
        this.nodes.set(path, { kind: 'dir' });
      }
    }
  }

  /** The path Android's `Uri.getPath()` gives for the URI: percent-escapes decoded. */
  private resolve(uri: string): string {
    if (!uri.startsWith('file://')) throw fail(6, `Invalid '${uri}' path.`);
    const path = decodeURIComponent(new URL(uri).pathname).replace(/(.)\/+$/, '$1');
    if ((path === EXTERNAL_STORAGE || path.startsWith(`${EXTERNAL_STORAGE}/`)) && !this.storageGranted) {
      throw fail(7, 'Unable to do file operation, user denied permission request.');
    }
    return path;
  }

  private parentOf(path: string): string {
    const index = path.lastIndexOf('/');
    return index <= 0 ? '/' : path.slice(0, index);
  }

  private doesNotExist(method: string, path: string): CapacitorException {
    return fail(8, `'${method}' failed because file at '${path}' does not exist.`);
  }

  private children(path: string): string[] {
    const prefix = path === '/' ? '/' : `${path}/`;
    return [...this.nodes.keys()].filter(
      (p) => p !== path && p.startsWith(prefix) && !p.slice(prefix.length).includes('/'),
    );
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
    const path = this.resolve(uri);
    if (!this.nodes.has(path)) throw this.doesNotExist('stat', path);
    return this.metadata(path);
  }

  async readdir({ path: uri }: { path: string }) {
    const path = this.resolve(uri);
    // listDirectory answers "does not exist" for a file as well.
    if (this.nodes.get(path)?.kind !== 'dir') throw this.doesNotExist('readdir', path);
    return { files: this.children(path).map((child) => this.metadata(child)) };
  }

  async mkdir({ path: uri, recursive }: { path: string; recursive?: boolean }) {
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
    this.nodes.set(path, {
      kind: 'file',
      bytes: fromBase64(data.slice(data.indexOf(',') + 1).trim()),
      mtime: this.stamp(),
    });
    return { uri: `file://${path}` };
  }

  async deleteFile({ path: uri }: { path: string }) {
    this.delete('deleteFile', this.resolve(uri), false);
  }

  async rmdir({ path: uri, recursive }: { path: string; recursive?: boolean }) {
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
    const [source, destination] = this.transfer('copy', from, to);
    const node = this.nodes.get(source);
    if (source !== destination && node?.kind === 'file') {
      this.nodes.set(destination, { ...node, mtime: this.stamp() });
    }
    return { uri: `file://${destination}` };
  }

  async rename({ from, to }: { from: string; to: string }) {
    const [source, destination] = this.transfer('rename', from, to);
    if (source === destination) return;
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
