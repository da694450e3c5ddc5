import { clear, createStore, promisifyRequest, type UseStore } from 'idb-keyval';
import type { FileBackend, FileContents, FileNode } from './file-system';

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

/**
 * A key-value store that applies a list of changes as one atomic write, and whose entries can
 * be read without the contents: a start reads the nodes and only the keys of the contents.
 */
export interface KeyValueTarget {
  /** Every entry whose key does not start with `CONTENT_PREFIX`. */
  nodes(): Promise<Array<[string, unknown]>>;
  /** The keys that start with `CONTENT_PREFIX`. */
  contentKeys(): Promise<string[]>;
  /** The values under these keys, in order (undefined where none). */
  contents(keys: string[]): Promise<unknown[]>;
  write(changes: StoreWrite[]): Promise<void>;
  clear(): Promise<void>;
}

/** Contents keys never clash with paths, which always start with "/". */
export const CONTENT_PREFIX = 'content:';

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
  /** Contents key → the paths that hold it, and its contents. */
  private readonly holders = new Map<string, { contents: FileContents; paths: Set<string> }>();
  private readonly keyOfContents = new WeakMap<FileContents, string>();
  private queued: StoreWrite[] = [];
  private flushing?: Promise<void>;
  /** Contents asked for in this turn: read together, in one transaction. */
  private wanted: Array<{ key: string; resolve: (blob: unknown) => void; reject: (error: unknown) => void }> =
    [];

  constructor(private readonly target: KeyValueTarget) {}

  /** The stored files and folders; the files' contents stay in the store until first read. */
  async loadAll(): Promise<Map<string, FileNode>> {
    const [stored, keys] = await Promise.all([this.target.nodes(), this.target.contentKeys()]);
    const contentKeys = new Set(keys);
    const nodes = new Map<string, FileNode>();
    for (const [path, value] of stored) {
      const node = value as StoredNode;
      if (node.kind === 'dir') nodes.set(path, node);
      else if ('data' in node) nodes.set(path, { kind: 'file', data: node.data });
      else if (contentKeys.has(node.content)) {
        const data = this.storedContents(node.content, node.size);
        this.hold(path, node.content, data);
        nodes.set(path, { kind: 'file', data });
      }
    }
    // Contents no file holds any more are of no use.
    const orphans = keys.filter((key) => !this.holders.has(key));
    if (orphans.length > 0) await this.target.write(orphans.map((key) => ({ key })));
    return nodes;
  }

  /** Contents left in the store, read once when first asked for. */
  private storedContents(key: string, size: number): FileContents {
    let loading: Promise<Blob> | undefined;
    const contents: FileContents = {
      size,
      load: () => {
        loading ??= this.read(key).then((blob) => {
          // A write of the Blob read back (a copy made through its bytes' Blob) shares the contents.
          if (this.holders.get(key)?.contents === contents) this.keyOfContents.set(blob, key);
          return blob;
        });
        return loading;
      },
    };
    return contents;
  }

  private read(key: string): Promise<Blob> {
    const value = new Promise<unknown>((resolve, reject) => {
      if (this.wanted.length === 0) queueMicrotask(() => this.readWanted());
      this.wanted.push({ key, resolve, reject });
    });
    return value.then((blob) => {
      if (!(blob instanceof Blob)) throw new Error(`The stored contents ${key} are missing`);
      return blob;
    });
  }

  private readWanted(): void {
    const wanted = this.wanted;
    this.wanted = [];
    this.target.contents(wanted.map((w) => w.key)).then(
      (values) => {
        for (const [i, w] of wanted.entries()) w.resolve(values[i]);
      },
      (error: unknown) => {
        for (const w of wanted) w.reject(error);
      },
    );
  }

  put(path: string, node: FileNode): Promise<void> {
    const changes: StoreWrite[] = [];
    if (node.kind === 'dir') {
      this.release(path, changes);
      changes.push({ key: path, value: { kind: 'dir' } });
      return this.enqueue(changes);
    }
    let key = this.keyOfContents.get(node.data);
    if (key === undefined || !this.holders.has(key)) {
      // Contents not in the store are always Blobs: stored contents carry their key.
      key = newContentKey();
      changes.push({ key, value: node.data as Blob });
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

  private hold(path: string, key: string, contents: FileContents): void {
    this.contentOfPath.set(path, key);
    const holder = this.holders.get(key);
    if (holder) holder.paths.add(path);
    else this.holders.set(key, { contents, paths: new Set([path]) });
    this.keyOfContents.set(contents, key);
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
    this.keyOfContents.delete(holder.contents);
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

/** Every key that starts with the contents prefix (":" + 1 is ";"). */
const CONTENT_KEYS = () => IDBKeyRange.bound(CONTENT_PREFIX, `${CONTENT_PREFIX.slice(0, -1)};`, false, true);

function idbTarget(store: UseStore): KeyValueTarget {
  return {
    nodes: () =>
      store('readonly', async (objects) => {
        // Paths start with "/", below the contents prefix; anything above it is read as well.
        const ranges = [
          IDBKeyRange.upperBound(CONTENT_PREFIX, true),
          IDBKeyRange.lowerBound(`${CONTENT_PREFIX.slice(0, -1)};`),
        ];
        const read = ranges.map((range) =>
          Promise.all([promisifyRequest(objects.getAllKeys(range)), promisifyRequest(objects.getAll(range))]),
        );
        const pairs: Array<[string, unknown]> = [];
        for (const [keys, values] of await Promise.all(read)) {
          keys.forEach((key, i) => {
            pairs.push([String(key), values[i]]);
          });
        }
        return pairs;
      }),
    contentKeys: () =>
      store('readonly', async (objects) =>
        (await promisifyRequest(objects.getAllKeys(CONTENT_KEYS()))).map(String),
      ),
    contents: (keys) =>
      store('readonly', (objects) => Promise.all(keys.map((key) => promisifyRequest(objects.get(key))))),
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
