/*
 * Runs SimulatedFileSystem on ContentSharingBackend over an in-memory store, checking what is
 * written and read as well as what the files hold. Tests change files through one file system and
 * then mostly open a second on the same store as a restart, so what the second sees must come from
 * stored records. The store logs its writes and content reads, which shows that copies share
 * contents and that changes of one turn share a write.
 */
import { describe, expect, it } from 'vitest';
import { SimulatedFileSystem } from './file-system';
import {
  CONTENT_PREFIX,
  ContentSharingBackend,
  type KeyValueTarget,
  type StoreWrite,
  TREE_KEY,
} from './idb-file-backend';

/** A store in memory that counts its writes, the bytes of contents they carry, and the contents read. */
function memoryTarget(initial: Array<[string, unknown]> = []) {
  const values = new Map<string, unknown>(initial);
  const writes: StoreWrite[][] = [];
  const reads: string[][] = [];
  const target: KeyValueTarget = {
    values: async (keys) => {
      // Starts read the tree and journal through this same method; only requests for contents are
      // logged, so a restart that touches none leaves the log empty.
      const contents = keys.filter((key) => key.startsWith(CONTENT_PREFIX));
      if (contents.length > 0) reads.push(contents);
      return keys.map((key) => values.get(key));
    },
    pathRecords: async () => [...values].filter(([key]) => key.startsWith('/')),
    contentKeys: async () => [...values.keys()].filter((key) => key.startsWith(CONTENT_PREFIX)),
    write: async (changes) => {
      writes.push(changes);
      for (const { key, value } of changes) {
        // An undefined value means deletion, so the key itself must go: the tests below count the
        // keys that are left.
        if (value === undefined) values.delete(key);
        else values.set(key, value);
      }
    },
    clear: async () => values.clear(),
  };
  // Sums over the whole log, including Blobs deleted since, so an unchanged figure proves that no
  // contents were written again. storedContents counts only what is held now.
  const contentBytes = () =>
    writes.flat().reduce((sum, change) => sum + (change.value instanceof Blob ? change.value.size : 0), 0);
  const storedContents = () => [...values.values()].filter((value) => value instanceof Blob).length;
  return { target, values, writes, reads, contentBytes, storedContents };
}

const DIR = '/data/files';
const text = async (files: SimulatedFileSystem, path: string) =>
  new TextDecoder().decode(await files.readBytes(path));

async function phone(target: KeyValueTarget, compactAfter?: number) {
  // Each call builds a new backend with empty maps, so nothing carries over in memory from an
  // earlier phone. Without compactAfter the backend's default of 100 applies.
  return SimulatedFileSystem.open(new ContentSharingBackend(target, compactAfter), { folders: [DIR] });
}

/** Every file and folder with its size and time, as a start lists them. */
async function listing(files: SimulatedFileSystem, folder = DIR): Promise<string[]> {
  const lines: string[] = [];
  for (const { path, isDirectory } of await files.readdir(folder)) {
    if (isDirectory) lines.push(`${path}/`, ...(await listing(files, path)));
    else {
      const { size, modifiedMs } = await files.stat(path);
      lines.push(`${path} ${size} ${modifiedMs}`);
    }
  }
  // Sorted so that two listings compare equal whatever order readdir gives.
  return lines.sort();
}

