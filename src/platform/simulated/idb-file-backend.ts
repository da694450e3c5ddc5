import { clear, createStore, promisifyRequest, type UseStore } from 'idb-keyval';
import type { FileBackend, FileContents, FileNode } from './file-system';
import {
  readWholeTree,
  type StoredNode,
  type TreeChanges,
  type TreeNode,
  type WholeTree,
  wholeTree,
} from './stored-tree';

/** A change of one key: a value to store, or none to delete the key. */
export interface StoreWrite {
  key: string;
  value?: WholeTree | TreeChanges | Blob;
}

/**
 * A key-value store that applies a list of changes as one atomic write, and whose entries can
 * be read without the contents: a start reads the tree and nothing of the contents.
 */
export interface KeyValueTarget {
  /** The values under these keys, in order (undefined where none), read together. */
  values(keys: string[]): Promise<unknown[]>;
  /** The nodes earlier builds stored one record per path: the keys that start with "/". */
  pathRecords(): Promise<Array<[string, unknown]>>;
  /** The keys that start with `CONTENT_PREFIX`. */
  contentKeys(): Promise<string[]>;
  write(changes: StoreWrite[]): Promise<void>;
  clear(): Promise<void>;
}

/** Contents keys never clash with paths, which always start with "/". */
export const CONTENT_PREFIX = 'content:';

/**
 * The whole tree is stored under `TREE_KEY`, and the writes since in the journal's slots after
 * it, `tree:000`, `tree:001`…: a start reads them by key, all in one go. (A read of a range of
 * keys would step over every record ever deleted in it, which the store keeps for a while: a
 * few thousand after a batch of archivings.)
 */
export const TREE_KEY = 'tree';
const slotKey = (slot: number) => `${TREE_KEY}:${slot.toString().padStart(3, '0')}`;

/** Slots a start asks for at once; it asks for more while they are all taken. */
const SLOTS_READ = 100;

/** Journal records after which a write stores the whole tree instead. */
const DEFAULT_COMPACT_AFTER = SLOTS_READ;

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
 *
 * The folders and files themselves are kept as a journal: each write adds one record of the
 * nodes it changed, and every so often a write stores the whole tree in their place, so that a
 * start reads a few records rather than one per file (thousands on a full phone).
 */
export class ContentSharingBackend implements FileBackend {
  /** Path → its contents key, for files stored with a key. */
  private readonly contentOfPath = new Map<string, string>();
  /** Contents key → the paths that hold it, and its contents. */
  private readonly holders = new Map<string, { contents: FileContents; paths: Set<string> }>();
  private readonly keyOfContents = new WeakMap<FileContents, string>();
  /** The tree as the writes queued so far leave it: what a whole-tree record stores. */
  private readonly tree = new Map<string, TreeNode>();
  /** The journal's records in the store (its slots taken). */
  private journalLength = 0;
  /** Per-path records of earlier builds, deleted by the first whole-tree record. */
  private pathKeys: string[] = [];
  private queued: StoreWrite[] = [];
  private queuedNodes = new Map<string, TreeNode | null>();
  private flushing?: Promise<void>;
  /** Contents asked for in this turn: read together, in one transaction. */
  private wanted: Array<{ key: string; resolve: (blob: unknown) => void; reject: (error: unknown) => void }> =
    [];

  constructor(
    private readonly target: KeyValueTarget,
    private readonly compactAfter = DEFAULT_COMPACT_AFTER,
  ) {}

