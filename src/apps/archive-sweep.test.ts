import { describe, expect, it } from 'vitest';
import { registerAppServices } from '../app/services';
import { SharedObjects } from '../kit/shared-objects';
import type { ApkBundleService } from '../platform/apk-bundles';
import type { FileSystem } from '../platform/files';
import type { PermissionStatus } from '../platform/permissions';
import { type DeviceStorage, memoryStorage } from '../platform/simulated';
import type { FileBackend, FileNode, SimulatedFileSystem } from '../platform/simulated/file-system';
import type { DeviceProfile, PackageProfile } from '../platform/simulated/profile';
import { simulatedPhone } from '../test-support/simulated';
import { ArchiveStore } from './archive-store';
import { sweepArchivesAfterFirstFrame } from './archive-sweep';
import { type InstalledApp, loadInstalledApps } from './installed-app';

const ROOT = '/data/user/0/app.kestrin.apkarchive/archives';
const SHARED = '/storage/emulated/0';
const CACHE = '/data/user/0/app.kestrin.apkarchive/cache';
const ICON = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1]);

const app = (label: string, fields: Partial<PackageProfile> = {}): PackageProfile => ({
  label,
  packageName: `com.example.${label.toLowerCase()}`,
  versionName: '2.0',
  versionCode: 20,
  system: false,
  category: 6,
  enabled: true,
  installTime: 1700000000000,
  updateTime: 1700000000000,
  icon: 'generated',
  apkSize: 40_000,
  ...fields,
});
const MAPS = app('Maps');
const ATLAS = app('Atlas', {
  splits: [
    { name: 'config.arm64_v8a', apkSize: 30_000 },
    { name: 'config.fr', apkSize: 9_000 },
  ],
});

type Storage = DeviceStorage & { files: FileBackend };

/** The phone's storage as it stands, to start from it again and again. */
async function copyOf(storage: Storage): Promise<Storage> {
  const nodes: Map<string, FileNode> = await storage.files.loadAll();
  return {
    preferences: new Map(storage.preferences as Map<string, string>),
    device: new Map(storage.device as Map<string, string>),
    files: {
      loadAll: async () => new Map(nodes),
      put: async (path, node) => {
        nodes.set(path, node);
      },
      delete: async (paths) => {
        for (const path of paths) nodes.delete(path);
      },
    },
  };
}

/**
 * Bundles as the phone's writer makes them: under a temporary name of its own beside the
 * destination, stamped with the time of the write, then moved into place.
 */
function bundlesAsOnThePhone(files: FileSystem, bundles: ApkBundleService): ApkBundleService {
  let count = 0;
  return {
    writeBundle: async (destination, entries) => {
      const slash = destination.lastIndexOf('/');
      const temporary = `${destination.slice(0, slash)}/.${destination.slice(slash + 1)}.${Date.now()}-${++count}.partial`;
      await bundles.writeBundle(temporary, entries);
      await files.rename(temporary, destination);
    },
  };
}

/**
 * Two tasks of one process at once: `first` runs, and `second` runs whole at one await point
 * of it, once the `at`-th call of `first` to the file system or the bundle writer has answered
 * (or after `first`, when it makes fewer calls). Calls made while `second` runs (by it, or by
 * work `first` left running) are not counted.
 */
class Interleaving {
  /** The calls `first` made. */
  calls = 0;
  private counting = false;
  private secondOutcome?: Promise<string>;

  constructor(
    private readonly at: number,
    private readonly second: () => Promise<void>,
  ) {}

  /** How `first` and `second` ended: "done", or the error. */
  async run(first: () => Promise<void>): Promise<string[]> {
    this.counting = true;
    const firstOutcome = await outcome(first());
    this.counting = false;
    this.secondOutcome ??= outcome(this.second());
    return [firstOutcome, await this.secondOutcome];
  }

