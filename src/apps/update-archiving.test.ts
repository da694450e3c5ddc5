import { describe, expect, it, vi } from 'vitest';
import { appPreferences } from '../kit/preferences';
import { en } from '../l10n/strings/en';
import type { ApkFacts, ApkInspector } from '../platform/apk-inspector';
import type { FileSystem } from '../platform/files';
import { memoryStorage } from '../platform/simulated';
import type { PackageProfile } from '../platform/simulated/profile';
import { UPDATES_NOTIFICATION } from '../platform/simulated/update-watch';
import { simulatedPhone } from '../test-support/simulated';
import { AppsListState } from './apps-list-state';
import { ApkFactsCache } from './archive-facts';
import { ArchiveStore } from './archive-store';
import { type InstalledApp, loadInstalledApps } from './installed-app';
import { AutoArchiveHub, readAutoArchive } from './settings-archives-entry';
import { UpdateArchiving, type UpdateArchivingServices } from './update-archiving';

const app = (label: string, versionCode = 11): PackageProfile => ({
  label,
  packageName: `com.example.${label.toLowerCase()}`,
  versionName: `1.${versionCode}`,
  versionCode,
  system: false,
  category: 6,
  enabled: true,
  installTime: 1700000000000,
  updateTime: 1700000000000,
  icon: 'generated',
  apkSize: 30_000,
});
const PACKAGES = [app('Maps'), app('Notes'), { ...app('Settings'), system: true }];

/** The apps list on a phone with Maps archived by hand, automatic archiving set to `watch`. */
async function phoneWith(watch: string, storage = memoryStorage()) {
  const phone = await simulatedPhone({ packages: PACKAGES }, storage);
  const { platform, files } = phone;
  await platform.permissions.askPermissions(['storage']);
  const archives = new ArchiveStore(
    files,
    platform.paths,
    platform.permissions,
    platform.apkBundles,
    platform.appProcess,
    platform.apkInspector,
  );
  const [maps] = await loadInstalledApps(platform.installedApps);
  await archives.createArchive(maps?.apkFilePath ?? '', 'Maps', undefined);
  await archives.sharedCopiesDone();
  await platform.preferences.setString('autoArchive', watch);
  const facts = new ApkFactsCache(files, platform.apkInspector);
  const state = new AppsListState({
    installedApps: platform.installedApps,
    archives,
    installer: platform.installer,
    share: platform.share,
    toast: platform.toast,
    facts,
    texts: () => en,
    updates: {
      archives,
      facts,
      updateWatch: platform.updateWatch,
      readAutoArchive: () => readAutoArchive(appPreferences(platform.preferences)),
      hub: new AutoArchiveHub(),
      texts: () => en,
    },
  });
  const info = async (folder: string) =>
    new TextDecoder().decode(await files.readBytes(`${await archives.archiveRoot()}/${folder}/archived.txt`));
  const toasts = () => phone.device.getSnapshot().records.toasts;
  return { phone, state, archives, info, toasts };
}

