import { crc32 } from 'node:zlib';
import { unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import type { ApkBundleService } from '../platform/apk-bundles';
import { FileSystemError } from '../platform/files';
import { memoryStorage } from '../platform/simulated';
import type { DeviceFaults, PackageProfile } from '../platform/simulated/profile';
import { simulatedPhone } from '../test-support/simulated';
import { type ArchiveProgress, ArchiveStore, InvalidSplitError } from './archive-store';
import { type InstalledApp, loadInstalledApps } from './installed-app';

const ROOT = '/data/user/0/app.kestrin.apkarchive/archives';
const CACHE = '/data/user/0/app.kestrin.apkarchive/cache';
const ICON = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1]);

const atlas = (fields: Partial<PackageProfile> = {}): PackageProfile => ({
  label: 'Atlas',
  packageName: 'com.example.atlas',
  versionName: '2.0',
  versionCode: 20,
  system: false,
  category: 6,
  enabled: true,
  installTime: 1700000000000,
  updateTime: 1700000000000,
  icon: 'generated',
  apkSize: 40_000,
  splits: [
    { name: 'config.arm64_v8a', apkSize: 30_000 },
    { name: 'config.xxhdpi', apkSize: 20_000 },
    { name: 'config.fr', apkSize: 9_000 },
  ],
  ...fields,
});
const WHOLE = 40_000 + 30_000 + 20_000 + 9_000;
/** The size of "archived.txt", which carries the time of the archiving. */
const INFO = expect.any(Number);
/** The bundle of Atlas: its APKs and the zip's frame (local headers, no descriptors, directory). */
const BUNDLE = WHOLE + 4 * (30 + 46) + 22 + [8, 26, 23, 19].reduce((sum, n) => sum + 2 * n, 0);

/** A phone with Atlas (a split app) installed; pass `storage` again to restart on the same phone. */
async function phone(
  options: {
    app?: PackageProfile;
    faults?: DeviceFaults;
    storage?: ReturnType<typeof memoryStorage>;
    /** Whether the app may write to shared storage (granted by default). */
    sharedStorage?: boolean;
    /** Stands between the store and the phone's bundle writer. */
    bundles?: (phone: ApkBundleService) => ApkBundleService;
  } = {},
) {
  const storage = options.storage ?? memoryStorage();
  const device = await simulatedPhone(
    { packages: [options.app ?? atlas()], ...(options.faults ? { faults: options.faults } : {}) },
    storage,
  );
  const { platform, files } = device;
  if (options.sharedStorage !== false) await platform.permissions.askPermissions(['storage']);
  const bundles = options.bundles?.(platform.apkBundles) ?? platform.apkBundles;
  const store = new ArchiveStore(
    files,
    platform.paths,
    platform.permissions,
    bundles,
    platform.appProcess,
    platform.apkInspector,
  );
  await store.listArchives();
  const [app] = await loadInstalledApps(platform.installedApps);
  const archive = (target: InstalledApp = app as InstalledApp, onProgress?: (p: ArchiveProgress) => void) =>
    store.createArchive(target.apkFilePath, target.appName, ICON, target.splitApkPaths, onProgress);
  return { ...device, store, storage, app: app as InstalledApp, archive };
}

type Phone = Awaited<ReturnType<typeof phone>>;

/** The archive folder's files with their sizes, by name. */
async function folderFiles(p: Phone, name = 'Atlas'): Promise<Record<string, number>> {
  const folder = `${ROOT}/${name}`;
  if (!(await p.files.exists(folder))) return {};
  const entries: Record<string, number> = {};
  for (const entry of await p.files.readdir(folder)) {
    if (entry.isDirectory) continue;
    entries[entry.path.slice(folder.length + 1)] = await p.files.size(entry.path);
  }
  return entries;
}

const bytesOf = async (p: Phone, path: string) => p.files.readBytes(path);

interface ZipRecord {
  crc: number;
  size: number;
  storedSize: number;
}

