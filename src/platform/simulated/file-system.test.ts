import { describe, expect, it } from 'vitest';
import { type FileNode, type ReadOnlyMount, SimulatedFileSystem } from './file-system';
import { memoryStorage } from './index';

/** One installed package's APK, served read-only under /data/app as the package manager keeps it. */
const apk: FileNode = { kind: 'file', data: new Blob([new Uint8Array(1234)]) };
const mount: ReadOnlyMount = {
  root: '/data/app',
  lookup: (path) =>
    path === '/data/app' || path === '/data/app/maps-1'
      ? { kind: 'dir' }
      : path === '/data/app/maps-1/base.apk'
        ? apk
        : undefined,
  list: (path) =>
    path === '/data/app'
      ? [{ path: '/data/app/maps-1', isDirectory: true }]
      : path === '/data/app/maps-1'
        ? [{ path: '/data/app/maps-1/base.apk', isDirectory: false }]
        : [],
};

describe('the simulated file system', () => {
  it('counts a write against a storage that fills at once, so a write started beside it finds the storage full', async () => {
    const files = await SimulatedFileSystem.open(undefined, {
      folders: ['/data/user/0/app'],
      faults: () => ({ storageFullAfterBytes: 100 }),
    });
    const big = files.writeBytes('/data/user/0/app/big.bin', new Uint8Array(80));
    const small = files.writeBytes('/data/user/0/app/small.bin', new Uint8Array(30));
    await expect(big).resolves.toBeUndefined();
    await expect(small).rejects.toMatchObject({ code: 'ENOSPC' });
    expect(await files.size('/data/user/0/app/small.bin')).toBe(20);
    expect(files.bytesWritten).toBe(100);
  });

  it('serves mounted APK files for reading and copying, and refuses every change under the mount', async () => {
    const files = await SimulatedFileSystem.open(undefined, {
      mounts: [mount],
      folders: ['/data/user/0/app'],
    });
    expect(await files.readdir('/data')).toContainEqual({ path: '/data/app', isDirectory: true });
    expect(await files.size('/data/app/maps-1/base.apk')).toBe(1234);
    await files.copy('/data/app/maps-1/base.apk', '/data/user/0/app/maps.apk');
    expect(await files.size('/data/user/0/app/maps.apk')).toBe(1234);

    const changes = [
      () => files.remove('/data/app/maps-1/base.apk'),
      () => files.rename('/data/app/maps-1/base.apk', '/data/user/0/app/moved.apk'),
      () => files.writeBytes('/data/app/maps-1/base.apk', new Uint8Array(1)),
      () => files.mkdir('/data/app/maps-1/lib'),
      () => files.removeRecursive('/data/app/maps-1'),
    ];
    for (const change of changes) await expect(change()).rejects.toMatchObject({ code: 'EACCES' });
    expect(await files.exists('/data/app/maps-1/base.apk')).toBe(true);
    expect(await files.exists('/data/user/0/app/moved.apk')).toBe(false);
  });

  it('keeps contents as Blobs of their true size, and finds them again after a restart', async () => {
    const storage = memoryStorage();
    const files = await SimulatedFileSystem.open(storage.files, { folders: ['/data/user/0/app'] });
    const big = new Blob([new Uint8Array(3 * 1024 * 1024)]);
    await files.writeBlob('/data/user/0/app/big.apk', big);
    await files.copy('/data/user/0/app/big.apk', '/data/user/0/app/copy.apk');
    await files.rename('/data/user/0/app/copy.apk', '/data/user/0/app/moved.apk');

    const again = await SimulatedFileSystem.open(storage.files, { folders: ['/data/user/0/app'] });
    expect(await again.size('/data/user/0/app/moved.apk')).toBe(3 * 1024 * 1024);
    expect(await again.exists('/data/user/0/app/copy.apk')).toBe(false);
    expect(again.listAll('/data/user/0/app')).toEqual([
      { path: '/data/user/0/app/big.apk', size: 3 * 1024 * 1024 },
      { path: '/data/user/0/app/moved.apk', size: 3 * 1024 * 1024 },
    ]);
  });

  it('resolves "." and ".." before any check, so a path cannot climb into a mount unnoticed', async () => {
    const files = await SimulatedFileSystem.open(undefined, {
      mounts: [mount],
      folders: ['/data/user/0/app'],
    });
    await expect(
      files.writeBytes('/data/user/0/../../app/maps-1/x', new Uint8Array(1)),
    ).rejects.toMatchObject({
      code: 'EACCES',
      path: '/data/app/maps-1/x',
    });
    await expect(files.exists('relative/path')).rejects.toMatchObject({ code: 'EINVAL' });
  });
});

describe('a folder listing', () => {
  const names = async (files: SimulatedFileSystem, folder: string) =>
    (await files.readdir(folder)).map((e) => `${e.path.slice(folder.length + 1)}${e.isDirectory ? '/' : ''}`);

  it('follows writes, renames and removals, and reads the same after a restart', async () => {
    const storage = memoryStorage();
    const files = await SimulatedFileSystem.open(storage.files, { folders: ['/data/a'] });
    await files.mkdir('/data/a/b');
    await files.writeBytes('/data/a/one', new Uint8Array(1));
    await files.writeBytes('/data/a/b/two', new Uint8Array(2));
    await files.writeBytes('/data/a/three', new Uint8Array(3));
    // A rewrite keeps its place; a move leaves one folder for another.
    await files.writeBytes('/data/a/one', new Uint8Array(4));
    await files.rename('/data/a/three', '/data/a/b/three');
    expect(await names(files, '/data/a')).toEqual(['b/', 'one']);
    expect(await names(files, '/data/a/b')).toEqual(['two', 'three']);
    // A folder whose name begins like another's lists only its own.
    await files.mkdir('/data/ab');
    await files.writeBytes('/data/ab/x', new Uint8Array(1));
    expect(await names(files, '/data/a')).toEqual(['b/', 'one']);

    const again = await SimulatedFileSystem.open(storage.files, { folders: ['/data/a'] });
    expect(await names(again, '/data/a/b')).toEqual(['two', 'three']);
    await again.removeRecursive('/data/a/b');
    await again.remove('/data/a/one');
    expect(await names(again, '/data/a')).toEqual([]);
    expect((await names(again, '/data')).sort()).toEqual(['a/', 'ab/']);
    await again.mkdir('/data/a/b');
    expect(await names(again, '/data/a/b')).toEqual([]);
  });
});
