import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenStack } from '../kit/screen-stack';
import { loadCatalogue } from '../l10n/catalogues';
import { en } from '../l10n/strings/en';
import type { DeviceFaults, DeviceProfile, PackageProfile } from '../platform/simulated/profile';
import { ScriptedPermissions } from '../test-support/installed-apps';
import { simulatedPhone } from '../test-support/simulated';
import { AppsListState } from './apps-list-state';
import { ApkFactsCache } from './archive-facts';
import { ArchiveStore, ROOM_MARGIN_BYTES } from './archive-store';
import { type BatchFailure, batchSummary } from './batch-archiving';
import type { InstalledApp } from './installed-app';
import type { InstalledTabSnapshot } from './installed-tab-state';

const ROOT = '/data/user/0/app.kestrin.apkarchive/archives';

const pkg = (label: string, fields: Partial<PackageProfile> = {}): PackageProfile => ({
  label,
  packageName: `com.example.${label.toLowerCase().replace(/[^a-z]+/g, '')}`,
  versionName: '1.0',
  versionCode: 1,
  system: false,
  category: 0,
  enabled: true,
  installTime: 1700000000000,
  updateTime: 1700000000000,
  icon: 'generated',
  apkSize: 20_000,
  ...fields,
});

/** The apps list on a simulated phone holding `packages`, loaded, with shared storage granted. */
async function screen(
  packages: PackageProfile[],
  faults: DeviceFaults = {},
  profile: Partial<DeviceProfile> = {},
) {
  const phone = await simulatedPhone({ packages, faults, ...profile });
  const { platform, files } = phone;
  await platform.permissions.askPermissions(['storage']);
  const archives = new ArchiveStore(
    files,
    platform.paths,
    new ScriptedPermissions(),
    platform.apkBundles,
    platform.appProcess,
    platform.apkInspector,
  );
  const state = new AppsListState({
    installedApps: platform.installedApps,
    archives,
    installer: platform.installer,
    share: platform.share,
    toast: platform.toast,
    facts: new ApkFactsCache(files, platform.apkInspector),
    texts: () => en,
  });
  state.start();
  await vi.waitFor(() => expect(state.archiveList.getSnapshot().archiveTab.kind).toBe('content'));
  await vi.waitFor(() => expect(state.installed.getSnapshot().installedTab.kind).toBe('content'));
  // The whole list is made a moment after its first rows are drawn.
  await vi.waitFor(() => expect(state.installed.getSnapshot().allApps).toHaveLength(packages.length));
  const app = (label: string) =>
    state.installed.getSnapshot().allApps.find((a) => a.appName === label) as InstalledApp;
  // The first screenful is drawn before the whole list is made: wait for every app.
  await vi.waitFor(() => expect(packages.filter((p) => !app(p.label)).map((p) => p.label)).toEqual([]));
  const select = (...labels: string[]) => {
    const [first, ...rest] = labels;
    state.batches.select(app(first ?? ''));
    for (const label of rest) void state.tapApp(app(label));
  };
  const toasts = () => phone.device.getSnapshot().records.toasts;
  const archived = async () => (await files.readdir(ROOT)).map((e) => e.path.slice(ROOT.length + 1)).sort();
  return { phone, files, archives, state, app, select, toasts, archived };
}

const shownNames = (s: InstalledTabSnapshot) =>
  s.installedTab.kind === 'content' ? s.installedTab.content.map((a) => a.appName) : [];

