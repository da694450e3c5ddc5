/** `mtime`: `File.lastModified()`, set by each write and copy, kept by a move. */
export type FakeNode = { kind: 'dir' } | { kind: 'file'; bytes: Uint8Array; mtime: number };

/** Where Android mounts shared storage. */
export const EXTERNAL_STORAGE = '/storage/emulated/0';

/**
 * The phone's storage in memory, as the file system plugin and the app's own plugin both
 * reach it: one tree of files and folders by absolute path, and whether the app holds the
 * storage permission. It outlives the app's process: fakes made again over the same disk are
 * the next process finding what the last one left.
 */
export class FakeAndroidDisk {
  readonly nodes = new Map<string, FakeNode>([['/', { kind: 'dir' }]]);
  storageGranted = false;
  /** No byte more fits: a write creates or truncates its file, then fails. */
  full = false;
  /** What StatFs reports free while the disk holds no file and is not full. */
  capacityBytes = 8 * 1024 ** 3;

  /** The bytes available: none when full, else the capacity less the files held. */
  freeBytes(): number {
    if (this.full) return 0;
    let held = 0;
    for (const node of this.nodes.values()) if (node.kind === 'file') held += node.bytes.length;
    return Math.max(0, this.capacityBytes - held);
  }
  private lastStamp = 0;

  constructor(folders: string[] = []) {
    for (const folder of folders) {
      let path = '';
      for (const part of folder.split('/').filter(Boolean)) {
        path += `/${part}`;
        this.nodes.set(path, { kind: 'dir' });
      }
    }
  }

  /** A modification time later than every earlier one, as a write gives it. */
  stamp(): number {
    this.lastStamp = Math.max(Date.now(), this.lastStamp + 1);
    return this.lastStamp;
  }

  isShared(path: string): boolean {
    return path === EXTERNAL_STORAGE || path.startsWith(`${EXTERNAL_STORAGE}/`);
  }

  parentOf(path: string): string {
    const index = path.lastIndexOf('/');
    return index <= 0 ? '/' : path.slice(0, index);
  }

  /** The direct entries of a folder. */
  children(path: string): string[] {
    const prefix = path === '/' ? '/' : `${path}/`;
    return [...this.nodes.keys()].filter(
      (p) => p !== path && p.startsWith(prefix) && !p.slice(prefix.length).includes('/'),
    );
  }
}