describe('updates archived by themselves while the app runs', () => {
  it('archives a watched app updated while the app runs, by update and without a shared copy', async () => {
    const { phone, state, info, toasts } = await phoneWith('archived');
    state.start();
    await vi.waitFor(() => expect(state.installed.getSnapshot().allApps).toHaveLength(3));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(toasts()).toEqual([]);

    const sharedBefore = phone.files.listAll('/storage/emulated/0').length;
    phone.device.updatePackage('com.example.maps');
    phone.device.updatePackage('com.example.notes');
    await vi.waitFor(() => expect(toasts()).toEqual(['1 archived']), { timeout: 3000 });
    expect(await info('Maps')).toMatch(/versionCode=12\n.*by=update\n$/s);
    expect(await info('Maps/earlier/11')).toMatch(/versionCode=11\n.*by=hand\n$/s);
    // Notes has no archive: "Apps I have archived" leaves it.
    expect(phone.files.listAll('/data/user/0/app.kestrin.apkarchive/archives/Notes')).toEqual([]);
    expect(phone.files.listAll('/storage/emulated/0')).toHaveLength(sharedBefore);
    state.dispose();
  });

  it('archives a watched app re-signed by another developer at its archived version, keeping the earlier build', async () => {
    const { phone, state, info, toasts } = await phoneWith('archived');
    state.start();
    await vi.waitFor(() => expect(state.installed.getSnapshot().allApps).toHaveLength(3));
    phone.device.resignPackage('com.example.maps');
    await vi.waitFor(() => expect(toasts()).toEqual(['1 archived']), { timeout: 3000 });
    expect(await info('Maps')).toMatch(/versionCode=11\n.*by=update\n$/s);
    expect(await info('Maps/earlier/11')).toMatch(/versionCode=11\n.*by=hand\n$/s);
    // Archived: the next look finds the re-signed build in place and archives nothing more.
    phone.device.updatePackage('com.example.notes');
    await new Promise((resolve) => setTimeout(resolve, 1000));
    expect(toasts()).toEqual(['1 archived']);
    state.dispose();
  });

  it('"All my apps" archives every user app not yet archived at the first listing, as one batch', async () => {
    const { state, toasts, info } = await phoneWith('all');
    const seen: string[] = [];
    state.batches.subscribe(() => {
      const batch = state.batches.getSnapshot().batch;
      if (batch && seen.at(-1) !== batch.appName) seen.push(batch.appName);
    });
    state.start();
    await vi.waitFor(() => expect(toasts()).toEqual(['1 archived']), { timeout: 3000 });
    expect(seen).toEqual(['Notes']);
    expect(await info('Notes')).toMatch(/by=update/);
    state.dispose();
  });

  it('archives nothing when it is off', async () => {
    const { phone, state, toasts } = await phoneWith('off');
    state.start();
    await vi.waitFor(() => expect(state.installed.getSnapshot().allApps).toHaveLength(3));
    phone.device.updatePackage('com.example.maps');
    await new Promise((resolve) => setTimeout(resolve, 800));
    expect(toasts()).toEqual([]);
    state.dispose();
  });
});

describe('the look for updates while the app is closed', () => {
  it('counts the watched apps updated on the home screen in one notification', async () => {
    const storage = memoryStorage();
    const { phone, state } = await phoneWith('archived', storage);
    // Allowed as the setting asks when it is turned on: without it Android shows no notification.
    phone.permissions.setStatus('postNotifications', 'granted');
    state.start();
    await vi.waitFor(() =>
      expect(phone.device.readDeviceValue('updateChecks')).toContain('"watch":"archived"'),
    );
    state.dispose();
    phone.device.endProcess(0);
    phone.device.updatePackage('com.example.notes');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(phone.device.getSnapshot().notifications).toEqual([]);
    phone.device.updatePackage('com.example.maps');
    await vi.waitFor(() =>
      expect(phone.device.getSnapshot().notifications).toEqual([
        { id: UPDATES_NOTIFICATION, text: 'Updated apps to archive: 1' },
      ]),
    );
  });
});

const DEV = 'a'.repeat(64);
const OTHER = 'b'.repeat(64);
const NEW_KEY = 'c'.repeat(64);
const INSTALLED_APK = '/data/app/maps/base.apk';
const ARCHIVED_APK = '/archives/Maps/setup.apk';

/**
 * Which apps the look archives, on a phone of one user app (Maps, installed at `installed`)
 * whose one archive holds `archived`, watching "Apps I have archived". The installed APK's
 * file is read through a real facts cache; the inspector's calls are counted by path.
 */
