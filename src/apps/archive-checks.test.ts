import { describe, expect, it, vi } from 'vitest';
import { en } from '../l10n/strings/en';
import { versionCodeOfText } from '../platform/apk-inspector';
import type { DeviceProfile, PackageProfile } from '../platform/simulated/profile';
import { type ApkFileFacts, apkFile, legacyApkFile } from '../test-support/apk-files';
import { packageMap, ScriptedPackages } from '../test-support/installed-apps';
import { simulatedPhone } from '../test-support/simulated';
import { AppsListState } from './apps-list-state';
import { type ArchiveCheck, archiveChecks } from './archive-checks';
import { ApkFactsCache, type ArchiveReading, isDamagedArchive } from './archive-facts';
import type { ArchiveMark } from './archive-marks';
import { archivedVersions, archiveMark } from './archive-marks';
import { ArchiveStore } from './archive-store';
import { loadInstalledApps } from './installed-app';

const ROOT = '/data/user/0/app.kestrin.apkarchive/archives';
const SIGNER = 'Example Maps developer';
const OTHER_SIGNER = 'Someone else';
/** The developer's key before and after a rotation (the installed build's key is SIGNER). */
const OLD_SIGNER = 'Example Maps developer (2019 key)';
const NEW_SIGNER = 'Example Maps developer (2031 key)';
/** Past 2^53 - 1, where a number no longer holds every integer (a large versionCodeMajor). */
const HUGE_VERSION = 2n ** 53n + 12n;

const MAPS: PackageProfile = {
  label: 'Maps',
  packageName: 'com.example.maps',
  versionName: '1.2',
  versionCode: 12,
  system: false,
  category: 6,
  enabled: true,
  installTime: 1_700_000_000_000,
  updateTime: 1_700_000_000_000,
  icon: 'generated',
  apkSize: 400_000,
  minSdk: 26,
  targetSdk: 34,
  signer: SIGNER,
};

/** An app that rotated its key from OLD_SIGNER to SIGNER. */
const ROTATED: Partial<DeviceProfile> = { packages: [{ ...MAPS, signingHistory: [OLD_SIGNER, SIGNER] }] };