/** The central directory of a zip, read field by field as a zip reader does. */
function centralDirectory(zip: Uint8Array): Array<ZipRecord & { name: string; offset: number }> {
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  const end = zip.length - 22;
  expect(view.getUint32(end, true)).toBe(0x06054b50);
  const count = view.getUint16(end + 10, true);
  let at = view.getUint32(end + 16, true);
  const records = [];
  for (let i = 0; i < count; i++) {
    expect(view.getUint32(at, true)).toBe(0x02014b50);
    const nameLength = view.getUint16(at + 28, true);
    records.push({
      name: new TextDecoder().decode(zip.subarray(at + 46, at + 46 + nameLength)),
      crc: view.getUint32(at + 16, true),
      storedSize: view.getUint32(at + 20, true),
      size: view.getUint32(at + 24, true),
      offset: view.getUint32(at + 42, true),
    });
    at += 46 + nameLength + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
  }
  return records;
}

/** What follows each entry's data: the descriptor of streaming readers, its own CRC and sizes. */
/** What each entry's local header says, and that no data descriptor follows its data. */
function localHeaders(zip: Uint8Array, directory: ReturnType<typeof centralDirectory>): ZipRecord[] {
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  return directory.map(({ offset, storedSize }) => {
    expect(view.getUint32(offset, true)).toBe(0x04034b50);
    expect(view.getUint16(offset + 6, true) & 0x8).toBe(0);
    const data = offset + 30 + view.getUint16(offset + 26, true) + view.getUint16(offset + 28, true);
    expect(view.getUint32(data + storedSize, true)).not.toBe(0x08074b50);
    return {
      crc: view.getUint32(offset + 14, true),
      storedSize: view.getUint32(offset + 18, true),
      size: view.getUint32(offset + 22, true),
    };
  });
}

