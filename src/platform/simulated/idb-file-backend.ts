import { clear, createStore, entries, promisifyRequest, type UseStore } from 'idb-keyval';
import type { FileBackend, FileNode } from './file-system';

/**
 * What the store holds under a path: a folder, a file whose contents are stored under a
 * contents key, or (as earlier builds stored every file) a file with its contents inline.
 */
type StoredNode =
  { kind: 'dir' } | { kind: 'file'; content: string; size: number } | { kind: 'file'; data: Blob };

/** A change of one key: a value to store, or none to delete the key. */
export interface StoreWrite {
  key: string;
  value?: StoredNode | Blob;
}

/** A key-value store that applies a list of changes as one atomic write. */
export interface KeyValueTarget {
  entries(): Promise<Array<[string, unknown]>>;
  write(changes: StoreWrite[]): Promise<void>;
  clear(): Promise<void>;
}

/** Contents keys never clash with paths, which always start with "/". */
const CONTENT_PREFIX = 'content:';

let contentCount = 0;
function newContentKey(): string {
  contentCount += 1;
  return `${CONTENT_PREFIX}${Date.now().toString(36)}-${contentCount.toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
}

/**
 * Files' contents stored once however many files hold them: a copy or a rename of a stored
 * file writes only the new path's few bytes, the contents (immutable Blobs) are shared, and
 * dropped with the last file that holds them. Changes made in the same turn of the event loop
 * (a rename's two halves, two copies started together) go to the store in one write.
 */
export class ContentSharingBackend implements FileBackend {
  /** Path → its contents key, for files stored with a key. */
  private readonly contentOfPath = new Map<string, string>();
  /** Contents key → the paths that hold it, and its Blob. */
  private readonly holders = new Map<string, { blob: Blob; paths: Set<string> }>();
  private readonly keyOfBlob = new WeakMap<Blob, string>();
  private queued: StoreWrite[] = [];
  private flushing?: Promise<void>;

  constructor(private readonly target: KeyValueTarget) {}

  async loadAll(): Promise<Map<string, FileNode>> {
    const stored = await this.target.entries();
    const contents = new Map<string, Blob>();
    for (const [key, value] of stored) {
      if (key.startsWith(CONTENT_PREFIX) && value instanceof Blob) contents.set(key, value);
    }
    const nodes = new Map<string, FileNode>();
    for (const [path, value] of stored) {
      if (path.startsWith(CONTENT_PREFIX)) continue;
      const node = value as StoredNode;
      if (node.kind === 'dir') nodes.set(path, node);
      else if ('data' in node) nodes.set(path, { kind: 'file', data: node.data });
      else {
        const blob = contents.get(node.content);
        if (!blob) continue;
        this.hold(path, node.content, blob);
        nodes.set(path, { kind: 'file', data: blob });
      }
    }
    // Contents no file holds any more are of no use.
    const orphans = [...contents.keys()].filter((key) => !this.holders.has(key));
    if (orphans.length > 0) await this.target.write(orphans.map((key) => ({ key })));
    return nodes;
  }

  put(path: string, node: FileNode): Promise<void> {
    const changes: StoreWrite[] = [];
    if (node.kind === 'dir') {
      this.release(path, changes);
      changes.push({ key: path, value: { kind: 'dir' } });
      return this.enqueue(changes);
    }
    let key = this.keyOfBlob.get(node.data);
    if (key === undefined || !this.holders.has(key)) {
      key = newContentKey();
      changes.push({ key, value: node.data });
    }
    if (this.contentOfPath.get(path) !== key) {
      this.release(path, changes);
      this.hold(path, key, node.data);
    }
    changes.push({ key: path, value: { kind: 'file', content: key, size: node.data.size } });
    return this.enqueue(changes);
  }

  delete(paths: string[]): Promise<void> {
    const changes: StoreWrite[] = [];
    for (const path of paths) {
      this.release(path, changes);
      changes.push({ key: path });
    }
    return this.enqueue(changes);
  }

  async clear(): Promise<void> {
    await this.flushing;
    this.contentOfPath.clear();
    this.holders.clear();
    await this.target.clear();
  }

  private hold(path: string, key: string, blob: Blob): void {
    this.contentOfPath.set(path, key);
    const holder = this.holders.get(key);
    if (holder) holder.paths.add(path);
    else this.holders.set(key, { blob, paths: new Set([path]) });
    this.keyOfBlob.set(blob, key);
  }

  /** The path no longer holds its contents; the last holder takes them along. */
  private release(path: string, changes: StoreWrite[]): void {
    const key = this.contentOfPath.get(path);
    if (key === undefined) return;
    this.contentOfPath.delete(path);
    const holder = this.holders.get(key);
    if (!holder) return;
    holder.paths.delete(path);
    if (holder.paths.size > 0) return;
    this.holders.delete(key);
    this.keyOfBlob.delete(holder.blob);
    changes.push({ key });
  }

  /** Adds the changes to the write of this turn; settles when that write has been stored. */
  private enqueue(changes: StoreWrite[]): Promise<void> {
    const first = this.queued.length === 0;
    this.queued.push(...changes);
    if (first) {
      const previous = this.flushing ?? Promise.resolve();
      this.flushing = previous.then(
        () => this.flush(),
        () => this.flush(),
      );
    }
    return this.flushing as Promise<void>;
  }

  private async flush(): Promise<void> {
    // Everything queued in the same turn goes in this one write.
    await Promise.resolve();
    const changes = this.queued;
    this.queued = [];
    await this.target.write(changes);
  }
}

function idbTarget(store: UseStore): KeyValueTarget {
  return {
    entries: () => entries<string, unknown>(store),
    write: (changes) =>
      store('readwrite', (objects) => {
        for (const change of changes) {
          if (change.value === undefined) objects.delete(change.key);
          else objects.put(change.value, change.key);
        }
        return promisifyRequest(objects.transaction);
      }),
    clear: () => clear(store),
  };
}

/** Keeps the simulated device's files in IndexedDB, contents as Blobs (true sizes, no base64). */
export class IdbFileBackend extends ContentSharingBackend {
  constructor(databaseName = 'kestrin-device-files') {
    super(idbTarget(createStore(databaseName, 'nodes')));
  }
}