describe('the simulated device storage of files', () => {
  it('stores contents once: copies and renames write only their paths, and a restart reads them all', async () => {
    const store = memoryTarget();
    const files = await phone(store.target);
    await files.writeBytes(`${DIR}/a.bin`, new TextEncoder().encode('0123456789'));
    expect(store.contentBytes()).toBe(10);
    await Promise.all([
      files.copy(`${DIR}/a.bin`, `${DIR}/b.bin`),
      files.copy(`${DIR}/a.bin`, `${DIR}/c.bin`),
    ]);
    const writesBefore = store.writes.length;
    await files.rename(`${DIR}/c.bin`, `${DIR}/d.bin`);
    // Its two halves in one write: the new path, and the old one gone.
    expect(store.writes.length - writesBefore).toBe(1);
    expect(store.contentBytes()).toBe(10);
    expect(store.storedContents()).toBe(1);

    const again = await phone(store.target);
    expect(await again.readdir(DIR)).toHaveLength(3);
    for (const name of ['a.bin', 'b.bin', 'd.bin'])
      expect(await text(again, `${DIR}/${name}`)).toBe('0123456789');
    expect(await again.exists(`${DIR}/c.bin`)).toBe(false);
    // A copy of a file read back after the restart shares its contents too.
    await again.copy(`${DIR}/a.bin`, `${DIR}/e.bin`);
    expect(store.contentBytes()).toBe(10);
  });

  it('reads no contents at a restart: each file once, when first read, those of one turn together', async () => {
    const store = memoryTarget();
    const files = await phone(store.target);
    for (const name of ['a', 'b', 'c'])
      await files.writeBytes(`${DIR}/${name}`, new TextEncoder().encode(name));

    const again = await phone(store.target);
    // The size comes from the tree record, so stat needs no Blob.
    expect(await again.stat(`${DIR}/a`)).toMatchObject({ size: 1 });
    // A copy of contents still in the store neither reads them nor stores them again.
    const stored = store.contentBytes();
    // The loaded file's contents object is already registered under its key, so put finds the key
    // and queues only a tree node.
    await again.copy(`${DIR}/c`, `${DIR}/d`);
    expect([store.reads, store.contentBytes()]).toEqual([[], stored]);
    // The second read of a joins the load already under way, and the microtask in read() gathers a
    // and b into one request of two keys.
    expect(await Promise.all(['a', 'b', 'a'].map((name) => text(again, `${DIR}/${name}`)))).toEqual([
      'a',
      'b',
      'a',
    ]);
    expect(store.reads).toHaveLength(1);
    expect(await text(again, `${DIR}/a`)).toBe('a');
    expect(await text(again, `${DIR}/d`)).toBe('c');
    // Three keys in all: a and b together, then the contents c and d share, fetched once through
    // d.
    expect(store.reads.flat()).toHaveLength(3);
  });

  it('drops contents with the last file that holds them, and keeps them while one does', async () => {
    const store = memoryTarget();
    const files = await phone(store.target);
    await files.writeBytes(`${DIR}/a.bin`, new Uint8Array(4));
    await files.copy(`${DIR}/a.bin`, `${DIR}/b.bin`);
    await files.remove(`${DIR}/a.bin`);
    expect(store.storedContents()).toBe(1);
    // Overwriting releases the old contents in the same write that stores the new ones, so the
    // count stays at one.
    await files.writeBytes(`${DIR}/b.bin`, new Uint8Array(2));
    expect(store.storedContents()).toBe(1);
    await files.removeRecursive(DIR);
    expect(store.storedContents()).toBe(0);
    expect([...store.values.keys()].filter((key) => !key.startsWith(TREE_KEY))).toEqual([]);
  });

  it('reads the files an earlier build stored with their contents inline, and changes them alike', async () => {
    const inline = (s: string) => ({ kind: 'file', data: new Blob([s]) });
    const store = memoryTarget([
      ['/data', { kind: 'dir' }],
      [DIR, { kind: 'dir' }],
      [`${DIR}/old.txt`, inline('kept')],
      [`${DIR}/moved.txt`, inline('moved')],
    ]);
    // Loading queues a put for each inline file. As path records exist, that write stores the
    // whole tree and deletes them.
    const files = await phone(store.target);
    expect(await text(files, `${DIR}/old.txt`)).toBe('kept');
    await files.rename(`${DIR}/moved.txt`, `${DIR}/new.txt`);
    await files.copy(`${DIR}/old.txt`, `${DIR}/copy.txt`);
    const again = await phone(store.target);
    expect(await text(again, `${DIR}/old.txt`)).toBe('kept');
    expect(await text(again, `${DIR}/copy.txt`)).toBe('kept');
    expect(await text(again, `${DIR}/new.txt`)).toBe('moved');
    expect(await again.exists(`${DIR}/moved.txt`)).toBe(false);
  });

  it('writes the changes of one turn together, as one record of the tree', async () => {
    const store = memoryTarget();
    const files = await phone(store.target);
    // Emptied in place, since the target keeps pushing to this same array; what opening the phone
    // wrote is not counted.
    store.writes.length = 0;
    await Promise.all([
      files.mkdir(`${DIR}/x`),
      files.mkdir(`${DIR}/y`),
      files.writeBytes(`${DIR}/z`, new Uint8Array(1)),
    ]);
    expect(store.writes).toHaveLength(1);
    // Beside this record the write carries the Blob of z.
    expect(store.writes[0]?.filter((change) => change.key.startsWith(TREE_KEY))).toHaveLength(1);
  });

  it.each([
    { compactAfter: 5, records: 'the whole tree and a few writes after it' },
    { compactAfter: 1000, records: 'more writes than a start reads at once' },
  ])('starts from $records: the same tree, times and all', async ({ compactAfter }) => {
    const store = memoryTarget();
    const files = await phone(store.target, compactAfter);
    // The loop makes 104 changes (80 creations, 14 renames, 10 removals), more than the 100 slots
    // a start asks for at once. With compactAfter 1000 they stay in the journal, so loadAll has to
    // ask for a second round.
    for (let i = 0; i < 40; i++) {
      await files.mkdir(`${DIR}/app${i}`);
      // Sizes run from 1 to 40, so files mixed up on reload would change the listing.
      await files.writeBytes(`${DIR}/app${i}/setup.apk`, new Uint8Array(i + 1));
      if (i % 3 === 0) await files.rename(`${DIR}/app${i}/setup.apk`, `${DIR}/app${i}/base.apk`);
      if (i % 4 === 0) await files.removeRecursive(`${DIR}/app${i}`);
    }
    const before = await listing(files);
    // With compactAfter 5 there can be six keys at most: the whole tree and slots 000 to 004.
    const treeRecords = [...store.values.keys()].filter((key) => key.startsWith(TREE_KEY));
    // At most so many writes are kept before the whole tree takes their place.
    expect(treeRecords.length).toBeLessThanOrEqual(Math.min(compactAfter + 1, store.writes.length));
    expect([...store.values.keys()].filter((key) => key.startsWith('/'))).toEqual([]);

    const again = await phone(store.target, compactAfter);
    expect(await listing(again)).toEqual(before);
    // A line ends with the file's time, and a file stored without one lists as 0, so this shows
    // that times were recorded.
    expect(before.some((line) => line.endsWith(' 0'))).toBe(false);
    // And the next start, after more writes on top, alike.
    await again.writeBytes(`${DIR}/app1/setup.apk`, new Uint8Array(40));
    // app1 was neither renamed nor removed, so the write above replaced its 2 bytes with 40, and a
    // third start must see that on top of the earlier records.
    expect(await listing(await phone(store.target, compactAfter))).toEqual(await listing(again));
  });

  it('reads the one record per path of an earlier build, and its next write stores the tree in their place', async () => {
    const store = memoryTarget([
      ['/data', { kind: 'dir' }],
      [DIR, { kind: 'dir' }],
      [`${DIR}/kept.txt`, { kind: 'file', content: 'content:k', size: 4 }],
      ['content:k', new Blob(['kept'])],
      // Contents no file holds any more are of no use.
      ['content:lost', new Blob(['no one holds this'])],
    ]);
    const files = await phone(store.target);
    expect(await text(files, `${DIR}/kept.txt`)).toBe('kept');
    // Path records still in the store send this write down the whole-tree branch although the
    // journal is empty. The same write deletes those records and any contents without a holder.
    await files.mkdir(`${DIR}/new`);
    expect([...store.values.keys()].filter((key) => !key.startsWith(TREE_KEY)).sort()).toEqual(['content:k']);
    const again = await phone(store.target);
    // The old record had no modifiedMs, hence the time 0; its size of 4 is carried over into the
    // tree.
    expect(await listing(again)).toEqual([`${DIR}/kept.txt 4 0`, `${DIR}/new/`]);
    expect(await text(again, `${DIR}/kept.txt`)).toBe('kept');
  });
});