describe('archiving a split app', () => {
  it('keeps the base as setup.apk and every split under its own name, byte for byte, and reports progress', async () => {
    const p = await phone();
    const progress: ArchiveProgress[] = [];
    await p.archive(p.app, (step) => progress.push(step));

    expect(await folderFiles(p)).toEqual({
      'setup.apk': 40_000,
      'split_config.arm64_v8a.apk': 30_000,
      'split_config.xxhdpi.apk': 20_000,
      'split_config.fr.apk': 9_000,
      'image.jpeg': ICON.length,
      'archived.txt': INFO,
    });
    expect(await bytesOf(p, `${ROOT}/Atlas/split_config.xxhdpi.apk`)).toEqual(
      await bytesOf(p, p.app.splitApkPaths[1] ?? ''),
    );
    expect(progress.map((s) => s.copied)).toEqual([0, 40_000, 70_000, 90_000, WHOLE]);
    expect(new Set(progress.map((s) => s.total))).toEqual(new Set([WHOLE]));
    expect(await p.store.archiveSize(`${ROOT}/Atlas`)).toBe(WHOLE);
    await p.store.sharedCopiesDone();
    // The shared copy is one bundle, never a lone base.
    expect(await p.files.exists('/storage/emulated/0/Atlas.apk')).toBe(false);
    expect(await p.files.exists('/storage/emulated/0/Atlas.apks')).toBe(true);
  });

  it('writes a bundle of stored entries that a zip reader opens: base.apk and each split, whole, with their CRCs', async () => {
    const p = await phone();
    await p.archive();
    await p.store.sharedCopiesDone();
    const bundle = await bytesOf(p, '/storage/emulated/0/Atlas.apks');
    expect(bundle.length).toBe(BUNDLE);
    const methods: Record<string, number> = {};
    const entries = unzipSync(bundle, {
      filter: (file) => {
        methods[file.name] = file.compression;
        return true;
      },
    });
    expect(Object.keys(entries)).toEqual([
      'base.apk',
      'split_config.arm64_v8a.apk',
      'split_config.xxhdpi.apk',
      'split_config.fr.apk',
    ]);
    expect(Object.values(methods)).toEqual([0, 0, 0, 0]);
    expect(entries['base.apk']).toEqual(await bytesOf(p, p.app.apkFilePath));
    expect(entries['split_config.fr.apk']).toEqual(await bytesOf(p, p.app.splitApkPaths[2] ?? ''));
    const sources = [p.app.apkFilePath, ...p.app.splitApkPaths];
    const expected = [];
    for (const source of sources) {
      const data = await bytesOf(p, source);
      expected.push({ crc: crc32(data), size: data.length, storedSize: data.length });
    }
    const directory = centralDirectory(bundle);
    expect(directory.map(({ name: _name, offset: _offset, ...entry }) => entry)).toEqual(expected);
    expect(localHeaders(bundle, directory)).toEqual(expected);
  });

  it('keeps the set of the build before an update as an earlier version, and the top holds the new set alone', async () => {
    const first = await phone();
    await first.archive();
    const updated = await phone({
      storage: first.storage,
      app: atlas({ versionCode: 21, splits: [{ name: 'config.arm64_v8a', apkSize: 31_000 }] }),
    });
    await updated.archive();
    expect(await folderFiles(updated)).toEqual({
      'setup.apk': 40_000,
      'split_config.arm64_v8a.apk': 31_000,
      'image.jpeg': ICON.length,
      'archived.txt': INFO,
    });
    expect(await updated.store.inspectArchive(`${ROOT}/Atlas`)).toEqual({
      kind: 'whole',
      apkPaths: [`${ROOT}/Atlas/setup.apk`, `${ROOT}/Atlas/split_config.arm64_v8a.apk`],
      size: 71_000,
    });
    expect(await folderFiles(updated, 'Atlas/earlier/20')).toEqual({
      'setup.apk': 40_000,
      'split_config.arm64_v8a.apk': 30_000,
      'split_config.xxhdpi.apk': 20_000,
      'split_config.fr.apk': 9_000,
      'image.jpeg': ICON.length,
      'archived.txt': INFO,
    });
  });

  it('lists an archive of the one-APK layout as before: setup.apk alone, sized by it', async () => {
    const p = await phone();
    await p.files.mkdir(`${ROOT}/Maps`);
    await p.files.writeBytes(`${ROOT}/Maps/setup.apk`, new Uint8Array(1234));
    await p.files.writeBytes(`${ROOT}/Maps/image.jpeg`, ICON);
    expect(await p.store.inspectArchive(`${ROOT}/Maps`)).toEqual({
      kind: 'whole',
      apkPaths: [`${ROOT}/Maps/setup.apk`],
      size: 1234,
    });
  });

  it.each([
    ['a split outside the base APK folder', ['/data/local/tmp/split_config.fr.apk']],
    ['a split path that climbs out of the folder', ['../../split_x.apk']],
    ['an empty file name', ['']],
    ['a name with a "/"', ['sub/split_x.apk']],
    ['".."', ['..']],
    ['a name holding NUL', ['split_\0.apk']],
    ['a name that is not an APK', ['split_notes.txt']],
    ['a split named setup.apk', ['setup.apk']],
    ['a split named image.jpeg', ['image.jpeg']],
    ['the same split twice', ['split_config.fr.apk', 'split_config.fr.apk']],
  ])('refuses %s before writing anything', async (_name, names) => {
    const p = await phone();
    const folder = p.app.apkFilePath.slice(0, p.app.apkFilePath.lastIndexOf('/') + 1);
    const paths = names.map((n) => (n.startsWith('/') ? n : `${folder}${n}`));
    const before = p.files.listAll();
    await expect(p.archive({ ...p.app, splitApkPaths: paths })).rejects.toThrow(InvalidSplitError);
    expect(p.files.listAll()).toEqual(before);
  });
});

