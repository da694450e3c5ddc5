import { describe, expect, it } from 'vitest';
import { SimulatedFileSystem } from './file-system';
import {
  CONTENT_PREFIX,
  ContentSharingBackend,
  type KeyValueTarget,
  type StoreWrite,
} from './idb-file-backend';

/** A store in memory that counts its writes, the bytes of contents they carry, and the contents read. */
function memoryTarget(initial: Array<[string, unknown]> = []) {
  const values = new Map<string, unknown>(initial);
  const writes: StoreWrite[][] = [];
  const reads: string[][] = [];
  const target: KeyValueTarget = {
    nodes: async () => [...values].filter(([key]) => !key.startsWith(CONTENT_PREFIX)),
    contentKeys: async () => [...values.keys()].filter((key) => key.startsWith(CONTENT_PREFIX)),
    contents: async (keys) => {
      reads.push(keys);
      return keys.map((key) => values.get(key));
    },
    write: async (changes) => {
      writes.push(changes);
      for (const { key, value } of changes) {
        if (value === undefined) values.delete(key);
        else values.set(key, value);
      }
    },
    clear: async () => values.clear(),
  };
  const contentBytes = () =>
    writes.flat().reduce((sum, change) => sum + (change.value instanceof Blob ? change.value.size : 0), 0);
  const storedContents = () => [...values.values()].filter((value) => value instanceof Blob).length;
  return { target, values, writes, reads, contentBytes, storedContents };
}

const DIR = '/data/files';
const text = async (files: SimulatedFileSystem, path: string) =>
  new TextDecoder().decode(await files.readBytes(path));

async function phone(target: KeyValueTarget) {
  return SimulatedFileSystem.open(new ContentSharingBackend(target), { folders: [DIR] });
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
    expect(await again.stat(`${DIR}/a`)).toMatchObject({ size: 1 });
    // A copy of contents still in the store neither reads them nor stores them again.
    const stored = store.contentBytes();
    await again.copy(`${DIR}/c`, `${DIR}/d`);
    expect([store.reads, store.contentBytes()]).toEqual([[], stored]);
    expect(await Promise.all(['a', 'b', 'a'].map((name) => text(again, `${DIR}/${name}`)))).toEqual([
      'a',
      'b',
      'a',
    ]);
    expect(store.reads).toHaveLength(1);
    expect(await text(again, `${DIR}/a`)).toBe('a');
    expect(await text(again, `${DIR}/d`)).toBe('c');
    expect(store.reads.flat()).toHaveLength(3);
  });

  it('drops contents with the last file that holds them, and keeps them while one does', async () => {
    const store = memoryTarget();
    const files = await phone(store.target);
    await files.writeBytes(`${DIR}/a.bin`, new Uint8Array(4));
    await files.copy(`${DIR}/a.bin`, `${DIR}/b.bin`);
    await files.remove(`${DIR}/a.bin`);
    expect(store.storedContents()).toBe(1);
    await files.writeBytes(`${DIR}/b.bin`, new Uint8Array(2));
    expect(store.storedContents()).toBe(1);
    await files.removeRecursive(DIR);
    expect(store.storedContents()).toBe(0);
    expect([...store.values.keys()]).toEqual([]);
  });

  it('reads the files an earlier build stored with their contents inline, and changes them alike', async () => {
    const inline = (s: string) => ({ kind: 'file', data: new Blob([s]) });
    const store = memoryTarget([
      ['/data', { kind: 'dir' }],
      [DIR, { kind: 'dir' }],
      [`${DIR}/old.txt`, inline('kept')],
      [`${DIR}/moved.txt`, inline('moved')],
    ]);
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

  it('writes the changes of one turn together, and contents nobody holds are dropped at the next start', async () => {
    const store = memoryTarget();
    const files = await phone(store.target);
    store.writes.length = 0;
    await Promise.all([
      files.mkdir(`${DIR}/x`),
      files.mkdir(`${DIR}/y`),
      files.writeBytes(`${DIR}/z`, new Uint8Array(1)),
    ]);
    expect(store.writes).toHaveLength(1);

    store.values.set('content:lost', new Blob(['no one holds this']));
    await phone(store.target);
    expect(store.values.has('content:lost')).toBe(false);
  });
});