beforeEach(() => {
  // Each failed archiving is logged, as from the sheet.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('selecting installed apps', () => {
  it('starts with a long press, adds and removes with taps, and ends when the last one is removed', async () => {
    const { state, app } = await screen([pkg('Alpha'), pkg('Bravo'), pkg('Charlie')]);
    const selection = () => state.batches.getSnapshot().selection;

    // Before a long press, a tap opens the sheet.
    await state.tapApp(app('Alpha'));
    expect(state.appSheet.getSnapshot().app?.appName).toBe('Alpha');
    state.appSheet.close();

    state.batches.select(app('Bravo'));
    state.batches.select(app('Bravo'));
    expect(selection()).toEqual(['com.example.bravo']);
    await state.tapApp(app('Alpha'));
    await state.tapApp(app('Charlie'));
    expect(selection()).toEqual(['com.example.bravo', 'com.example.alpha', 'com.example.charlie']);
    // While selecting, a tap opens no sheet.
    expect(state.appSheet.getSnapshot().app).toBeUndefined();
    await state.tapApp(app('Alpha'));
    await state.tapApp(app('Bravo'));
    expect(selection()).toEqual(['com.example.charlie']);
    await state.tapApp(app('Charlie'));
    expect(selection()).toBeUndefined();
  });

  it('is left by Back before the exit guard is asked, and a running batch is cancelled by it', async () => {
    const { state, select } = await screen([pkg('Alpha'), pkg('Bravo')]);
    const stack = new ScreenStack('/appsList');
    const guard = vi.fn();
    const entry = stack.top;
    if (!entry) throw new Error('no screen');
    entry.handlers.leaveMode = () => state.batches.leave();
    entry.handlers.backGuard = guard;

    select('Alpha', 'Bravo');
    expect(stack.handleBack()).toBe(true);
    expect(state.batches.getSnapshot().selection).toBeUndefined();
    expect(guard).not.toHaveBeenCalled();
    stack.handleBack();
    expect(guard).toHaveBeenCalledTimes(1);

    select('Alpha', 'Bravo');
    const run = state.batches.archiveSelection();
    stack.handleBack();
    expect(state.batches.getSnapshot().batch?.cancelling).toBe(true);
    expect(await run).toEqual({ archived: 1, failures: [] });
    expect(guard).toHaveBeenCalledTimes(1);
    expect(stack.entries).toHaveLength(1);
  });

  it('drops selected apps that a new query no longer lists', async () => {
    const { state, phone, select } = await screen([pkg('Alpha'), pkg('Bravo')]);
    select('Alpha', 'Bravo');
    phone.device.uninstall('com.example.alpha');
    await state.installed.pull();
    expect(state.batches.getSnapshot().selection).toEqual(['com.example.bravo']);
  });
});