  /** `target` with every method answering through the await point of this interleaving. */
  wrap<T extends object>(target: T): T {
    return new Proxy(target, {
      get: (object, key) => {
        const member = Reflect.get(object, key, object) as unknown;
        if (typeof member !== 'function') return member;
        return async (...args: unknown[]) => {
          const answer = await (member as (...a: unknown[]) => Promise<unknown>).apply(object, args);
          await this.step();
          return answer;
        };
      },
    });
  }

  private async step(): Promise<void> {
    if (!this.counting) return;
    this.calls += 1;
    if (this.calls !== this.at) return;
    this.counting = false;
    this.secondOutcome = outcome(this.second());
    await this.secondOutcome;
    this.counting = true;
  }
}

function outcome(work: Promise<void>): Promise<string> {
  return work.then(
    () => 'done',
    (error: unknown) => String(error),
  );
}

/**
 * A phone whose earlier process died archiving `pkg` (its first archiving, or one over a whole
 * archive), leaving its temporary files. On shared storage lie a copy that process cut short
 * and one that an older version of the app left, named as it named them (the time of the
 * write, no process stamp).
 */
async function afterADeadArchiving(pkg: PackageProfile, archivedBefore: boolean): Promise<Storage> {
  const storage = memoryStorage();
  const dead = await simulatedPhone({ packages: [pkg] }, storage);
  await dead.platform.permissions.askPermissions(['storage']);
  const store = new ArchiveStore(
    dead.files,
    dead.platform.paths,
    dead.platform.permissions,
    dead.platform.apkBundles,
    dead.platform.appProcess,
    dead.platform.apkInspector,
  );
  const [installed] = await loadInstalledApps(dead.platform.installedApps);
  if (!installed) throw new Error('no app installed');
  const archive = () =>
    store.createArchive(installed.apkFilePath, installed.appName, ICON, installed.splitApkPaths);
  if (archivedBefore) {
    await archive();
    await store.sharedCopiesDone();
  }
  dead.device.setFaults({ dieDuringCopyAfterBytes: dead.files.bytesWritten + 20_000 });
  void archive();
  await expect.poll(() => dead.device.getSnapshot().processDeaths).toBe(1);
  const copy = `${pkg.label}.${pkg.splits ? 'apks' : 'apk'}`;
  const { files } = await simulatedPhone({ packages: [pkg] }, storage);
  await files.writeBytes(
    `${SHARED}/.${copy}.${dead.platform.appProcess.startedAtMs}-99.partial`,
    new Uint8Array(7),
  );
  await files.writeBytes(`${SHARED}/.${copy}.1700000000000-3.partial`, new Uint8Array(5));
  return storage;
}

/** Every file of the archive folders, shared storage and the cache, with its size. */
function filesLeft(files: SimulatedFileSystem) {
  const under = (root: string) =>
    files
      .listAll(root)
      .filter((f) => f.size >= 0)
      .map((f) => `${f.path.slice(root.length + 1)} ${f.size}`)
      .sort();
  return { archives: under(ROOT), cache: under(CACHE), shared: under(SHARED) };
}

type Task = (store: ArchiveStore, installed: InstalledApp) => Promise<void>;

/**
 * One start of the app on a copy of `storage`, with shared storage granted: `second` runs at
 * the `at`-th await point of `first`. Answers how many await points `first` has, how both
 * ended and what is left on the phone.
 */
async function startOnce(storage: Storage, pkg: PackageProfile, at: number, first: Task, second: Task) {
  const phone = await simulatedPhone({ packages: [pkg] }, await copyOf(storage));
  const [installed] = await loadInstalledApps(phone.platform.installedApps);
  if (!installed) throw new Error('no app installed');
  const tasks: { store?: ArchiveStore } = {};
  const interleaving = new Interleaving(at, () => second(tasks.store as ArchiveStore, installed));
  const files = interleaving.wrap(phone.files);
  tasks.store = new ArchiveStore(
    files,
    phone.platform.paths,
    phone.platform.permissions,
    bundlesAsOnThePhone(files, interleaving.wrap(phone.platform.apkBundles)),
    phone.platform.appProcess,
    phone.platform.apkInspector,
  );
  const outcomes = await interleaving.run(() => first(tasks.store as ArchiveStore, installed));
  return { calls: interleaving.calls, outcomes, left: filesLeft(phone.files) };
}