describe('an archiving that fails half-way', () => {
  /** Atlas archived once, then archived again on a phone with the faults. */
  async function archivedThenFaulty(faults: DeviceFaults) {
    const first = await phone();
    await first.archive();
    const earlier = await bytesOf(first, `${ROOT}/Atlas/split_config.xxhdpi.apk`);
    const faulty = await phone({ storage: first.storage, faults });
    return { faulty, earlier };
  }

  it.each([
    ['a split that cannot be read', { failCopyOf: 'split_config.xxhdpi.apk' }, 'EIO'],
    ['a storage that fills during the splits', { storageFullAfterBytes: 60_000 }, 'ENOSPC'],
    // The archive's APKs fit; the icon does not (nor the shared bundle, which only logs that).
    ['a storage that fills before the icon', { storageFullAfterBytes: WHOLE + 2 }, 'ENOSPC'],
  ] satisfies Array<[string, DeviceFaults, string]>)(
    'on %s leaves the earlier archive whole and nothing of the new one',
    async (_name, faults, code) => {
      const { faulty, earlier } = await archivedThenFaulty(faults);
      const error = await faulty.archive().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(FileSystemError);
      expect((error as FileSystemError).code).toBe(code);
      expect(await folderFiles(faulty)).toEqual({
        'setup.apk': 40_000,
        'split_config.arm64_v8a.apk': 30_000,
        'split_config.xxhdpi.apk': 20_000,
        'split_config.fr.apk': 9_000,
        'image.jpeg': ICON.length,
        'archived.txt': INFO,
      });
      // Read back on the phone restarted without the faults.
      const healthy = await phone({ storage: faulty.storage });
      expect(await bytesOf(healthy, `${ROOT}/Atlas/split_config.xxhdpi.apk`)).toEqual(earlier);
    },
  );

  it('removes the folder it made when a first archiving fails', async () => {
    const p = await phone({ faults: { failCopyOf: 'split_config.fr.apk' } });
    await expect(p.archive()).rejects.toThrow(/I\/O error/);
    expect(await p.files.exists(`${ROOT}/Atlas`)).toBe(false);
  });

  it('is not failed by a shared copy that fails: that is only logged', async () => {
    // Shared storage not granted: the bundle cannot be written there.
    const denied = await phone({ sharedStorage: false });
    await expect(denied.archive()).resolves.toBeUndefined();
    await denied.store.sharedCopiesDone();
    expect(denied.files.listAll('/storage/emulated/0').filter((f) => f.size >= 0)).toEqual([]);
    expect(Object.keys(await folderFiles(denied))).toHaveLength(6);
  });

  it('completes the archive without waiting for the shared bundle, which lands afterwards under its own name', async () => {
    let release = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const p = await phone({
      bundles: (phoneBundles) => ({
        writeBundle: (destination, entries) =>
          gate.then(() => phoneBundles.writeBundle(destination, entries)),
      }),
    });
    await p.archive();
    expect(Object.keys(await folderFiles(p))).toHaveLength(6);
    expect(p.files.listAll('/storage/emulated/0').filter((f) => f.size >= 0)).toEqual([]);
    release();
    await p.store.sharedCopiesDone();
    expect(p.files.listAll('/storage/emulated/0').filter((f) => f.size >= 0)).toEqual([
      { path: '/storage/emulated/0/Atlas.apks', size: BUNDLE },
    ]);
  });

  it('when the process dies writing the shared bundle, leaves it under a temporary name only, swept at the restart', async () => {
    let release = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // What an archiving writes before its bundle: its files, "archived.txt" and the move's record.
    const measured = await phone({ bundles: () => ({ writeBundle: () => new Promise(() => undefined) }) });
    await measured.archive();
    const p = await phone({
      faults: { dieDuringCopyAfterBytes: measured.files.bytesWritten + 100 },
      bundles: (phoneBundles) => ({
        writeBundle: (destination, entries) =>
          gate.then(() => phoneBundles.writeBundle(destination, entries)),
      }),
    });
    await p.archive();
    release();
    await expect.poll(() => p.device.getSnapshot().processDeaths).toBe(1);

    const restarted = await phone({ storage: p.storage });
    const shared = () => restarted.files.listAll('/storage/emulated/0').filter((f) => f.size >= 0);
    expect(shared()).toEqual([
      { path: expect.stringMatching(/^\/storage\/emulated\/0\/\.Atlas\.apks\.\d+-\d+\.partial$/), size: 100 },
    ]);
    await restarted.store.sweepTemporaryFiles();
    expect(shared()).toEqual([]);
    expect(Object.keys(await folderFiles(restarted))).toHaveLength(6);
  });

  it('when the process dies mid-copy, keeps the cut file until the restart sweeps it, the earlier archive whole', async () => {
    // The first archiving writes the folder's four APKs, the bundle and the icon; the second dies in its splits.
    const { faulty, earlier } = await archivedThenFaulty({ dieDuringCopyAfterBytes: 60_000 });
    let settled = false;
    void faulty.archive().finally(() => {
      settled = true;
    });
    await expect.poll(() => faulty.device.getSnapshot().processDeaths).toBe(1);
    expect(faulty.device.getSnapshot().screen).toBe('home');
    const left = Object.keys(await folderFiles(await phone({ storage: faulty.storage })));
    expect(left.filter((name) => name.endsWith('.partial'))).not.toEqual([]);
    expect(settled).toBe(false);

    const restarted = await phone({ storage: faulty.storage });
    await restarted.store.sweepTemporaryFiles();
    expect(await folderFiles(restarted)).toEqual({
      'setup.apk': 40_000,
      'split_config.arm64_v8a.apk': 30_000,
      'split_config.xxhdpi.apk': 20_000,
      'split_config.fr.apk': 9_000,
      'image.jpeg': ICON.length,
      'archived.txt': INFO,
    });
    expect(await bytesOf(restarted, `${ROOT}/Atlas/split_config.xxhdpi.apk`)).toEqual(earlier);
  });

  it('when the process dies in a first archiving, the restart sweeps the folder it made away', async () => {
    const p = await phone({ faults: { dieDuringCopyAfterBytes: 50_000 } });
    void p.archive();
    await expect.poll(() => p.device.getSnapshot().processDeaths).toBe(1);
    const restarted = await phone({ storage: p.storage });
    await restarted.store.sweepTemporaryFiles();
    expect(await restarted.files.exists(`${ROOT}/Atlas`)).toBe(false);
  });
});