async function lookWith(
  installed: Partial<ApkFacts> & Pick<InstalledApp, 'versionCode'>,
  archived: Partial<ApkFacts>,
) {
  const facts = (path: string): Partial<ApkFacts> => (path === INSTALLED_APK ? installed : archived);
  const inspected: string[] = [];
  const inspector = {
    inspectAll: async (paths: readonly string[]) => {
      inspected.push(...paths);
      return paths.map(
        (path): ApkFacts => ({ packageName: 'com.example.maps', versionCode: 11, ...facts(path) }),
      );
    },
  } as unknown as ApkInspector;
  const files = { stat: async () => ({ size: 1000, modifiedMs: 1 }) } as unknown as FileSystem;
  const app: InstalledApp = {
    packageName: 'com.example.maps',
    appName: 'Maps',
    apkFilePath: INSTALLED_APK,
    splitApkPaths: [],
    versionCode: installed.versionCode,
    dataDir: '/data/user/0/com.example.maps',
    systemApp: false,
    installTime: 0,
    updateTime: 0,
    category: 'undefined',
    enabled: true,
  };
  const services = {
    archives: { listArchives: async () => [{ path: '/archives/Maps', isDirectory: true }] },
    facts: new ApkFactsCache(files, inspector),
    readAutoArchive: async () => 'archived',
  } as unknown as UpdateArchivingServices;
  const look = new UpdateArchiving(services, {
    disposed: () => false,
    relist: async () => [app],
    installedApps: () => [app],
    runBatch: async () => undefined,
  });
  const names = async () => (await look.appsToArchive()).map((a) => a.appName);
  return { names, inspected };
}

describe('which watched apps the look archives', () => {
  it.each([
    ['same code, same signer', { versionCode: 11, signers: [DEV] }, { signers: [DEV] }, []],
    ['same code, another signer', { versionCode: 11, signers: [OTHER] }, { signers: [DEV] }, ['Maps']],
    [
      'same code, a key rotated from the archived one',
      { versionCode: 11, signers: [NEW_KEY], signingHistory: [DEV, NEW_KEY] },
      { signers: [DEV] },
      [],
    ],
    [
      'same code, an archive signed with the rotated key over an older one',
      { versionCode: 11, signers: [DEV] },
      { signers: [NEW_KEY], signingHistory: [DEV, NEW_KEY] },
      [],
    ],
    ['same code, installed signers unreadable', { versionCode: 11 }, { signers: [DEV] }, []],
    ['same code, archived signers unreadable', { versionCode: 11, signers: [OTHER] }, {}, []],
    ['a bigger code, same signer', { versionCode: 12, signers: [DEV] }, { signers: [DEV] }, ['Maps']],
    [
      'equal codes past 2^53, a bigint listed and a number read',
      { versionCode: 2n ** 60n, signers: [DEV] },
      { versionCode: 2 ** 60, signers: [DEV] },
      [],
    ],
    [
      'equal codes, a number listed and a bigint read',
      { versionCode: 11, signers: [DEV] },
      { versionCode: 11n, signers: [DEV] },
      [],
    ],
  ] satisfies Array<
    [string, Partial<ApkFacts> & Pick<InstalledApp, 'versionCode'>, Partial<ApkFacts>, string[]]
  >)('%s', async (_, installed, archived, expected) => {
    const { names } = await lookWith(installed, archived);
    expect(await names()).toEqual(expected);
  });

  it('reads the installed APK only where the codes are equal, and once while the file is unchanged', async () => {
    const newer = await lookWith({ versionCode: 12, signers: [OTHER] }, { signers: [DEV] });
    expect(await newer.names()).toEqual(['Maps']);
    expect(newer.inspected).toEqual([ARCHIVED_APK]);

    const resigned = await lookWith({ versionCode: 11, signers: [OTHER] }, { signers: [DEV] });
    expect(await resigned.names()).toEqual(['Maps']);
    expect(await resigned.names()).toEqual(['Maps']);
    expect(resigned.inspected).toEqual([ARCHIVED_APK, INSTALLED_APK]);
  });
});
