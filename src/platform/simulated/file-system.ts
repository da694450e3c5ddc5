import { type DirectoryEntry, type FileStat, type FileSystem, FileSystemError } from '../files';
import type { DeviceFaults } from './profile';

/**
 * A file's contents that stay in the store until first used: their size is known at once, the
 * bytes are read from the store when asked (a start with thousands of stored files reads none).
 */
export interface StoredContents {
  readonly size: number;
  load(): Promise<Blob>;
}

/** A file's contents: in memory, or still in the store. */
export type FileContents = Blob | StoredContents;

/** The contents as a Blob, read from the store first when they are still there. */
export function contentsBlob(contents: FileContents): Promise<Blob> {
  return contents instanceof Blob ? Promise.resolve(contents) : contents.load();
}

/** `modifiedMs`: when the file was last written; absent on files stored before it was kept. */
export type FileNode = { kind: 'dir' } | { kind: 'file'; data: FileContents; modifiedMs?: number };

/** Where the file system keeps its nodes between runs (IndexedDB in the browser; none in Node tests). */
export interface FileBackend {
  loadAll(): Promise<Map<string, FileNode>>;
  put(path: string, node: FileNode): Promise<void>;
  delete(paths: string[]): Promise<void>;
}

/** A read-only tree served from elsewhere (the installed packages' APK files under /data/app). */
export interface ReadOnlyMount {
  /** Folder the mount serves, without trailing "/". */
  root: string;
  /** The node at an absolute path under `root`, or undefined when there is none. */
  lookup(path: string): FileNode | undefined;
  /** Direct entries of a folder under `root`. */
  list(path: string): DirectoryEntry[];
}

export interface FileSystemOptions {
  /** Answers whether the app may write under a path (shared storage needs a permission). */
  mayWrite?: (path: string) => boolean;
  /**
   * What a call of the app on `path` waits for first: a permission dialog, which rejects with
   * the call's failure when refused. Undefined when the call goes on at once.
   */
  askBefore?: (path: string) => Promise<void> | undefined;
  mounts?: ReadOnlyMount[];
  /** Folders that exist on a new device. */
  folders?: string[];
  /** The phone's faults as they stand now (read at each operation). */
  faults?: () => DeviceFaults;
  /** Called when a fault ends the app's process; the file system answers nothing afterwards. */
  onProcessDeath?: () => void;
  /** The bytes the storage has free while the app keeps no file (read at each operation); unbounded when absent. */
  capacityBytes?: () => number;
}

/** The answer of a process that is gone: it never comes. */
const never = <T>() => new Promise<T>(() => undefined);

/**
 * Resolves "." and ".." and repeated "/" the way the kernel does, so a path that climbs out
 * of a folder really lands outside it. Rejects relative paths and NUL characters.
 */
export function normalizePath(path: string): string {
  if (!path.startsWith('/')) throw new FileSystemError('EINVAL', path, 'Path is not absolute');
  if (path.includes('\0'))
    throw new FileSystemError('EINVAL', path.replaceAll('\0', '\\0'), 'Path holds a NUL');
  const parts: string[] = [];
  for (const part of path.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') parts.pop();
    else parts.push(part);
  }
  return `/${parts.join('/')}`;
}

export function parentOf(path: string): string {
  const index = path.lastIndexOf('/');
  return index <= 0 ? '/' : path.slice(0, index);
}

export function baseName(path: string): string {
  const trimmed = path.replace(/\/+$/, '');
  return trimmed.slice(trimmed.lastIndexOf('/') + 1);
}

/**
 * The simulated device's file system: Android paths and semantics, contents kept as Blobs
 * (cheap to copy, true byte sizes), every change persisted through the backend before the
 * call completes.
 */
export class SimulatedFileSystem implements FileSystem {
  /** Bytes the app has written to files since its process started (renames excluded). */
  private written = 0;
  /** A fault ended the process: nothing it asks for is done any more. */
  private dead = false;
  /** Moves of files the app has asked for since its process started. */
  private renames = 0;

  /**
   * The stored paths in each folder, in the order they were made: a folder is listed without
   * going through every stored path (hundreds of archive folders are listed at each start).
   */
  private readonly children = new Map<string, Set<string>>();

  /** Bytes of every file the app keeps: what the storage's free space runs down by. */
  private storedBytes = 0;

  private constructor(
    private readonly nodes: Map<string, FileNode>,
    private readonly backend: FileBackend | undefined,
    private readonly options: FileSystemOptions,
  ) {
    for (const [path, node] of nodes) {
      this.indexed(path);
      if (node.kind === 'file') this.storedBytes += node.data.size;
    }
  }

