import { describe, expect, it } from 'vitest';
import { simulatedPhone } from '../../test-support/simulated';
import { type ApkIdentity, apkBlob, readApkIdentity } from './apk-files';
import { type SessionApk, sessionVerdict } from './install-session';

const base: ApkIdentity = {
  packageName: 'com.example.atlas',
  versionCode: 20,
  versionName: '2.0',
  requiredSplits: ['config.arm64_v8a', 'config.xxhdpi'],
};
const split = (name: string, fields: Partial<ApkIdentity> = {}): ApkIdentity => ({
  packageName: base.packageName,
  versionCode: base.versionCode,
  split: name,
  ...fields,
});
const session = (...identities: Array<ApkIdentity | undefined>): SessionApk[] =>
  identities.map((identity, i) => ({ path: `/apk/${i}.apk`, identity }));

describe('the package manager on a session', () => {
  it.each([
    [
      'the base with every split',
      session(base, split('config.arm64_v8a'), split('config.xxhdpi')),
      'installed',
    ],
    [
      'the base and an optional split too',
      session(base, split('config.arm64_v8a'), split('config.xxhdpi'), split('config.fr')),
      'installed',
    ],
    ['the base alone', session(base), 'INSTALL_FAILED_MISSING_SPLIT'],
    [
      'the base with one of two splits',
      session(base, split('config.xxhdpi')),
      'INSTALL_FAILED_MISSING_SPLIT',
    ],
    [
      'a split of another version',
      session(base, split('config.arm64_v8a', { versionCode: 19 }), split('config.xxhdpi')),
      'INSTALL_FAILED_INVALID_APK',
    ],
    [
      'a split of another package',
      session(base, split('config.arm64_v8a', { packageName: 'com.other' }), split('config.xxhdpi')),
      'INSTALL_FAILED_INVALID_APK',
    ],
    [
      'splits without their base',
      session(split('config.arm64_v8a'), split('config.xxhdpi')),
      'INSTALL_FAILED_INVALID_APK',
    ],
    ['two bases', session(base, base), 'INSTALL_FAILED_INVALID_APK'],
    [
      'a split twice',
      session(base, split('config.arm64_v8a'), split('config.arm64_v8a'), split('config.xxhdpi')),
      'INSTALL_FAILED_INVALID_APK',
    ],
    ['a file that is not an APK', session(base, undefined), 'INSTALL_FAILED_INVALID_APK'],
  ])('with %s answers %s', (_name, apks, expected) => {
    const verdict = sessionVerdict(apks);
    expect(verdict.installed ? 'installed' : verdict.code).toBe(expected);
  });

  it('reads back what an APK of the simulated phone says of itself', async () => {
    const identity = split('config.fr', { versionName: 'a "quoted" & <odd> name' });
    expect(await readApkIdentity(apkBlob(identity, 5000))).toEqual(identity);
    expect(await readApkIdentity(new Blob(['not an apk']))).toBeUndefined();
  });
});

describe('the simulated installer session', () => {
  const ATLAS = {
    label: 'Atlas',
    packageName: 'com.example.atlas',
    versionName: '2.0',
    versionCode: 20,
    system: false,
    category: 6,
    enabled: true,
    installTime: 1,
    updateTime: 1,
    icon: null,
    apkSize: 9000,
    splits: [{ name: 'config.arm64_v8a', apkSize: 6000 }],
  };

  it.each([
    ['the whole set, confirmed', true, 2, 'installed'],
    ['the base alone, confirmed', true, 1, 'INSTALL_FAILED_MISSING_SPLIT'],
    ['the whole set, cancelled', false, 2, 'INSTALL_FAILED_ABORTED'],
  ])('installs %s: %s', async (_name, confirm, count, expected) => {
    const phone = await simulatedPhone({ packages: [ATLAS] });
    phone.device.uninstall(ATLAS.packageName);
    const [listed] = (await simulatedPhone({ packages: [ATLAS] }).then((p) =>
      p.platform.installedApps.listApps(true, false, false),
    )) as Array<{ apk_file_path: string; split_apk_paths: string[] }>;
    // The APKs as an archive keeps them, outside the package manager's folders.
    await phone.files.mkdir('/data/local');
    const paths: string[] = [];
    const identities: ApkIdentity[] = [
      {
        packageName: ATLAS.packageName,
        versionCode: 20,
        versionName: '2.0',
        requiredSplits: ['config.arm64_v8a'],
      },
      split('config.arm64_v8a'),
    ];
    for (const [i, identity] of identities.slice(0, count).entries()) {
      const path = `/data/local/${i}.apk`;
      await phone.files.writeBlob(path, apkBlob(identity, 4000));
      paths.push(path);
    }
    expect(listed?.split_apk_paths).toHaveLength(1);
    const answer = phone.platform.installer.installFromFiles(paths);
    await expect.poll(() => phone.device.getSnapshot().overlays.length).toBe(1);
    const overlay = phone.device.getSnapshot().overlays[0];
    expect(overlay?.props).toMatchObject({ appName: 'Atlas', versionName: '2.0', apkCount: count });
    overlay?.resolve(confirm);
    const outcome = await answer;
    expect(outcome.installed ? 'installed' : outcome.code).toBe(expected);
    // A successful install brings the package back.
    expect(phone.device.getSnapshot().uninstalled.includes(ATLAS.packageName)).toBe(expected !== 'installed');
  });
});