  /** The stored files and folders; the files' contents stay in the store until first read. */
  async loadAll(): Promise<Map<string, FileNode>> {
    const slots = (from: number) => Array.from({ length: SLOTS_READ }, (_, i) => slotKey(from + i));
    const [whole, ...journal] = await this.target.values([TREE_KEY, ...slots(0)]);
    while (journal.length > 0 && journal.at(-1) !== undefined)
      journal.push(...(await this.target.values(slots(journal.length))));
    const taken = journal.indexOf(undefined);
    if (taken >= 0) journal.length = taken;
    // Only a store this build has never compacted can hold records of one path each.
    const paths = whole === undefined ? await this.target.pathRecords() : [];
    this.tree.clear();
    // Files an earlier build stored with their contents inline move to contents of their own
    // with the next write.
    const inline = new Map<string, Blob>();
    for (const [path, value] of paths) {
      const node = value as StoredNode;
      if ('data' in node) inline.set(path, node.data);
      else this.tree.set(path, node);
    }
    this.pathKeys = paths.map(([path]) => path);
    if (whole !== undefined) readWholeTree(whole as WholeTree, this.tree);
    for (const record of journal) {
      for (const [path, node] of (record as TreeChanges).changes) {
        inline.delete(path);
        if (node === null) this.tree.delete(path);
        else this.tree.set(path, node);
      }
    }
    this.journalLength = journal.length;

    const nodes = new Map<string, FileNode>();
    for (const [path, node] of this.tree) {
      if (node.kind === 'dir') nodes.set(path, node);
      else {
        // Files that share contents share the one object that reads them.
        const data = this.holders.get(node.content)?.contents ?? this.storedContents(node.content, node.size);
        this.hold(path, node.content, data);
        nodes.set(path, {
          kind: 'file',
          data,
          ...(node.modifiedMs === undefined ? {} : { modifiedMs: node.modifiedMs }),
        });
      }
    }
    for (const [path, data] of inline) {
      nodes.set(path, { kind: 'file', data });
      // A failed write leaves them where they are, read as before at the next start.
      this.put(path, { kind: 'file', data }).catch(() => undefined);
    }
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
    this.target.values(wanted.map((w) => w.key)).then(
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
      return this.enqueue(changes, [[path, { kind: 'dir' }]]);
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
    const stored: TreeNode = {
      kind: 'file',
      content: key,
      size: node.data.size,
      ...(node.modifiedMs === undefined ? {} : { modifiedMs: node.modifiedMs }),
    };
    return this.enqueue(changes, [[path, stored]]);
  }

  delete(paths: string[]): Promise<void> {
    const changes: StoreWrite[] = [];
    for (const path of paths) this.release(path, changes);
    return this.enqueue(
      changes,
      paths.map((path) => [path, null]),
    );
  }

  async clear(): Promise<void> {
    await this.flushing;
    this.contentOfPath.clear();
    this.holders.clear();
    this.tree.clear();
    this.journalLength = 0;
    this.pathKeys = [];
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

  /**
   * Adds the changes (of contents, and of nodes) to the write of this turn; settles when that
   * write has been stored.
   */
  private enqueue(changes: StoreWrite[], nodes: Array<[string, TreeNode | null]>): Promise<void> {
    const first = this.queued.length === 0 && this.queuedNodes.size === 0;
    this.queued.push(...changes);
    for (const [path, node] of nodes) {
      this.queuedNodes.set(path, node);
      if (node === null) this.tree.delete(path);
      else this.tree.set(path, node);
    }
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
    const nodes = this.queuedNodes;
    this.queued = [];
    this.queuedNodes = new Map();
    if (this.journalLength < this.compactAfter && this.pathKeys.length === 0) {
      changes.push({ key: slotKey(this.journalLength), value: { changes: [...nodes] } });
      await this.target.write(changes);
      this.journalLength += 1;
      return;
    }
    // The whole tree as this write leaves it, in place of the journal (and of the earlier
    // builds' records of one path each).
    const whole = wholeTree(this.tree);
    const replaced = [...Array.from({ length: this.journalLength }, (_, i) => slotKey(i)), ...this.pathKeys];
    // Contents no file holds can only have been left by an earlier build (this one drops
    // contents in the write that drops their last file).
    const orphans = this.pathKeys.length > 0 ? await this.orphanContents() : [];
    changes.push({ key: TREE_KEY, value: whole }, ...replaced.map((old) => ({ key: old })), ...orphans);
    await this.target.write(changes);
    this.journalLength = 0;
    this.pathKeys = [];
  }

  /** Deletions of stored contents no file holds. */
  private async orphanContents(): Promise<StoreWrite[]> {
    const stored = await this.target.contentKeys();
    return stored.filter((key) => !this.holders.has(key)).map((key) => ({ key }));
  }
}

/** The keys that start with `prefix` (its last character + 1 bounds them above). */
const startingWith = (prefix: string) =>
  IDBKeyRange.bound(
    prefix,
    `${prefix.slice(0, -1)}${String.fromCharCode(prefix.charCodeAt(prefix.length - 1) + 1)}`,
    false,
    true,
  );

function idbTarget(store: UseStore): KeyValueTarget {
  const entries = async (objects: IDBObjectStore, range: IDBKeyRange) => {
    const [keys, values] = await Promise.all([
      promisifyRequest(objects.getAllKeys(range)),
      promisifyRequest(objects.getAll(range)),
    ]);
    return keys.map((key, i): [string, unknown] => [String(key), values[i]]);
  };
  return {
    values: (keys) =>
      store('readonly', (objects) => Promise.all(keys.map((key) => promisifyRequest(objects.get(key))))),
    pathRecords: () => store('readonly', (objects) => entries(objects, startingWith('/'))),
    contentKeys: () =>
      store('readonly', async (objects) =>
        (await promisifyRequest(objects.getAllKeys(startingWith(CONTENT_PREFIX)))).map(String),
      ),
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
