import { crc32 } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import type { FileSystem } from '../platform/files';
import { type DeviceStorage, memoryStorage } from '../platform/simulated';
import type { FileBackend, FileNode } from '../platform/simulated/file-system';
import type { PackageProfile } from '../platform/simulated/profile';
import { simulatedPhone } from '../test-support/simulated';
import { parseMoveRecord } from './archive-move';
import { ArchiveStore } from './archive-store';
import type { ArchivedBy, KeepEarlier } from './archive-versions';
import { loadInstalledApps } from './installed-app';

const ROOT = '/data/user/0/app.kestrin.apkarchive/archives';
const ICON = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1]);
/**
 * The clock of the archivings here, a minute later for each build: "archived.txt" reads the
 * same in every run, and the builds were archived in the order of their codes.
 */
const clockFor = (app: PackageProfile) => Date.UTC(2026, 11, 30, 12) + app.versionCode * 60_000;

const atlas = (
  versionCode: number,
  splits: string[],
  fields: Partial<PackageProfile> = {},
): PackageProfile => ({
  label: 'Atlas',
  packageName: 'com.example.atlas',
  versionName: `${versionCode / 10}`,
  versionCode,
  system: false,
  category: 6,
  enabled: true,
  installTime: 1700000000000,
  updateTime: 1700000000000,
  icon: 'generated',
  apkSize: 40_000 + versionCode,
  splits: splits.map((name, i) => ({ name, apkSize: 10_000 + 1000 * i + versionCode })),
  ...fields,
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

const CHANGES = new Set(['mkdir', 'writeBytes', 'copy', 'rename', 'remove', 'removeRecursive']);

/**
 * The file system of a process that is killed just before its `at`-th change (a write, a copy, a
 * rename, a removal, a folder made): that change is not made, and no call answers any more.
 */
function dyingAt(
  files: FileSystem,
  at: number,
): { files: FileSystem; changes: () => number; dead: () => boolean } {
  let changes = 0;
  /** Calls made before the death and not answered yet: a dead process has none. */
  let running = 0;
  const proxy = new Proxy(files, {
    get: (target, key) => {
      const member = Reflect.get(target, key, target) as unknown;
      if (typeof member !== 'function') return member;
      return (...args: unknown[]) => {
        if (changes >= at) return new Promise(() => undefined);
        if (CHANGES.has(String(key)) && ++changes >= at) return new Promise(() => undefined);
        const answer = (member as (...a: unknown[]) => unknown).apply(target, args);
        if (!(answer instanceof Promise)) return answer;
        running++;
        return answer.finally(() => running--);
      };
    },
  });
  return { files: proxy, changes: () => changes, dead: () => changes >= at && running === 0 };
}

interface Start {
  storage: Storage;
  app?: PackageProfile;
  keep?: KeepEarlier;
  /** Kills the process at this change. */
  dieAt?: number;
}

/** One start of the app on `storage` (changed in place), with the store over a file system that may die. */
async function start({ storage, app = atlas(20, []), keep = '1', dieAt = Number.POSITIVE_INFINITY }: Start) {
  const phone = await simulatedPhone({ packages: [app] }, storage);
  await phone.platform.permissions.askPermissions(['storage']);
  const dying = dyingAt(phone.files, dieAt);
  const store = new ArchiveStore(
    dying.files,
    phone.platform.paths,
    phone.platform.permissions,
    phone.platform.apkBundles,
    phone.platform.appProcess,
    phone.platform.apkInspector,
    { keepEarlier: async () => keep, now: () => clockFor(app) },
  );
  const [installed] = await loadInstalledApps(phone.platform.installedApps);
  if (!installed) throw new Error('no app installed');
  const archive = (by: ArchivedBy = 'hand') =>
    store.createArchive(installed.apkFilePath, installed.appName, ICON, installed.splitApkPaths, undefined, {
      by,
      sharedCopy: false,
    });
  return { phone, store, archive, changes: dying.changes, dead: dying.dead };
}

/** Every file under the archive root, hidden ones included, with a checksum of its bytes. */
async function archives(storage: Storage): Promise<Record<string, string>> {
  const { files } = await simulatedPhone({}, await copyOf(storage));
  const found: Record<string, string> = {};
  for (const f of files.listAll(ROOT)) {
    if (f.size < 0) continue;
    found[f.path.slice(ROOT.length + 1)] = `${f.size} ${crc32(await files.readBytes(f.path))}`;
  }
  return found;
}

const hidden = (tree: Record<string, string>) =>
  Object.keys(tree).filter((path) => path.split('/').some((part) => part.startsWith('.')));

interface Case {
  name: string;
  /** The archivings made before, each with the build installed then. */
  before: Array<{ app: PackageProfile; by: ArchivedBy }>;
  app: PackageProfile;
  by: ArchivedBy;
  keep: KeepEarlier;
  /** The files the complete archiving leaves, apart from the top's. */
  after: RegExp[];
}

const CASES = [
  {
    name: 'a first archiving',
    before: [],
    app: atlas(20, ['config.fr', 'config.xxhdpi']),
    by: 'hand',
    keep: '1',
    after: [],
  },
  {
    name: 'the same build again, replacing it',
    before: [{ app: atlas(20, ['config.fr']), by: 'hand' }],
    app: atlas(20, ['config.fr']),
    by: 'update',
    keep: '1',
    after: [],
  },
  {
    name: 'an update whose earlier build is kept, with a split fewer',
    before: [{ app: atlas(20, ['config.fr', 'config.xxhdpi']), by: 'hand' }],
    app: atlas(21, ['config.fr']),
    by: 'hand',
    keep: '1',
    after: [/^Atlas\/earlier\/20\//],
  },
  {
    name: 'an update replacing the earlier build (none kept), with a split fewer',
    before: [{ app: atlas(20, ['config.fr', 'config.xxhdpi']), by: 'hand' }],
    app: atlas(21, ['config.fr']),
    by: 'update',
    keep: '0',
    after: [],
  },
  {
    name: 'an update by itself that prunes the oldest update and keeps the hand-made one',
    before: [
      { app: atlas(20, ['config.fr']), by: 'hand' },
      { app: atlas(21, ['config.fr']), by: 'update' },
      { app: atlas(22, ['config.fr']), by: 'update' },
    ],
    app: atlas(23, ['config.fr', 'config.xxhdpi']),
    by: 'update',
    keep: '1',
    after: [/^Atlas\/earlier\/20\//, /^Atlas\/earlier\/22\//],
  },
] satisfies Case[];

describe('an archiving killed at every change it makes', () => {
  it.each(CASES)(
    '$name: after the next start the folder holds the earlier set or the new one, whole, and nothing else',
    async ({ before, app, by, keep, after }) => {
      const storage = memoryStorage();
      for (const earlier of before)
        await (await start({ storage, app: earlier.app, keep: '5' })).archive(earlier.by);
      const old = await archives(storage);

      const whole = await copyOf(storage);
      const complete = await start({ storage: whole, app, keep });
      await complete.archive(by);
      const steps = complete.changes();
      const done = await archives(whole);
      expect(hidden(done)).toEqual([]);
      const earlierLeft = Object.keys(done).filter((path) => path.startsWith('Atlas/earlier/'));
      expect(earlierLeft.every((path) => after.some((pattern) => pattern.test(path)))).toBe(true);
      expect(after.every((pattern) => earlierLeft.some((path) => pattern.test(path)))).toBe(true);

      const outcomes = new Set<string>();
      for (let at = 1; at <= steps; at++) {
        const killed = await copyOf(storage);
        const dying = await start({ storage: killed, app, keep, dieAt: at });
        void dying.archive(by);
        // The next start comes once the process is gone: no call of it still lands.
        await expect.poll(() => dying.dead(), { timeout: 5000 }).toBe(true);
        // The next start lists the archives and sweeps, as the apps list and the start-up do.
        const next = await start({ storage: killed, app, keep });
        await next.store.listArchives();
        await next.store.sweepTemporaryFiles();
        const left = await archives(killed);
        const which = JSON.stringify(left) === JSON.stringify(done) ? 'new' : 'earlier';
        expect(left, `killed at change ${at} of ${steps}`).toEqual(which === 'new' ? done : old);
        outcomes.add(which);
      }
      // Both ends are reached: a death before the move is recorded undoes, one after it finishes.
      expect([...outcomes].sort()).toEqual(['earlier', 'new']);
    },
  );

  it('a death while the next start finishes the move is finished by the start after', async () => {
    const storage = memoryStorage();
    await (await start({ storage, app: atlas(20, ['config.fr', 'config.xxhdpi']) })).archive();
    const app = atlas(21, ['config.fr']);
    const whole = await copyOf(storage);
    await (await start({ storage: whole, app })).archive();
    const done = await archives(whole);

    // Killed once its record is written: the folder is left half moved.
    const recorded = async () => {
      const killed = await copyOf(storage);
      for (let at = 1; ; at++) {
        const attempt = await copyOf(killed);
        const dying = await start({ storage: attempt, app, dieAt: at });
        void dying.archive();
        // The next start comes once the process is gone: no call of it still lands.
        await expect.poll(() => dying.dead(), { timeout: 5000 }).toBe(true);
        const record = Object.keys(await archives(attempt)).find((p) => p === '.Atlas.move');
        if (record) return attempt;
      }
    };
    const halfMoved = await recorded();
    const { files } = await simulatedPhone({}, await copyOf(halfMoved));
    const record = parseMoveRecord(new TextDecoder().decode(await files.readBytes(`${ROOT}/.Atlas.move`)));
    expect(record?.steps.length).toBeGreaterThan(3);
    const finishing = await start({ storage: await copyOf(halfMoved), app });
    await finishing.store.listArchives();
    for (let at = 1; at <= finishing.changes(); at++) {
      const again = await copyOf(halfMoved);
      const dying = await start({ storage: again, app, dieAt: at });
      void dying.store.listArchives();
      await expect.poll(() => dying.dead(), { timeout: 5000 }).toBe(true);
      await (await start({ storage: again, app })).store.sweepTemporaryFiles();
      expect(await archives(again), `the finishing killed at change ${at}`).toEqual(done);
    }
  });
});