/** `first` and `second` at every await point of `first` end as they end one after the other. */
async function expectTheSameAtEveryAwaitPoint(
  storage: Storage,
  pkg: PackageProfile,
  first: Task,
  second: Task,
): Promise<ReturnType<typeof filesLeft>> {
  const alone = await startOnce(storage, pkg, Number.POSITIVE_INFINITY, first, second);
  expect(alone.outcomes).toEqual(['done', 'done']);
  for (let at = 1; at <= alone.calls; at++) {
    const interleaved = await startOnce(storage, pkg, at, first, second);
    expect(interleaved.outcomes, `at await point ${at} of ${alone.calls}`).toEqual(['done', 'done']);
    expect(interleaved.left, `at await point ${at} of ${alone.calls}`).toEqual(alone.left);
  }
  return alone.left;
}

const sweep: Task = (store) => store.sweepTemporaryFiles();
const archiving: Task = async (store, app) => {
  await store.createArchive(app.apkFilePath, app.appName, ICON, app.splitApkPaths);
  await store.sharedCopiesDone();
};
/** A share of the app's archive, as the archive sheet makes it: a bundle of its APKs in the cache. */
const share: Task = async (store, app) => {
  const state = await store.inspectArchive(await store.archiveFolderFor(app.appName));
  if (state.kind !== 'whole') throw new Error(`the archive is damaged: ${state.reason}`);
  await store.bundleForShare(app.appName, state.apkPaths);
};

/** The two tasks one within the other, each way. */
const bothOrders = (a: Task, b: Task): Array<[Task, Task]> => [
  [a, b],
  [b, a],
];

/** The person deletes the app's archive from the archive sheet. */
const deletion: Task = async (store, app) => store.deleteArchive(await store.archiveFolderFor(app.appName));

describe('the start-up sweep beside work the person has just started', () => {
  it.each([
    ['a one-APK app, over a whole earlier archive', MAPS, true],
    ['a one-APK app, where a dead first archiving left its folder', MAPS, false],
    ['a split app, over a whole earlier archive', ATLAS, true],
    ['a split app, where a dead first archiving left its folder', ATLAS, false],
  ] as const)(
    'archiving %s, at every await point of either: the archive is whole and only the dead files go',
    async (_name, pkg, archivedBefore) => {
      const storage = await afterADeadArchiving(pkg, archivedBefore);
      const folder = [
        expect.stringMatching(new RegExp(`^${pkg.label}/archived\\.txt \\d+$`)),
        `${pkg.label}/image.jpeg ${ICON.length}`,
        `${pkg.label}/setup.apk ${pkg.apkSize}`,
        ...(pkg.splits ?? []).map((s) => `${pkg.label}/split_${s.name}.apk ${s.apkSize}`),
      ];
      const sharedCopy = `${pkg.label}.${pkg.splits ? 'apks' : 'apk'}`;
      for (const [first, second] of bothOrders(archiving, sweep)) {
        const left = await expectTheSameAtEveryAwaitPoint(storage, pkg, first, second);
        expect(left.archives).toEqual(folder);
        expect(left.shared.map((f) => f.split(' ')[0])).toEqual([sharedCopy]);
      }
    },
  );

  it('deleting an archive, at every await point of either: the folder goes, and the sweep goes on past it', async () => {
    const storage = await afterADeadArchiving(MAPS, true);
    for (const [first, second] of bothOrders(deletion, sweep)) {
      const left = await expectTheSameAtEveryAwaitPoint(storage, MAPS, first, second);
      // The earlier process's shared copy stays (never read back nor deleted); its dead ones go.
      expect(left).toEqual({ archives: [], cache: [], shared: ['Maps.apk 40000'] });
    }
  });

  it('sharing a split app’s archive, at every await point of either: the bundle stays, an earlier share’s goes', async () => {
    const storage = await afterADeadArchiving(ATLAS, true);
    const earlier = await simulatedPhone({ packages: [ATLAS] }, storage);
    await earlier.files.writeBytes(`${CACHE}/Maps.apks`, new Uint8Array(11));
    await earlier.files.writeBytes(`${CACHE}/.Maps.apks.1700000000000-2.partial`, new Uint8Array(6));
    for (const [first, second] of bothOrders(share, sweep)) {
      const left = await expectTheSameAtEveryAwaitPoint(storage, ATLAS, first, second);
      expect(left.cache.map((f) => f.split(' ')[0])).toEqual(['Atlas.apks']);
    }
  });
});