  private indexed(path: string): void {
    if (path === '/') return;
    const parent = parentOf(path);
    let names = this.children.get(parent);
    if (!names) {
      names = new Set();
      this.children.set(parent, names);
    }
    names.add(path);
  }

  private setNode(path: string, node: FileNode): void {
    this.storedBytes -= this.sizeOf(this.nodes.get(path));
    this.storedBytes += this.sizeOf(node);
    this.nodes.set(path, node);
    this.indexed(path);
  }

  private sizeOf(node: FileNode | undefined): number {
    return node?.kind === 'file' ? node.data.size : 0;
  }

  private deleteNode(path: string): void {
    this.storedBytes -= this.sizeOf(this.nodes.get(path));
    this.nodes.delete(path);
    const parent = parentOf(path);
    const names = this.children.get(parent);
    names?.delete(path);
    if (names?.size === 0) this.children.delete(parent);
  }

  static async open(backend?: FileBackend, options: FileSystemOptions = {}): Promise<SimulatedFileSystem> {
    const nodes = backend ? await backend.loadAll() : new Map<string, FileNode>();
    nodes.set('/', { kind: 'dir' });
    for (const folder of options.folders ?? []) {
      let path = '';
      for (const part of normalizePath(folder).split('/').filter(Boolean)) {
        path += `/${part}`;
        if (!nodes.has(path)) nodes.set(path, { kind: 'dir' });
      }
    }
    return new SimulatedFileSystem(nodes, backend, options);
  }

  private mountFor(path: string): ReadOnlyMount | undefined {
    return this.options.mounts?.find((m) => path === m.root || path.startsWith(`${m.root}/`));
  }

  private node(path: string): FileNode | undefined {
    const mount = this.mountFor(path);
    return mount ? mount.lookup(path) : this.nodes.get(path);
  }

  private writable(path: string): void {
    if (this.mountFor(path)) throw new FileSystemError('EACCES', path, 'Read-only file system');
    if (this.options.mayWrite && !this.options.mayWrite(path)) throw new FileSystemError('EACCES', path);
  }

  /**
   * The permission dialogs a call on these paths waits for, one path after the other; none when
   * it goes on at once. The call itself then runs in one step, as every other call does.
   */
  private asking(...paths: string[]): Promise<void> | undefined {
    const [path, ...rest] = paths;
    if (path === undefined || !this.options.askBefore || this.dead) return undefined;
    const wait = this.options.askBefore(normalizePath(path));
    return wait ? wait.then(() => this.asking(...rest)) : this.asking(...rest);
  }

  /** The moves of files the app has asked for since its process started: what `dieAtRename` counts. */
  get renamesMade(): number {
    return this.renames;
  }

  /** Bytes the app has written since its process started: what the faults' byte counts run over. */
  get bytesWritten(): number {
    return this.written;
  }

  private faults(): DeviceFaults {
    return this.options.faults?.() ?? {};
  }

  /** A file that the faults make unreadable fails as a bad block does. */
  private readable(path: string): FileContents {
    const data = this.file(path);
    const failing = this.faults().failCopyOf;
    if (failing && (failing === path || (!failing.includes('/') && failing === baseName(path)))) {
      throw new FileSystemError('EIO', path, 'I/O error');
    }
    return data;
  }

  private file(path: string): FileContents {
    const node = this.node(path);
    if (!node) throw new FileSystemError('ENOENT', path);
    if (node.kind !== 'file') throw new FileSystemError('EISDIR', path);
    return node.data;
  }

  private requireParentFolder(path: string): void {
    const parent = this.node(parentOf(path));
    if (!parent) throw new FileSystemError('ENOENT', path);
    if (parent.kind !== 'dir') throw new FileSystemError('ENOTDIR', path);
  }

  private lastStamp = 0;

  /** The clock's time, never twice the same: a file rewritten at once still reads as changed. */
  private stamp(): number {
    this.lastStamp = Math.max(Date.now(), this.lastStamp + 1);
    return this.lastStamp;
  }

  private async put(path: string, node: FileNode): Promise<void> {
    this.setNode(path, node);
    await this.backend?.put(path, node);
  }

  async exists(path: string): Promise<boolean> {
    const asking = this.asking(path);
    if (asking) await asking;
    if (this.dead) return never();
    return this.node(normalizePath(path)) !== undefined;
  }

  async isDirectory(path: string): Promise<boolean> {
    const asking = this.asking(path);
    if (asking) await asking;
    if (this.dead) return never();
    return this.node(normalizePath(path))?.kind === 'dir';
  }