describe('a batch archiving', () => {
  const SMALL = 20_000;
  const apps = [pkg('Alpha'), pkg('Bravo', { apkSize: 200_000 }), pkg('Charlie')];

  it.each<{
    name: string;
    packages?: PackageProfile[];
    faults?: (bravoApk: string) => DeviceFaults;
    before?: (s: Awaited<ReturnType<typeof screen>>) => void;
    archived: string[];
    failures: Array<Pick<BatchFailure, 'appName' | 'reason'>>;
    toast: string;
  }>([
    {
      name: 'an APK that cannot be read',
      faults: (bravoApk) => ({ failCopyOf: bravoApk }),
      archived: ['Alpha', 'Charlie'],
      failures: [{ appName: 'Bravo', reason: 'copyFailed' }],
      toast: '2 archived, 1 failed',
    },
    {
      name: 'an app uninstalled after it was selected',
      before: ({ phone }) => phone.device.uninstall('com.example.bravo'),
      archived: ['Alpha', 'Charlie'],
      failures: [{ appName: 'Bravo', reason: 'notInstalled' }],
      toast: '2 archived, 1 failed',
    },
    {
      name: 'a name that cannot be a folder name',
      packages: [pkg('Alpha'), pkg('AC/DC', { packageName: 'com.example.bravo' }), pkg('Charlie')],
      archived: ['Alpha', 'Charlie'],
      failures: [{ appName: 'AC/DC', reason: 'unsafeName' }],
      toast: '2 archived, 1 failed',
    },
    {
      // Alpha's two copies and icon fit; Bravo's first copy does not, nor anything after it.
      name: 'a storage that fills',
      faults: () => ({ storageFullAfterBytes: 100_000 }),
      archived: ['Alpha'],
      failures: [
        { appName: 'Bravo', reason: 'storageFull' },
        { appName: 'Charlie', reason: 'storageFull' },
      ],
      toast: '1 archived, 2 failed',
    },
  ])('goes on past $name, with one summary toast and the failures kept for the dialog', async (row) => {
    const bravoApk = (await screen(apps)).app('Bravo').apkFilePath;
    const s = await screen(row.packages ?? apps, row.faults?.(bravoApk));
    const labels = s.state.installed.getSnapshot().allApps.map((a) => a.appName);
    s.select(...labels);
    row.before?.(s);
    const seen: string[] = [];
    const stop = s.state.batches.subscribe(() => {
      const batch = s.state.batches.getSnapshot().batch;
      const line = batch && `${batch.index}/${batch.count} ${batch.appName}`;
      if (line && seen.at(-1) !== line) seen.push(line);
    });

    const outcome = await s.state.batches.archiveSelection();
    stop();

    expect(seen).toEqual(labels.map((label, i) => `${i + 1}/3 ${label}`));
    expect(outcome?.archived).toBe(row.archived.length);
    expect(await s.archived()).toEqual(row.archived);
    const after = s.state.installed.getSnapshot();
    const batches = s.state.batches.getSnapshot();
    expect(batches.batchFailures?.map(({ appName, reason }) => ({ appName, reason }))).toEqual(row.failures);
    expect(batches).toMatchObject({ selection: undefined, batch: undefined });
    expect(s.state.appSheet.getSnapshot()).toMatchObject({
      archiving: [],
      archiveProgress: {},
    });
    await vi.waitFor(() => expect(s.toasts()).toEqual([row.toast]));
    // The archive tab is listed again once, at the end.
    await vi.waitFor(() =>
      expect(s.state.archiveList.getSnapshot().archiveTab).toMatchObject({
        content: { shown: row.archived.map((name) => ({ name })) },
      }),
    );
    // An app found uninstalled leaves the list, as a tap on it would.
    const [first] = row.failures;
    expect(shownNames(after).includes(first?.appName ?? '')).toBe(first?.reason !== 'notInstalled');
    s.state.batches.closeFailures();
    expect(s.state.batches.getSnapshot().batchFailures).toBeUndefined();
  });

  it.each([
    // Each APK twice (the archive and the shared copy), and the margin.
    { name: 'just fit', room: 2 * (2 * 20_000 + 9_000) + ROOM_MARGIN_BYTES, archived: ['Alpha', 'Bravo'] },
    { name: 'miss by one byte', room: 2 * (2 * 20_000 + 9_000) + ROOM_MARGIN_BYTES - 1, archived: [] },
  ])('whose APKs $name in the free space: archives all or writes nothing', async ({ room, archived }) => {
    const packages = [pkg('Alpha'), pkg('Bravo', { splits: [{ name: 'config.fr', apkSize: 9_000 }] })];
    const s = await screen(packages, {}, { freeStorageBytes: room });
    s.select('Alpha', 'Bravo');
    const before = s.files.listAll('/data/user/0').length;
    const outcome = await s.state.batches.archiveSelection();
    expect(await s.archived()).toEqual(archived);
    if (archived.length > 0) return;
    expect(outcome).toMatchObject({ archived: 0 });
    expect(s.files.listAll('/data/user/0')).toHaveLength(before);
    expect(s.state.batches.getSnapshot().batchFailures?.map((f) => f.reason)).toEqual(['noRoom', 'noRoom']);
    await vi.waitFor(() => expect(s.toasts()).toEqual(['0 archived, 2 failed']));
  });

  it('archives an app without an icon without one, and says so with the short summary', async () => {
    const s = await screen([pkg('Alpha'), pkg('Plain', { icon: null })]);
    s.select('Alpha', 'Plain');
    expect(await s.state.batches.archiveSelection()).toEqual({ archived: 2, failures: [] });
    expect(await s.files.exists(`${ROOT}/Plain/setup.apk`)).toBe(true);
    expect(await s.files.exists(`${ROOT}/Plain/image.jpeg`)).toBe(false);
    expect(s.state.batches.getSnapshot().batchFailures).toBeUndefined();
    await vi.waitFor(() => expect(s.toasts()).toEqual(['2 archived']));
  });

  it('reports the bytes of the app being archived', async () => {
    const s = await screen([pkg('Alpha', { apkSize: SMALL }), pkg('Bravo', { apkSize: 3 * SMALL })]);
    s.select('Alpha', 'Bravo');
    const progress: string[] = [];
    const stop = s.state.batches.subscribe(() => {
      const p = s.state.batches.getSnapshot().batch?.progress;
      const line = p && `${s.state.batches.getSnapshot().batch?.appName} ${p.copied}/${p.total}`;
      if (line && progress.at(-1) !== line) progress.push(line);
    });
    await s.state.batches.archiveSelection();
    stop();
    expect(progress).toEqual(['Alpha 0/20000', 'Alpha 20000/20000', 'Bravo 0/60000', 'Bravo 60000/60000']);
  });

  it.each([1, 2])('cancelled while app %i runs, finishes that app and starts no other', async (at) => {
    const s = await screen([pkg('Alpha'), pkg('Bravo'), pkg('Charlie')]);
    s.select('Alpha', 'Bravo', 'Charlie');
    const stop = s.state.batches.subscribe(() => {
      if (s.state.batches.getSnapshot().batch?.index === at) s.state.batches.cancel();
    });
    const outcome = await s.state.batches.archiveSelection();
    stop();
    expect(outcome).toEqual({ archived: at, failures: [] });
    expect(await s.archived()).toEqual(['Alpha', 'Bravo', 'Charlie'].slice(0, at));
    expect(s.state.batches.getSnapshot()).toMatchObject({ selection: undefined, batch: undefined });
    await vi.waitFor(() => expect(s.toasts()).toEqual([`${at} archived`]));
  });

  it('waits for an archiving of the same app from its sheet, then archives it again, with no "APK archived" of its own', async () => {
    const s = await screen([pkg('Alpha'), pkg('Bravo')]);
    const create = vi.spyOn(s.archives, 'createArchive');
    const fromSheet = s.state.appSheet.archive(s.app('Alpha'));
    s.select('Alpha', 'Bravo');
    // Taps and long presses change nothing while the batch runs.
    const run = s.state.batches.archiveSelection();
    s.state.batches.select(s.app('Alpha'));
    await s.state.tapApp(s.app('Bravo'));
    expect(s.state.batches.getSnapshot().selection).toHaveLength(2);
    expect(await s.state.batches.archiveSelection()).toBeUndefined();
    await fromSheet;
    expect(await run).toEqual({ archived: 2, failures: [] });
    expect(create.mock.calls.map((call) => call[1])).toEqual(['Alpha', 'Alpha', 'Bravo']);
    await vi.waitFor(() => expect(s.toasts()).toEqual(['APK archived', '2 archived']));
  });

  it('drops its results once the screen has gone', async () => {
    const s = await screen([pkg('Alpha'), pkg('Bravo')]);
    s.select('Alpha', 'Bravo');
    const run = s.state.batches.archiveSelection();
    s.state.dispose();
    // The app under way when the screen went still completes; no other starts.
    expect(await run).toEqual({ archived: 1, failures: [] });
    await new Promise((r) => setTimeout(r, 20));
    expect(s.toasts()).toEqual([]);
  });
});

describe('the summary', () => {
  it.each([
    ['en', 12, 1, '12 archived, 1 failed'],
    ['en', 12, 0, '12 archived'],
    ['en', 1200, 3, '1,200 archived, 3 failed'],
    ['de', 1200, 2, '1.200 archiviert, 2 fehlgeschlagen'],
    ['ru', 5, 1, 'В архиве: 5 · Ошибки: 1'],
    ['ja', 3, 1, 'アーカイブ済み 3 件、失敗 1 件'],
  ])('in %s for %i archived and %i failed reads "%s"', async (language, archived, failed, text) => {
    const failures = Array.from({ length: failed }, (_, i) => ({
      appName: `App ${i}`,
      packageName: `com.example.app${i}`,
      reason: 'copyFailed' as const,
    }));
    expect(batchSummary({ archived, failures }, await loadCatalogue({ language }))).toBe(text);
  });
});
