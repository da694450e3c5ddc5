import { afterEach, describe, expect, it, vi } from 'vitest';
import { NotAnApkError } from '../platform/apk-inspector';
import { FileSystemError } from '../platform/files';
import { SimulatedApkBundles } from '../platform/simulated/apk-bundles';
import { SimulatedFileSystem } from '../platform/simulated/file-system';
import type { DeviceFaults } from '../platform/simulated/profile';
import { ScriptedPermissions } from '../test-support/installed-apps';
import { ArchiveStore, isSafeArchiveName, UnsafeArchiveNameError } from './archive-store';

const DATA = '/data/user/0/app.kestrin.apkarchive';
const ROOT = `${DATA}/archives`;
const APK = '/data/local/tmp/maps.apk';
const ICON = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
const PROCESS = { startedAtMs: 1_760_000_000_000 };
/** An inspector that reads none of these test files as an APK (they are not real ones). */
const ANDROID_15 = {
  deviceSdkInt: async () => 35,
  inspectAll: async (paths: readonly string[]) => paths.map((p) => new NotAnApkError(p, 'not a zip')),
};

async function phone(
  options: { mayWrite?: (path: string) => boolean; documents?: string; faults?: () => DeviceFaults } = {},
) {
  const files = await SimulatedFileSystem.open(undefined, {
    folders: [`${DATA}/files`, '/storage/emulated/0/Download', '/data/local/tmp'],
    ...(options.mayWrite ? { mayWrite: options.mayWrite } : {}),
    ...(options.faults ? { faults: options.faults } : {}),
  });
  await files.writeBytes(APK, new TextEncoder().encode('PK\u0003\u0004 maps 1.2'));
  const permissions = new ScriptedPermissions();
  const paths = {
    documentsFolderName: 'files',
    documentsDirectory: async () => options.documents ?? `${DATA}/files`,
  };
  const store = new ArchiveStore(
    files,
    paths,
    permissions,
    new SimulatedApkBundles(files),
    PROCESS,
    ANDROID_15,
  );
  await store.listArchives();
  return { files, store, permissions };
}

const text = async (files: SimulatedFileSystem, path: string) =>
  new TextDecoder().decode(await files.readBytes(path));

/** Every file path the archiving may have touched: the whole tree but the APK source. */
const allPaths = (files: SimulatedFileSystem) =>
  files
    .listAll()
    .map((f) => f.path)
    .filter((p) => !p.startsWith('/data/local'));

afterEach(() => vi.restoreAllMocks());

describe('archive paths', () => {
  it.each([
    [`${DATA}/files`, DATA],
    [`${DATA}/app_flutter`, `${DATA}/app_flutter`],
    [`${DATA}/myfiles`, `${DATA}/myfiles`],
    ['/files', ''],
  ])('the documents directory %s gives the data folder "%s"', async (documents, data) => {
    const { files } = await phone();
    const custom = new ArchiveStore(
      files,
      { documentsFolderName: 'files', documentsDirectory: async () => documents },
      new ScriptedPermissions(),
      new SimulatedApkBundles(files),
      PROCESS,
      ANDROID_15,
    );
    expect(await custom.appDataFolder()).toBe(data);
    expect(await custom.archiveRoot()).toBe(`${data}/archives`);
    expect(await custom.archiveFolderFor('Maps')).toBe(`${data}/archives/Maps`);
  });

  it('fails where the path service gives no folder', async () => {
    const { files } = await phone();
    const store = new ArchiveStore(
      files,
      { documentsFolderName: 'files', documentsDirectory: () => Promise.reject(new Error('no documents')) },
      new ScriptedPermissions(),
      new SimulatedApkBundles(files),
      PROCESS,
      ANDROID_15,
    );
    await expect(store.listArchives()).rejects.toThrow('no documents');
  });
});