  async mkdir(rawPath: string): Promise<void> {
    const asking = this.asking(rawPath);
    if (asking) await asking;
    if (this.dead) return never();
    const path = normalizePath(rawPath);
    if (this.node(path)) throw new FileSystemError('EEXIST', path);
    this.requireParentFolder(path);
    this.writable(path);
    await this.put(path, { kind: 'dir' });
  }

  async readdir(rawPath: string): Promise<DirectoryEntry[]> {
    const asking = this.asking(rawPath);
    if (asking) await asking;
    if (this.dead) return never();
    const path = normalizePath(rawPath);
    const node = this.node(path);
    if (!node) throw new FileSystemError('ENOENT', path);
    if (node.kind !== 'dir') throw new FileSystemError('ENOTDIR', path);
    const entries: DirectoryEntry[] = [];
    for (const child of this.children.get(path) ?? []) {
      const childNode = this.nodes.get(child);
      if (childNode) entries.push({ path: child, isDirectory: childNode.kind === 'dir' });
    }
    const mount = this.mountFor(path);
    if (mount) entries.push(...mount.list(path));
    for (const m of this.options.mounts ?? []) {
      if (parentOf(m.root) === path) entries.push({ path: m.root, isDirectory: true });
    }
    return entries;
  }

  async size(path: string): Promise<number> {
    const asking = this.asking(path);
    if (asking) await asking;
    if (this.dead) return never();
    return this.file(normalizePath(path)).size;
  }

  async stat(rawPath: string): Promise<FileStat> {
    const asking = this.asking(rawPath);
    if (asking) await asking;
    if (this.dead) return never();
    const path = normalizePath(rawPath);
    this.file(path);
    const node = this.node(path) as Extract<FileNode, { kind: 'file' }>;
    return { size: node.data.size, modifiedMs: node.modifiedMs ?? 0 };
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const asking = this.asking(path);
    if (asking) await asking;
    if (this.dead) return never();
    const blob = await contentsBlob(this.readable(normalizePath(path)));
    return new Uint8Array(await blob.arrayBuffer());
  }

  /** The file's contents without reading them into memory. */
  async readBlob(path: string): Promise<Blob> {
    if (this.dead) return never();
    return contentsBlob(this.readable(normalizePath(path)));
  }

  async writeBytes(rawPath: string, bytes: Uint8Array): Promise<void> {
    const asking = this.asking(rawPath);
    if (asking) await asking;
    const path = normalizePath(rawPath);
    await this.writeBlob(path, new Blob([bytes as Uint8Array<ArrayBuffer>]));
  }

  /**
   * Writes a file, counting its bytes against the faults: past the storage's end the write
   * keeps what fit and fails; past the process's death it keeps what was written and never answers.
   */
  writeBlob(rawPath: string, data: Blob): Promise<void> {
    return this.write(rawPath, data);
  }

  /** A write of contents that may still be in the store (a copy): they are read only when cut short. */
  private async write(rawPath: string, data: FileContents): Promise<void> {
    if (this.dead) return never();
    const path = normalizePath(rawPath);
    this.checkTarget(path);
    const { dieDuringCopyAfterBytes: die } = this.faults();
    const dieLeft = die === undefined ? Number.POSITIVE_INFINITY : Math.max(0, die - this.written);
    // The file written over gives its room back.
    const fullLeft = this.room(this.sizeOf(this.nodes.get(path)));
    if (data.size > dieLeft && dieLeft <= fullLeft) {
      // Dead from here on: a write running beside this one must not die a second time.
      this.dead = true;
      this.written += dieLeft;
      const kept = (await contentsBlob(data)).slice(0, dieLeft);
      await this.put(path, { kind: 'file', data: kept, modifiedMs: this.stamp() });
      this.options.onProcessDeath?.();
      return never();
    }
    if (data.size > fullLeft) {
      // Counted at once: a write started beside this one finds the storage full.
      this.written += fullLeft;
      const kept = (await contentsBlob(data)).slice(0, fullLeft);
      await this.put(path, { kind: 'file', data: kept, modifiedMs: this.stamp() });
      throw new FileSystemError('ENOSPC', path);
    }
    this.written += data.size;
    await this.put(path, { kind: 'file', data, modifiedMs: this.stamp() });
  }

  /** The bytes a write can still put down: the storage's free space, or less when it is made full sooner. */
  private room(freedByWrite = 0): number {
    const { storageFullAfterBytes: full } = this.faults();
    const capacity = this.options.capacityBytes?.();
    return Math.min(
      full === undefined ? Number.POSITIVE_INFINITY : Math.max(0, full - this.written),
      capacity === undefined
        ? Number.POSITIVE_INFINITY
        : Math.max(0, capacity - this.storedBytes + freedByWrite),
    );
  }

