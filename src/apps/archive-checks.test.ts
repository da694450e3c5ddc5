import { describe, expect, it, vi } from 'vitest';
import { en } from '../l10n/strings/en';
import type { ApkFacts } from '../platform/apk-inspector';
import { apkBlob } from '../platform/simulated/apk-files';
import type { DeviceProfile, PackageProfile } from '../platform/simulated/profile';
import { simulatedPhone } from '../test-support/simulated';
import { AppsListState } from './apps-list-state';
import type { ArchiveCheck } from './archive-checks';
import { ApkFactsCache, isDamagedArchive } from './archive-facts';
import type { ArchiveMark } from './archive-marks';
import { archiveMark } from './archive-marks';
import { ArchiveStore } from './archive-store';

const ROOT = '/data/user/0/app.kestrin.apkarchive/archives';
const SIGNER = 'a1'.repeat(32);
const OTHER_SIGNER = 'b2'.repeat(32);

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
  async function archive(name: string, apks: Record<string, ApkFacts | Blob>) {
    if (!(await files.exists(ROOT))) await files.mkdir(ROOT);
    await files.mkdir(`${ROOT}/${name}`);
    for (const [file, apk] of Object.entries(apks)) {
      await files.writeBlob(`${ROOT}/${name}/${file}`, apk instanceof Blob ? apk : apkBlob(apk, 200_000));
    }
  }
  const rows = () => {
    const body = state.archiveList.getSnapshot().archiveTab;
    return body.kind === 'content' ? body.content.rows : [];
  };
  const row = (name: string) => rows().find((r) => r.name === name);
  async function checksOf(name: string): Promise<readonly ArchiveCheck[]> {
    await vi.waitFor(() => expect(row(name)).toBeDefined());
    await state.openArchive(row(name)!);
    await vi.waitFor(() => expect(state.facts.getSnapshot().checks?.path).toBe(row(name)?.path));
    return state.facts.getSnapshot().checks?.checks ?? [];
  }
  const mark = (): ArchiveMark | undefined => {
    const app = state.getSnapshot().allApps.find((a) => a.packageName === MAPS.packageName);
    return app && archiveMark(app, state.facts.getSnapshot().versions);
  };
  return { phone, state, archive, row, checksOf, mark };
}

const archived = (fields: Partial<ApkFacts> = {}): ApkFacts => ({
  packageName: MAPS.packageName,
  versionCode: 12,
  versionName: '1.2',
  minSdk: 26,
  targetSdk: 34,
  signers: [SIGNER],
  ...fields,
});

describe('the checks on an archive’s sheet', () => {
  it.each<[string, Partial<ApkFacts>, Partial<DeviceProfile>, ArchiveCheck[]]>([
    ['the installed version', {}, {}, ['sameVersion']],
    ['an older version', { versionCode: 11 }, {}, ['olderVersion']],
    ['a newer version', { versionCode: 13 }, {}, []],
    ['another developer’s build', { signers: [OTHER_SIGNER] }, {}, ['sameVersion', 'otherSigner']],
    [
      'an older build by another developer',
      { versionCode: 3, signers: [OTHER_SIGNER] },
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
    [
      'an older build from before SDK levels and signers were kept',
      { versionCode: 11, minSdk: undefined, targetSdk: undefined, signers: undefined },
      { sdkInt: 34 },
      ['olderVersion'],
    ],
  ])('warn of %s', async (_case, fields, profile, expected) => {
    const { state, archive, checksOf } = await screen(profile);
    await archive('Maps', { 'setup.apk': archived(fields) });
    state.start();
    expect(await checksOf('Maps')).toEqual(expected);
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
      'setup.apk': archived({ versionCode: 3, signers: [OTHER_SIGNER], targetSdk: 22 }),
    });
    state.start();
    await vi.waitFor(() => expect(state.getSnapshot().allApps).toHaveLength(1));
    phone.device.uninstall(MAPS.packageName);
    expect(await checksOf('Maps')).toEqual(['madeForOldAndroid']);
  });

  it.each<[string, Record<string, ApkFacts>, ArchiveCheck[]]>([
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
  ])('tell whether the splits make a whole app: %s', async (_case, apks, expected) => {
    const { state, archive, checksOf } = await screen();
    await archive('Maps', apks);
    state.start();
    expect(await checksOf('Maps')).toEqual(expected);
  });
});

describe('the marks of the installed rows', () => {
  it('follow an archiving, an update of the installed app, a new archiving and a deletion', async () => {
    const { phone, state, row, mark } = await screen();
    state.start();
    await vi.waitFor(() => expect(state.getSnapshot().allApps).toHaveLength(1));
    expect(mark()).toBeUndefined();
    const maps = state.getSnapshot().allApps[0]!;
    await state.archiveApp(maps);
    await vi.waitFor(() => expect(mark()).toBe('archived'));
    // The archive row tells the archived version.
    const reading = state.facts.getSnapshot().readings.get(row('Maps')!.path);
    expect(reading?.base.kind === 'facts' && reading.base.facts.versionName).toBe('1.2');

    phone.device.updatePackage(MAPS.packageName);
    await state.pullInstalled();
    await vi.waitFor(() => expect(mark()).toBe('archiveOutdated'));

    // Archived again: same size, a later modification time, so the cached facts are read again.
    await state.archiveApp(state.getSnapshot().allApps[0]!);
    await vi.waitFor(() => expect(mark()).toBe('archived'));

    await state.deleteArchive(row('Maps')!);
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

describe('a damaged archive', () => {
  it.each<[string, () => Blob]>([
    ['is cut short', () => apkBlob(archived(), 200_000).slice(0, 100_000)],
    ['is not a zip', () => new Blob(['<html>not found</html>'])],
    ['holds an empty manifest', () => apkBlob(archived(), 200_000, new Uint8Array())],
  ])(
    'whose setup.apk %s offers delete only, gives no mark and leaves the other rows as they are',
    async (_case, bytes) => {
      const { state, archive, row, checksOf, mark } = await screen();
      await archive('Broken', { 'setup.apk': bytes() });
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