describe('archiving', () => {
  it('writes setup.apk and image.jpeg in the app folder and the shared copy, nothing else', async () => {
    const { files, store } = await phone();
    await store.createArchive(APK, 'Maps', ICON);
    expect(await text(files, `${ROOT}/Maps/setup.apk`)).toBe('PK\u0003\u0004 maps 1.2');
    expect(await files.readBytes(`${ROOT}/Maps/image.jpeg`)).toEqual(ICON);
    await store.sharedCopiesDone();
    expect(await text(files, '/storage/emulated/0/Maps.apk')).toBe('PK\u0003\u0004 maps 1.2');
    // Renamed into place: no temporary name stays beside it.
    expect(files.listAll('/storage/emulated/0').filter((f) => f.size >= 0)).toEqual([
      { path: '/storage/emulated/0/Maps.apk', size: (await files.readBytes(APK)).length },
    ]);
    expect(files.listAll(`${ROOT}/Maps`).map((f) => f.path)).toEqual([
      `${ROOT}/Maps/image.jpeg`,
      `${ROOT}/Maps/setup.apk`,
    ]);
  });

  it('replaces both files on a second archive and keeps one folder', async () => {
    const { files, store } = await phone();
    await store.createArchive(APK, 'Maps', ICON);
    await files.writeBytes(APK, new TextEncoder().encode('PK\u0003\u0004 maps 2.0'));
    await store.createArchive(APK, 'Maps', new Uint8Array([1, 2, 3]));
    expect(await text(files, `${ROOT}/Maps/setup.apk`)).toBe('PK\u0003\u0004 maps 2.0');
    expect(await files.readBytes(`${ROOT}/Maps/image.jpeg`)).toEqual(new Uint8Array([1, 2, 3]));
    expect((await store.listArchives()).map((e) => e.path)).toEqual([`${ROOT}/Maps`]);
  });

  it('creates the archive root again when it went missing', async () => {
    const { files, store } = await phone();
    await files.removeRecursive(ROOT);
    await store.createArchive(APK, 'Maps', ICON);
    expect(await files.exists(`${ROOT}/Maps/setup.apk`)).toBe(true);
  });

  it.each([
    ['empty', ''],
    ['"."', '.'],
    ['".."', '..'],
    ['a nested name', 'Maps/Offline'],
    ['a climbing name', '../../../../../../storage/emulated/0/Evil'],
    ['a NUL', 'Maps\u0000.apk'],
    ['a trailing "/"', 'Maps/'],
  ])('refuses a name that is %s before writing anything', async (_name, name) => {
    const { files, store } = await phone();
    const before = allPaths(files);
    expect(isSafeArchiveName(name)).toBe(false);
    await expect(store.createArchive(APK, name, ICON)).rejects.toBeInstanceOf(UnsafeArchiveNameError);
    expect(allPaths(files)).toEqual(before);
  });

  it.each(['...', 'Maps: offline', ' Maps ', 'خرائط', '地图 🗺️', 'C:\\Maps'])(
    'archives "%s" inside its own folder',
    async (name) => {
      const { files, store } = await phone();
      await store.createArchive(APK, name, ICON);
      expect(await files.exists(`${ROOT}/${name}/setup.apk`)).toBe(true);
      await store.sharedCopiesDone();
      expect(await files.exists(`/storage/emulated/0/${name}.apk`)).toBe(true);
    },
  );

  it('only logs a refused shared copy and still completes the archive', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { files, store } = await phone({ mayWrite: (p) => !p.startsWith('/storage/') });
    await store.createArchive(APK, 'Maps', ICON);
    expect(await files.exists(`${ROOT}/Maps/setup.apk`)).toBe(true);
    expect(await files.exists(`${ROOT}/Maps/image.jpeg`)).toBe(true);
    await store.sharedCopiesDone();
    expect(await files.exists('/storage/emulated/0/Maps.apk')).toBe(false);
    expect(errors).toHaveBeenCalledWith(expect.any(FileSystemError));
  });

  it('fails when the archive copy fails, leaving no partial file, while the shared copy is still made', async () => {
    const { files, store } = await phone({ mayWrite: (p) => !p.startsWith(`${ROOT}/Maps/`) });
    await expect(store.createArchive(APK, 'Maps', ICON)).rejects.toBeInstanceOf(FileSystemError);
    await store.sharedCopiesDone();
    expect(await files.exists('/storage/emulated/0/Maps.apk')).toBe(true);
    expect(files.listAll(`${ROOT}/Maps`)).toEqual([]);
  });

  it('keeps an archived APK whole when replacing it fails', async () => {
    let locked = false;
    const { files, store } = await phone({
      mayWrite: (p) => !(locked && p === `${ROOT}/Maps/setup.apk`),
    });
    await store.createArchive(APK, 'Maps', ICON);
    await files.writeBytes(APK, new TextEncoder().encode('PK\u0003\u0004 maps 2.0, larger'));
    locked = true;
    await expect(store.createArchive(APK, 'Maps', new Uint8Array([9]))).rejects.toThrow(/setup\.apk/);
    expect(await text(files, `${ROOT}/Maps/setup.apk`)).toBe('PK\u0003\u0004 maps 1.2');
    expect(await files.readBytes(`${ROOT}/Maps/image.jpeg`)).toEqual(ICON);
    expect(files.listAll(`${ROOT}/Maps`).map((f) => f.path)).toEqual([
      `${ROOT}/Maps/image.jpeg`,
      `${ROOT}/Maps/setup.apk`,
    ]);
  });

  const NEW_APK = new TextEncoder().encode('PK\u0003\u0004 maps 2.0, larger');
  it.each([
    ['during the APK copy', 10],
    ['after the APK, during the icon written beside it', NEW_APK.length + 2],
  ])(
    'when the storage fills %s, keeps the earlier archive whole and leaves nothing of the new one',
    async (_case, room) => {
      let limit: number | undefined;
      const { files, store } = await phone({
        faults: () => (limit === undefined ? {} : { storageFullAfterBytes: limit }),
      });
      await store.createArchive(APK, 'Maps', ICON);
      await store.sharedCopiesDone();
      await files.writeBytes(APK, NEW_APK);
      limit = files.bytesWritten + room;
      await expect(store.createArchive(APK, 'Maps', new Uint8Array([9, 9, 9, 9]))).rejects.toMatchObject({
        code: 'ENOSPC',
      });
      expect(await text(files, `${ROOT}/Maps/setup.apk`)).toBe('PK\u0003\u0004 maps 1.2');
      expect(await files.readBytes(`${ROOT}/Maps/image.jpeg`)).toEqual(ICON);
      expect(files.listAll(`${ROOT}/Maps`).map((f) => f.path)).toEqual([
        `${ROOT}/Maps/image.jpeg`,
        `${ROOT}/Maps/setup.apk`,
      ]);
    },
  );

  it('fails for a missing APK without leaving a setup.apk', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { files, store } = await phone();
    await expect(store.createArchive('/data/app/gone/base.apk', 'Gone', ICON)).rejects.toThrow(/ENOENT/);
    expect(await files.exists(`${ROOT}/Gone/setup.apk`)).toBe(false);
    expect(await files.exists(`${ROOT}/Gone/image.jpeg`)).toBe(false);
  });
});