  async freeSpace(rawPath: string): Promise<number> {
    const asking = this.asking(rawPath);
    if (asking) await asking;
    if (this.dead) return never();
    const path = normalizePath(rawPath);
    if (!this.node(path)) throw new FileSystemError('ENOENT', path);
    // The storage's capacity less the app's files. A storage made full by the faults fills
    // as if another app wrote meanwhile: the free space read before does not foresee it.
    const capacity = this.options.capacityBytes?.();
    return capacity === undefined ? Number.MAX_SAFE_INTEGER : Math.max(0, capacity - this.storedBytes);
  }

  private checkTarget(path: string): void {
    if (this.node(path)?.kind === 'dir') throw new FileSystemError('EISDIR', path);
    this.requireParentFolder(path);
    this.writable(path);
  }

  async copy(from: string, to: string): Promise<void> {
    const asking = this.asking(from, to);
    if (asking) await asking;
    if (this.dead) return never();
    const source = normalizePath(from);
    const data = this.readable(source);
    // A mount's file is made when first read: the copy holds its bytes, not the mount's promise of them.
    await this.write(to, this.mountFor(source) ? await contentsBlob(data) : data);
  }

  /** Moves a file within the storage: no bytes are written, so no fault applies. */
  async rename(rawFrom: string, rawTo: string): Promise<void> {
    const asking = this.asking(rawFrom, rawTo);
    if (asking) await asking;
    if (this.dead) return never();
    if (++this.renames === this.faults().dieAtRename) {
      this.dead = true;
      this.options.onProcessDeath?.();
      return never();
    }
    const from = normalizePath(rawFrom);
    const to = normalizePath(rawTo);
    const data = this.file(from);
    this.writable(from);
    // A move onto itself leaves the file in place, as on Android.
    if (to === from) return;
    this.checkTarget(to);
    // A move keeps the file's modification time, as on Android.
    const { modifiedMs } = this.node(from) as Extract<FileNode, { kind: 'file' }>;
    // Both halves reach the store together (one write): the file is never stored twice or lost.
    const stored = this.put(to, { kind: 'file', data, ...(modifiedMs === undefined ? {} : { modifiedMs }) });
    this.deleteNode(from);
    await Promise.all([stored, this.backend?.delete([from])]);
  }

  async remove(rawPath: string): Promise<void> {
    const asking = this.asking(rawPath);
    if (asking) await asking;
    if (this.dead) return never();
    const path = normalizePath(rawPath);
    this.file(path);
    this.writable(path);
    this.deleteNode(path);
    await this.backend?.delete([path]);
  }

  async removeRecursive(rawPath: string): Promise<void> {
    const asking = this.asking(rawPath);
    if (asking) await asking;
    if (this.dead) return never();
    const path = normalizePath(rawPath);
    const node = this.node(path);
    if (!node) throw new FileSystemError('ENOENT', path);
    if (node.kind !== 'dir') throw new FileSystemError('ENOTDIR', path);
    this.writable(path);
    const doomed = [...this.nodes.keys()].filter((p) => p === path || p.startsWith(`${path}/`));
    for (const p of doomed) this.deleteNode(p);
    await this.backend?.delete(doomed);
  }

  /**
   * A file put on the phone from outside the app (dropped from the desktop onto the panel):
   * the app's permissions, faults and byte counts do not apply; its folder must exist.
   */
  async putFromOutside(rawPath: string, data: Blob): Promise<void> {
    const path = normalizePath(rawPath);
    if (this.mountFor(path)) throw new FileSystemError('EACCES', path, 'Read-only file system');
    if (this.node(path)?.kind === 'dir') throw new FileSystemError('EISDIR', path);
    this.requireParentFolder(path);
    await this.put(path, { kind: 'file', data, modifiedMs: this.stamp() });
  }

  /**
   * A file's size and time as the system's document provider reads them, for a document the
   * person chose: no permission of the app is asked, and faults of the app's reads apply.
   */
  statFromOutside(rawPath: string): FileStat {
    const path = normalizePath(rawPath);
    const data = this.readable(path);
    const node = this.node(path) as Extract<FileNode, { kind: 'file' }>;
    return { size: data.size, modifiedMs: node.modifiedMs ?? 0 };
  }

  /** Every path with its size (folders: -1), for the device panel. */
  listAll(under = '/'): Array<{ path: string; size: number }> {
    const prefix = under === '/' ? '/' : `${normalizePath(under)}/`;
    return [...this.nodes]
      .filter(([p]) => p.startsWith(prefix))
      .map(([p, n]) => ({ path: p, size: n.kind === 'file' ? n.data.size : -1 }))
      .sort((a, b) => (a.path < b.path ? -1 : 1));
  }
}