describe('the start-up sweep and the storage permissions', () => {
  it.each([
    { android: 12, sdkInt: 32, storage: 'denied', allFiles: 'denied', swept: false },
    { android: 12, sdkInt: 32, storage: 'permanentlyDenied', allFiles: 'denied', swept: false },
    // Below Android 11 all-files access reads granted (there is no such switch): storage is still asked.
    { android: 10, sdkInt: 29, storage: 'denied', allFiles: 'granted', swept: false },
    { android: 12, sdkInt: 32, storage: 'denied', allFiles: 'granted', swept: false },
    { android: 15, sdkInt: 35, storage: 'denied', allFiles: 'denied', swept: false },
    { android: 12, sdkInt: 32, storage: 'granted', allFiles: 'denied', swept: true },
    { android: 10, sdkInt: 29, storage: 'granted', allFiles: 'granted', swept: true },
    { android: 15, sdkInt: 35, storage: 'denied', allFiles: 'granted', swept: true },
  ] satisfies Array<{
    android: number;
    sdkInt: number;
    storage: PermissionStatus;
    allFiles: PermissionStatus;
    swept: boolean;
  }>)(
    'on Android $android, storage $storage and all-files access $allFiles: nothing is asked, shared storage swept: $swept',
    async ({ sdkInt, storage, allFiles, swept }) => {
      // The dialogs would be answered "allow": a request would show, and reach shared storage.
      const profile: Partial<DeviceProfile> = {
        sdkInt,
        permissions: { storage: 'grant', manageExternalStorage: 'grant', installPackages: 'grant' },
      };
      const phone = await simulatedPhone(profile);
      phone.permissions.setStatus('storage', 'granted');
      const deadShared = `${SHARED}/.Maps.apk.1700000000000-6.partial`;
      const deadInFolder = `${ROOT}/Maps/.setup.apk.1700000000000-5.partial`;
      await phone.files.writeBytes(deadShared, new Uint8Array(3));
      await phone.files.mkdir(ROOT);
      await phone.files.mkdir(`${ROOT}/Maps`);
      await phone.files.writeBytes(`${ROOT}/Maps/setup.apk`, new Uint8Array(9));
      await phone.files.writeBytes(deadInFolder, new Uint8Array(4));
      phone.permissions.setStatus('storage', storage);
      phone.permissions.setStatus('manageExternalStorage', allFiles);

      const shared = new SharedObjects();
      registerAppServices(shared, phone.platform);
      await sweepArchivesAfterFirstFrame(shared);

      expect(phone.device.getSnapshot().records.permissionRequests).toEqual([]);
      expect(phone.permissions.getSnapshot().statuses).toMatchObject({
        storage,
        manageExternalStorage: allFiles,
      });
      expect(phone.device.getSnapshot().overlays).toEqual([]);
      // Looked at as the device panel does: a file call of the app could ask for storage.
      const stored = phone.files.listAll('/').map((f) => f.path);
      expect(stored.includes(deadShared)).toBe(!swept);
      // The app's own folders are swept whatever the permissions.
      expect(stored).not.toContain(deadInFolder);
      expect(stored).toContain(`${ROOT}/Maps/setup.apk`);
    },
  );
});