describe('listing, measuring and deleting archives', () => {
  it('lists files and folders of the root by lowered name', async () => {
    const { files, store } = await phone();
    for (const name of ['b', 'A', 'c']) await files.mkdir(`${ROOT}/${name}`);
    await files.writeBytes(`${ROOT}/B.txt`, new Uint8Array([1]));
    expect(await store.listArchives()).toEqual([
      { path: `${ROOT}/A`, isDirectory: true },
      { path: `${ROOT}/b`, isDirectory: true },
      { path: `${ROOT}/B.txt`, isDirectory: false },
      { path: `${ROOT}/c`, isDirectory: true },
    ]);
  });

  it('measures setup.apk, and fails when it is missing', async () => {
    const { files, store } = await phone();
    await store.createArchive(APK, 'Maps', ICON);
    expect(await store.archiveSize(`${ROOT}/Maps`)).toBe((await files.readBytes(APK)).length);
    await files.mkdir(`${ROOT}/Empty`);
    await expect(store.archiveSize(`${ROOT}/Empty`)).rejects.toThrow(/ENOENT/);
  });

  it('deletes the folder with its files and leaves the shared copy', async () => {
    const { files, store } = await phone();
    await store.createArchive(APK, 'Maps', ICON);
    await store.deleteArchive(`${ROOT}/Maps`);
    expect(await store.listArchives()).toEqual([]);
    expect(files.listAll(ROOT)).toEqual([]);
    await store.sharedCopiesDone();
    expect(await files.exists('/storage/emulated/0/Maps.apk')).toBe(true);
  });
});

describe('permissions', () => {
  it('asks for what is not granted, one permission at a time, whatever the answer', async () => {
    const { store, permissions } = await phone();
    permissions.statuses = { storage: 'granted', manageExternalStorage: 'permanentlyDenied' };
    await store.ensureStoragePermissions({ inProgress: false });
    expect(permissions.asked).toEqual(['manageExternalStorage']);
    permissions.statuses = { installPackages: 'limited' };
    await store.ensureInstallPermission();
    expect(permissions.asked).toEqual(['manageExternalStorage', 'installPackages']);
  });

  it('lets an overlapping check return at once, and clears the flag when done', async () => {
    const { store, permissions } = await phone();
    const flag = { inProgress: false };
    permissions.hold();
    const first = store.ensureStoragePermissions(flag);
    await vi.waitFor(() => expect(permissions.asked).toEqual(['storage']));
    expect(flag.inProgress).toBe(true);
    await store.ensureStoragePermissions(flag);
    expect(permissions.statusQueries).toEqual(['storage']);
    permissions.release();
    await first;
    expect(permissions.asked).toEqual(['storage', 'manageExternalStorage']);
    expect(flag.inProgress).toBe(false);
  });

  it('clears the flag when the permission service fails', async () => {
    const { files } = await phone();
    const failing = new ScriptedPermissions();
    failing.permissionStatus = () => Promise.reject(new Error('no permission service'));
    const store = new ArchiveStore(
      files,
      { documentsFolderName: 'files', documentsDirectory: async () => `${DATA}/files` },
      failing,
      new SimulatedApkBundles(files),
      PROCESS,
      ANDROID_15,
    );
    const flag = { inProgress: false };
    await expect(store.ensureStoragePermissions(flag)).rejects.toThrow('no permission service');
    expect(flag.inProgress).toBe(false);
  });
});
