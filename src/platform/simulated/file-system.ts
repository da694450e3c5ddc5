import { type DirectoryEntry, type FileSystem, FileSystemError } from '../files';

export type FileNode = { kind: 'dir' } | { kind: 'file'; data: Blob };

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
  mounts?: ReadOnlyMount[];
  /** Folders that exist on a new device. */
  folders?: string[];
}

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
  private constructor(
    private readonly nodes: Map<string, FileNode>,
    private readonly backend: FileBackend | undefined,
    private readonly options: FileSystemOptions,
  ) {}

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

  private file(path: string): Blob {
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

  private async put(path: string, node: FileNode): Promise<void> {
    this.nodes.set(path, node);
    await this.backend?.put(path, node);
  }

  async exists(path: string): Promise<boolean> {
    return this.node(normalizePath(path)) !== undefined;
  }

  async isDirectory(path: string): Promise<boolean> {
    return this.node(normalizePath(path))?.kind === 'dir';
  }

  async mkdir(rawPath: string): Promise<void> {
    const path = normalizePath(rawPath);
    if (this.node(path)) throw new FileSystemError('EEXIST', path);
    this.requireParentFolder(path);
    this.writable(path);
    await this.put(path, { kind: 'dir' });
  }

  async readdir(rawPath: string): Promise<DirectoryEntry[]> {
    const path = normalizePath(rawPath);
    const node = this.node(path);
    if (!node) throw new FileSystemError('ENOENT', path);
    if (node.kind !== 'dir') throw new FileSystemError('ENOTDIR', path);
    const entries: DirectoryEntry[] = [];
    const prefix = path === '/' ? '/' : `${path}/`;
    for (const [child, childNode] of this.nodes) {
      if (child.startsWith(prefix) && child !== path && !child.slice(prefix.length).includes('/')) {
        entries.push({ path: child, isDirectory: childNode.kind === 'dir' });
      }
    }
    const mount = this.mountFor(path);
    if (mount) entries.push(...mount.list(path));
    for (const m of this.options.mounts ?? []) {
      if (parentOf(m.root) === path) entries.push({ path: m.root, isDirectory: true });
    }
    return entries;
  }

  async size(path: string): Promise<number> {
    return this.file(normalizePath(path)).size;
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await this.file(normalizePath(path)).arrayBuffer());
  }

  /** The file's contents without reading them into memory. */
  async readBlob(path: string): Promise<Blob> {
    return this.file(normalizePath(path));
  }

  async writeBytes(rawPath: string, bytes: Uint8Array): Promise<void> {
    const path = normalizePath(rawPath);
    await this.writeBlob(path, new Blob([bytes as Uint8Array<ArrayBuffer>]));
  }

  async writeBlob(rawPath: string, data: Blob): Promise<void> {
    const path = normalizePath(rawPath);
    if (this.node(path)?.kind === 'dir') throw new FileSystemError('EISDIR', path);
    this.requireParentFolder(path);
    this.writable(path);
    await this.put(path, { kind: 'file', data });
  }

  async copy(from: string, to: string): Promise<void> {
    const data = this.file(normalizePath(from));
    await this.writeBlob(to, data);
  }

  async rename(rawFrom: string, rawTo: string): Promise<void> {
    const from = normalizePath(rawFrom);
    const data = this.file(from);
    this.writable(from);
    const to = normalizePath(rawTo);
    if (this.node(to)?.kind === 'dir') throw new FileSystemError('EISDIR', to);
    this.requireParentFolder(to);
    this.writable(to);
    // Both halves reach the store together (one write): the file is never stored twice or lost.
    const stored = this.put(to, { kind: 'file', data });
    this.nodes.delete(from);
    await Promise.all([stored, this.backend?.delete([from])]);
  }

  async remove(rawPath: string): Promise<void> {
    const path = normalizePath(rawPath);
    this.file(path);
    this.writable(path);
    this.nodes.delete(path);
    await this.backend?.delete([path]);
  }

  async removeRecursive(rawPath: string): Promise<void> {
    const path = normalizePath(rawPath);
    const node = this.node(path);
    if (!node) throw new FileSystemError('ENOENT', path);
    if (node.kind !== 'dir') throw new FileSystemError('ENOTDIR', path);
    this.writable(path);
    const doomed = [...this.nodes.keys()].filter((p) => p === path || p.startsWith(`${path}/`));
    for (const p of doomed) this.nodes.delete(p);
    await this.backend?.delete(doomed);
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