async function screen(profile: Partial<DeviceProfile> = {}) {
  const phone = await simulatedPhone({ packages: [MAPS], ...profile });
  const { files, platform } = phone;
  const archives = new ArchiveStore(
    files,
    platform.paths,
    platform.permissions,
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
  /** Writes an archive folder by hand: what an earlier archiving, or another app, left there. */
  async function archive(name: string, apks: Record<string, ApkFileFacts | Blob>) {
    if (!(await files.exists(ROOT))) await files.mkdir(ROOT);
    await files.mkdir(`${ROOT}/${name}`);
    for (const [file, apk] of Object.entries(apks)) {
      await files.writeBlob(
        `${ROOT}/${name}/${file}`,
        apk instanceof Blob ? apk : await apkFile(apk, 200_000),
      );
    }
  }
  const rows = () => {
    const body = state.archiveList.getSnapshot().archiveTab;
    return body.kind === 'content' ? body.content.rows : [];
  };
  const row = (name: string) => rows().find((r) => r.name === name);
  async function checksOf(name: string): Promise<readonly ArchiveCheck[]> {
    await vi.waitFor(() => expect(row(name)).toBeDefined());
    await state.archiveSheet.open(row(name)!);
    // The checks read the installed app's APK too, which the phone makes at that first read.
    await vi.waitFor(() => expect(state.facts.getSnapshot().checks?.path).toBe(row(name)?.path), {
      timeout: 5000,
    });
    return state.facts.getSnapshot().checks?.checks ?? [];
  }
  const mark = (): ArchiveMark | undefined => {
    const app = state.installed.getSnapshot().allApps.find((a) => a.packageName === MAPS.packageName);
    return app && archiveMark(app, state.facts.getSnapshot().versions);
  };
  return { phone, state, archive, row, checksOf, mark };
}

const archived = (fields: Partial<ApkFileFacts> = {}): ApkFileFacts => ({
  packageName: MAPS.packageName,
  versionCode: 12,
  versionName: '1.2',
  minSdk: 26,
  targetSdk: 34,
  signer: SIGNER,
  ...fields,
});

describe('the checks on an archive’s sheet', () => {
  it.each<[string, Partial<ApkFileFacts>, Partial<DeviceProfile>, ArchiveCheck[]]>([
    ['the installed version', {}, {}, ['sameVersion']],
    ['an older version', { versionCode: 11 }, {}, ['olderVersion']],
    ['a newer version', { versionCode: 13 }, {}, []],
    ['another developer’s build', { signer: OTHER_SIGNER }, {}, ['sameVersion', 'otherSigner']],
    [
      'an older build by another developer',
      { versionCode: 3, signer: OTHER_SIGNER },
      {},
      ['olderVersion', 'otherSigner'],
    ],
    ['an app for a newer Android', { versionCode: 13, minSdk: 36 }, { sdkInt: 35 }, ['needsNewerAndroid']],
    ['an app for exactly this Android', { versionCode: 13, minSdk: 35 }, { sdkInt: 35 }, []],
    [
      'an app for an old Android on Android 14',
      { versionCode: 13, targetSdk: 22 },
      { sdkInt: 34 },
      ['madeForOldAndroid'],
    ],
    ['an app for an old Android on Android 13', { versionCode: 13, targetSdk: 22 }, { sdkInt: 33 }, []],
    ['an app targeting Android 6 on Android 15', { versionCode: 13, targetSdk: 23 }, { sdkInt: 35 }, []],
    ['a build from before the developer rotated the key', { signer: OLD_SIGNER }, ROTATED, ['sameVersion']],
    [
      'a build from after the developer rotated the key',
      { versionCode: 13, signer: NEW_SIGNER, signingHistory: [SIGNER, NEW_SIGNER] },
      {},
      [],
    ],
    [
      'another developer’s build of an app that rotated its key',
      { signer: OTHER_SIGNER },
      ROTATED,
      ['sameVersion', 'otherSigner'],
    ],
    [
      'a rotated key whose history is another developer’s',
      { versionCode: 13, signer: NEW_SIGNER, signingHistory: [OTHER_SIGNER, NEW_SIGNER] },
      {},
      ['otherSigner'],
    ],
    [
      'an older build that states no SDK levels and is unsigned',
      { versionCode: 11, minSdk: undefined, targetSdk: undefined, signer: undefined },
      { sdkInt: 34 },
      ['olderVersion'],
    ],
  ])('warn of %s', async (_case, fields, profile, expected) => {
    const { state, archive, checksOf } = await screen(profile);
    await archive('Maps', { 'setup.apk': archived(fields) });
    state.start();
    expect(await checksOf('Maps')).toEqual(expected);
  });

  it('read an archive an earlier build of the phone wrote (text manifest), its signer as unknown', async () => {
    const { state, archive, checksOf } = await screen({ sdkInt: 34 });
    const facts = { packageName: MAPS.packageName, versionCode: 11, minSdk: 36, signers: ['b2'.repeat(32)] };
    await archive('Maps', { 'setup.apk': legacyApkFile(facts, 200_000) });
    state.start();
    expect(await checksOf('Maps')).toEqual(['olderVersion', 'needsNewerAndroid']);
  });

  it('compare with the installed app when the sheet opens before the installed apps are listed', async () => {
    const { state, archive, checksOf } = await screen({ listAppsDelayMs: 400 });
    await archive('Maps', { 'setup.apk': archived() });
    state.start();
    expect(await checksOf('Maps')).toEqual(['sameVersion']);
  });

  it('compare nothing with an app that is no longer installed; the SDK checks still hold', async () => {
    const { phone, state, archive, checksOf } = await screen({ sdkInt: 34 });
    await archive('Maps', {
      'setup.apk': archived({ versionCode: 3, signer: OTHER_SIGNER, targetSdk: 22 }),
    });
    state.start();
    await vi.waitFor(() => expect(state.installed.getSnapshot().allApps).toHaveLength(1));
    phone.device.uninstall(MAPS.packageName);
    expect(await checksOf('Maps')).toEqual(['madeForOldAndroid']);
  });

  it.each<[string, Record<string, ApkFileFacts>, ArchiveCheck[]]>([
    [
      'a base with every split it needs',
      {
        'setup.apk': archived({ requiredSplits: ['config.arm64_v8a', 'config.fr'] }),
        'split_config.arm64_v8a.apk': archived({ splitName: 'config.arm64_v8a' }),
        'split_config.fr.apk': archived({ splitName: 'config.fr' }),
      },
      ['sameVersion'],
    ],
    [
      'a base missing a split it needs',
      {
        'setup.apk': archived({ requiredSplits: ['config.arm64_v8a', 'config.fr'] }),
        'split_config.fr.apk': archived({ splitName: 'config.fr' }),
      },
      ['sameVersion', 'incomplete'],
    ],
    [
      'a split of another version',
      {
        'setup.apk': archived(),
        'split_config.fr.apk': archived({ splitName: 'config.fr', versionCode: 11 }),
      },
      ['sameVersion', 'incomplete'],
    ],
    [
      'a split of another package',
      {
        'setup.apk': archived(),
        'split_config.fr.apk': archived({ splitName: 'config.fr', packageName: 'com.example.other' }),
      },
      ['sameVersion', 'incomplete'],
    ],
    [
      'a base and its split past 2^53 - 1 (a large versionCodeMajor)',
      {
        'setup.apk': archived({ versionCode: HUGE_VERSION, requiredSplits: ['config.fr'] }),
        'split_config.fr.apk': archived({ splitName: 'config.fr', versionCode: HUGE_VERSION }),
      },
      [],
    ],
    [
      'a split one version past its base, both past 2^53 - 1',
      {
        'setup.apk': archived({ versionCode: HUGE_VERSION }),
        'split_config.fr.apk': archived({ splitName: 'config.fr', versionCode: HUGE_VERSION + 1n }),
      },
      ['incomplete'],
    ],
  ])('tell whether the splits make a whole app: %s', async (_case, apks, expected) => {
    const { state, archive, checksOf } = await screen();
    await archive('Maps', apks);
    state.start();
    expect(await checksOf('Maps')).toEqual(expected);
  });
});

describe('the marks of the installed rows', () => {
  it.each<[string, bigint, ArchiveCheck[], ArchiveMark]>([
    ['the installed version', 0n, ['sameVersion'], 'archived'],
    ['one version older', -1n, ['olderVersion'], 'archiveOutdated'],
    ['one version newer', 1n, [], 'archived'],
  ])(
    'and the checks compare exactly with an installed version code past 2^53 - 1: %s',
    async (_name, offset, checks, mark) => {
      // An odd code past 2^53 - 1: as a JSON number it would reach the app one off.
      const installedCode = HUGE_VERSION + 1n;
      const [app] = await loadInstalledApps(
        new ScriptedPackages([packageMap('Maps', { version_code: installedCode.toString() })]),
      );
      if (!app) throw new Error('the installed app was not listed');
      const code = versionCodeOfText((installedCode + offset).toString()) as bigint;
      const { signer: _, ...facts } = archived({ packageName: app.packageName, versionCode: code });
      const reading: ArchiveReading = { base: { kind: 'facts', facts }, splits: [] };
      expect(archiveChecks(reading, { versionCode: app.versionCode }, 35)).toEqual(checks);
      expect(archiveMark(app, archivedVersions([reading]))).toBe(mark);
    },
  );

  it('follow an archiving, an update of the installed app, a new archiving and a deletion', async () => {
    const { phone, state, row, mark } = await screen();
    state.start();
    await vi.waitFor(() => expect(state.installed.getSnapshot().allApps).toHaveLength(1));
    expect(mark()).toBeUndefined();
    const maps = state.installed.getSnapshot().allApps[0]!;
    await state.appSheet.archive(maps);
    await vi.waitFor(() => expect(mark()).toBe('archived'));
    // The archive row tells the archived version.
    const reading = state.facts.getSnapshot().readings.get(row('Maps')!.path);
    expect(reading?.base.kind === 'facts' && reading.base.facts.versionName).toBe('1.2');

    phone.device.updatePackage(MAPS.packageName);
    await state.installed.pull();
    await vi.waitFor(() => expect(mark()).toBe('archiveOutdated'));

    // Archived again: same size, a later modification time, so the cached facts are read again.
    await state.appSheet.archive(state.installed.getSnapshot().allApps[0]!);
    await vi.waitFor(() => expect(mark()).toBe('archived'));

    await state.archiveSheet.deleteArchive(row('Maps')!);
    await vi.waitFor(() => expect(state.facts.getSnapshot().versions.size).toBe(0));
    expect(mark()).toBeUndefined();
  });

  it('mark an app by the newest of its archives, whatever their folder names', async () => {
    const { state, archive, mark } = await screen();
    await archive('Maps old', { 'setup.apk': archived({ versionCode: 5 }) });
    await archive('Maps', { 'setup.apk': archived({ versionCode: 12 }) });
    state.start();
    await vi.waitFor(() => expect(state.facts.getSnapshot().versions.get(MAPS.packageName)).toBe(12));
    expect(mark()).toBe('archived');
  });
});

describe('version codes in two forms', () => {
  it.each<[string, bigint | number, bigint | number]>([
    ['a number on record, a bigint read', 11, 11n],
    ['a bigint on record, a number read', 11n, 11],
    ['past 2^53, a bigint on record, an inexact number read', 2n ** 60n, 2 ** 60],
  ])('compare as one code: %s', (_name, recorded, read) => {
    const facts = { packageName: 'com.example.maps', versionCode: read, requiredSplits: ['config.en'] };
    const split = { packageName: 'com.example.maps', versionCode: recorded, splitName: 'config.en' };
    const reading: ArchiveReading = {
      base: { kind: 'facts', facts },
      splits: [{ kind: 'facts', facts: split }],
    };
    expect(archiveChecks(reading, { versionCode: recorded }, 35)).toEqual(['sameVersion']);
  });
});

describe('a damaged archive', () => {
  it.each<[string, () => Promise<Blob>]>([
    ['is cut short', async () => (await apkFile(archived(), 200_000)).slice(0, 100_000)],
    ['is not a zip', async () => new Blob(['<html>not found</html>'])],
    ['holds an empty manifest', () => apkFile(archived(), 200_000, new Uint8Array())],
  ])(
    'whose setup.apk %s offers delete only, gives no mark and leaves the other rows as they are',
    async (_case, bytes) => {
      const { state, archive, row, checksOf, mark } = await screen();
      await archive('Broken', { 'setup.apk': await bytes() });
      await archive('Maps', { 'setup.apk': archived() });
      state.start();
      await vi.waitFor(() => expect(state.facts.getSnapshot().readings.size).toBe(2));
      const readings = state.facts.getSnapshot().readings;
      expect(isDamagedArchive(row('Broken')!, readings.get(row('Broken')!.path))).toBe(true);
      expect(isDamagedArchive(row('Maps')!, readings.get(row('Maps')!.path))).toBe(false);
      expect(mark()).toBe('archived');
      expect(await checksOf('Broken')).toEqual([]);
    },
  );
});