describe('the sweep of a dead archiving', () => {
  it('removes temporary names only, the share bundles in the cache and dead shared copies', async () => {
    const earlier = await phone();
    await earlier.archive();
    const keep = ['.notes.partial', 'setup.apk.partial', '.setup.apk.12-x.partial'];
    for (const name of [...keep, '.split_config.fr.apk.1700000000000-3.partial']) {
      await earlier.files.writeBytes(`${ROOT}/Atlas/${name}`, new Uint8Array(3));
    }
    await earlier.files.mkdir(`${ROOT}/Ghost`);
    await earlier.files.writeBytes(`${ROOT}/Ghost/.setup.apk.1700000000000-1.partial`, new Uint8Array(9));
    await earlier.files.mkdir(`${ROOT}/Empty`);
    await earlier.store.bundleForShare('Atlas', [earlier.app.apkFilePath, ...earlier.app.splitApkPaths]);
    expect(await earlier.files.exists(`${CACHE}/Atlas.apks`)).toBe(true);
    // A bundle writer's own temporary name beside its destination.
    await earlier.files.writeBytes(`${CACHE}/.Atlas.apks.1700000000000-4.partial`, new Uint8Array(3));
    await earlier.store.sharedCopiesDone();
    // On shared storage, other apps' files stay, hidden and temporary-looking ones too.
    const SHARED = '/storage/emulated/0';
    const othersOnShared = [
      '.notes.1700000000000-1.partial',
      'Photos.apk',
      '.Photos.jpg.1700000000000-2.partial',
    ];
    const deadCopies = [
      '.Atlas.apks.1700000000000-5.partial',
      '.Maps.apk.1700000000000-6.partial',
      '..Atlas.apks.1700000000000-7.partial.1700000000001-8.partial',
    ];
    for (const name of [...othersOnShared, ...deadCopies]) {
      await earlier.files.writeBytes(`${SHARED}/${name}`, new Uint8Array(2));
    }

    // The next process of the app sweeps what this one left.
    const p = await phone({ storage: earlier.storage });
    await p.store.sweepTemporaryFiles();
    expect(Object.keys(await folderFiles(p)).sort()).toEqual(
      [
        ...keep,
        'archived.txt',
        'image.jpeg',
        'setup.apk',
        'split_config.arm64_v8a.apk',
        'split_config.fr.apk',
        'split_config.xxhdpi.apk',
      ].sort(),
    );
    expect(await p.files.exists(`${ROOT}/Ghost`)).toBe(false);
    // An empty folder is what an archiving that died right after making it leaves: it goes too.
    expect(await p.files.exists(`${ROOT}/Empty`)).toBe(false);
    expect(await p.files.exists(`${CACHE}/Atlas.apks`)).toBe(false);
    expect(await p.files.readdir(CACHE)).toEqual([]);
    expect(
      p.files
        .listAll(SHARED)
        .filter((f) => f.size >= 0)
        .map((f) => f.path.slice(SHARED.length + 1))
        .sort(),
    ).toEqual([...othersOnShared, 'Atlas.apks'].sort());
  });
});
