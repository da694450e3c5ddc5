import { describe, expect, it } from 'vitest';
import { type ApkFileFacts, apkFile, digestOf, legacyApkFile } from '../../test-support/apk-files';
import { simulatedPhone } from '../../test-support/simulated';
import { type ApkFacts, NotAnApkError } from '../apk-inspector';
import type { InstallOutcome } from '../installer';
import { readApkFacts } from './apk-manifest-reader';
import { type InstallTarget, installVerdict, type SessionApk } from './install-session';
import type { PackageProfile } from './profile';
import { seededRandom } from './seeded-random';

const SIGNER = 'a1'.repeat(32);
const OTHER_SIGNER = 'b2'.repeat(32);
const NEXT_SIGNER = 'c3'.repeat(32);

const base: ApkFacts = {
  packageName: 'com.example.atlas',
  versionCode: 20,
  versionName: '2.0',
  minSdk: 26,
  signers: [SIGNER],
  requiredSplits: ['config.arm64_v8a', 'config.xxhdpi'],
};
const split = (name: string, fields: Partial<ApkFacts> = {}): ApkFacts => ({
  packageName: base.packageName,
  versionCode: base.versionCode,
  splitName: name,
  ...fields,
});
const whole = (fields: Partial<ApkFacts> = {}) => [
  { ...base, ...fields },
  split('config.arm64_v8a', fields.versionCode ? { versionCode: fields.versionCode } : {}),
  split('config.xxhdpi', fields.versionCode ? { versionCode: fields.versionCode } : {}),
];
const session = (...all: Array<ApkFacts | undefined>): SessionApk[] =>
  all.map((facts, i) => ({ path: `/apk/${i}.apk`, facts }));
const notInstalled: InstallTarget = { sdkInt: 35, installed: undefined };
const installed = (fields: Partial<ApkFacts> = {}, sdkInt = 35): InstallTarget => ({
  sdkInt,
  installed: { packageName: base.packageName, versionCode: 20, signers: [SIGNER], ...fields },
});
const answer = (outcome: InstallOutcome) => (outcome.installed ? 'installed' : outcome.code);

describe('the package manager’s verdict', () => {
  it.each<[string, SessionApk[], InstallTarget, string]>([
    ['the base with every split', session(...whole()), notInstalled, 'installed'],
    [
      'the base and an optional split too',
      session(...whole(), split('config.fr')),
      notInstalled,
      'installed',
    ],
    ['the base alone', session(base), notInstalled, 'INSTALL_FAILED_MISSING_SPLIT'],
    [
      'the base with one of two splits',
      session(base, split('config.xxhdpi')),
      notInstalled,
      'INSTALL_FAILED_MISSING_SPLIT',
    ],
    [
      'a split of another version',
      session(base, split('config.arm64_v8a', { versionCode: 19 }), split('config.xxhdpi')),
      notInstalled,
      'INSTALL_FAILED_INVALID_APK',
    ],
    [
      'a split of another package',
      session(base, split('config.arm64_v8a', { packageName: 'com.other' }), split('config.xxhdpi')),
      notInstalled,
      'INSTALL_FAILED_INVALID_APK',
    ],
    [
      'splits without their base',
      session(split('config.arm64_v8a'), split('config.xxhdpi')),
      notInstalled,
      'INSTALL_FAILED_INVALID_APK',
    ],
    ['two bases', session(base, base), notInstalled, 'INSTALL_FAILED_INVALID_APK'],
    [
      'a split twice',
      session(...whole(), split('config.arm64_v8a')),
      notInstalled,
      'INSTALL_FAILED_INVALID_APK',
    ],
    ['a file that is not an APK', session(base, undefined), notInstalled, 'INSTALL_FAILED_INVALID_APK'],
    ['the installed version again', session(...whole()), installed(), 'installed'],
    ['a newer version', session(...whole({ versionCode: 21 })), installed(), 'installed'],
    [
      'an older version than the installed one',
      session(...whole({ versionCode: 19 })),
      installed(),
      'INSTALL_FAILED_VERSION_DOWNGRADE',
    ],
    [
      'an older version of an app that is not installed',
      session(...whole({ versionCode: 19 })),
      notInstalled,
      'installed',
    ],
    [
      'a build by another developer',
      session(...whole({ signers: [OTHER_SIGNER] })),
      installed(),
      'INSTALL_FAILED_UPDATE_INCOMPATIBLE',
    ],
    [
      'a build by another developer of an app that is not installed',
      session(...whole({ signers: [OTHER_SIGNER] })),
      notInstalled,
      'installed',
    ],
    [
      'a build whose key was rotated from the installed one',
      session(...whole({ signers: [NEXT_SIGNER], signingHistory: [SIGNER, NEXT_SIGNER] })),
      installed(),
      'installed',
    ],
    [
      'a build by the installed key over an app that has rotated it since',
      session(...whole()),
      installed({ signers: [NEXT_SIGNER], signingHistory: [SIGNER, NEXT_SIGNER] }),
      'INSTALL_FAILED_UPDATE_INCOMPATIBLE',
    ],
    [
      'a build whose signer is not known',
      session(...whole({ signers: undefined })),
      installed(),
      'installed',
    ],
    [
      'an app for a newer Android',
      session(...whole({ minSdk: 36 })),
      notInstalled,
      'INSTALL_FAILED_OLDER_SDK',
    ],
    ['an app for exactly this Android', session(...whole({ minSdk: 35 })), notInstalled, 'installed'],
  ])('on %s: %s', (_name, apks, target, expected) => {
    expect(answer(installVerdict(apks, target))).toBe(expected);
  });

  it('reads back what an APK of the simulated phone says of itself', async () => {
    const facts = split('config.fr', { versionName: 'a "quoted" & <odd> name', minSdk: 23 });
    expect(await readApkFacts(await apkFile(facts, 5000), '/a.apk')).toEqual(facts);
    const { signers: _, ...unsigned } = base;
    expect(
      await readApkFacts(await apkFile({ ...unsigned, signer: 'Atlas Inc.' }, 50_000), '/b.apk'),
    ).toEqual({
      ...unsigned,
      signers: [digestOf('Atlas Inc.')],
    });
    const rotated = { ...unsigned, versionCode: 2n ** 63n - 1n };
    const history = ['Atlas Inc.', 'Atlas Inc. (new key)'];
    expect(
      await readApkFacts(
        await apkFile({ ...rotated, signer: 'Atlas Inc. (new key)', signingHistory: history }, 5000),
        '/c.apk',
      ),
    ).toEqual({
      ...rotated,
      signers: [digestOf('Atlas Inc. (new key)')],
      signingHistory: history.map(digestOf),
    });
    await expect(readApkFacts(new Blob(['not an apk']), '/b.apk')).rejects.toThrow(/not an APK/);
  });
});

describe('reading a damaged APK of the simulated phone', () => {
  it('answers 300 seeded corruptions of its manifest, signing block and directory with facts or NotAnApkError only', async () => {
    const good = new Uint8Array(
      await (await apkFile({ ...base, signer: 'Atlas Inc.', splitName: undefined }, 12_000)).arrayBuffer(),
    );
    const next = seededRandom(0xa9c1);
    const outcomes = new Set<string>();
    for (let round = 0; round < 300; round++) {
      const bad = good.slice();
      // The compiled manifest leads the file; the signing block and the directory end it.
      const place = () => (next() % 2 === 0 ? next() % 1500 : bad.length - 1 - (next() % 5000));
      for (let flips = 1 + (next() % 6); flips > 0; flips--) bad[place()] = next() & 0xff;
      try {
        await readApkFacts(new Blob([bad]), '/a.apk');
        outcomes.add('read');
      } catch (error) {
        expect(error).toBeInstanceOf(NotAnApkError);
        outcomes.add('refused');
      }
    }
    expect(outcomes).toEqual(new Set(['read', 'refused']));
  });
});

describe('the simulated package installer', () => {
  const SIGNER_NAME = 'Atlas Inc.';
  const ATLAS: PackageProfile = {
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
    minSdk: 26,
    signer: SIGNER_NAME,
  };
  const ATLAS_SPLIT = { ...ATLAS, splits: [{ name: 'config.arm64_v8a', apkSize: 6000 }] };

  /** The APKs as an archive keeps them, outside the package manager's folders. */
  async function archived(phone: Awaited<ReturnType<typeof simulatedPhone>>, apks: ApkFileFacts[]) {
    if (!(await phone.files.exists('/data/local'))) await phone.files.mkdir('/data/local');
    const paths: string[] = [];
    for (const [i, facts] of apks.entries()) {
      const path = `/data/local/${i}.apk`;
      await phone.files.writeBlob(path, await apkFile(facts, 4000));
      paths.push(path);
    }
    return paths;
  }
  const atlasBase = (fields: Partial<ApkFileFacts> = {}): ApkFileFacts => ({
    packageName: ATLAS.packageName,
    versionCode: 20,
    versionName: '2.0',
    minSdk: 26,
    signer: SIGNER_NAME,
    ...fields,
  });

  it.each<[string, Partial<ApkFileFacts>, string]>([
    ['the installed version again', {}, 'installed'],
    ['an older version', { versionCode: 19, versionName: '1.9' }, 'INSTALL_FAILED_VERSION_DOWNGRADE'],
    ['another developer’s build', { signer: 'Someone else' }, 'INSTALL_FAILED_UPDATE_INCOMPATIBLE'],
    ['an app for a newer Android', { minSdk: 36 }, 'INSTALL_FAILED_OLDER_SDK'],
  ])('answers one APK of %s, once confirmed: %s', async (_name, fields, expected) => {
    const phone = await simulatedPhone({ packages: [ATLAS], sdkInt: 35 });
    const [path = ''] = await archived(phone, [atlasBase(fields)]);
    await phone.platform.installer.installFromFile(path);
    expect(phone.device.getSnapshot().overlays.map((o) => o.kind)).toEqual(['installer']);
    phone.device.getSnapshot().overlays[0]?.resolve(true);
    await expect.poll(() => phone.device.getSnapshot().records.installResults).toEqual([expected]);
    const failed = phone.device.getSnapshot().overlays.find((o) => o.kind === 'installFailed');
    if (expected === 'installed') expect(failed).toBeUndefined();
    else expect(failed?.props).toEqual({ appName: 'Atlas', code: expected });
    // A refused install leaves the installed app as it was.
    const [listed] = (await phone.platform.installedApps.listApps(true, false, false)) as Array<{
      version_code: number;
    }>;
    expect(listed?.version_code).toBe(20);
  });

  it('answers a session of a base and its split as the one APK is answered', async () => {
    const phone = await simulatedPhone({ packages: [ATLAS_SPLIT], sdkInt: 35 });
    const outcomes: string[] = [];
    for (const fields of [{ versionCode: 19 }, { signer: 'Someone else' }, { minSdk: 36 }]) {
      const paths = await archived(phone, [
        atlasBase({ ...fields, requiredSplits: ['config.arm64_v8a'] }),
        atlasBase({ ...fields, splitName: 'config.arm64_v8a' }),
      ]);
      const pending = phone.platform.installer.installFromFiles(paths);
      await expect.poll(() => phone.device.getSnapshot().overlays.length).toBe(1);
      phone.device.getSnapshot().overlays[0]?.resolve(true);
      outcomes.push(answer(await pending));
    }
    expect(outcomes).toEqual([
      'INSTALL_FAILED_VERSION_DOWNGRADE',
      'INSTALL_FAILED_UPDATE_INCOMPATIBLE',
      'INSTALL_FAILED_OLDER_SDK',
    ]);
  });

  it('installs an older build once the app is uninstalled, and lists the app at that version', async () => {
    const phone = await simulatedPhone({ packages: [ATLAS], sdkInt: 35 });
    const [path = ''] = await archived(phone, [atlasBase({ versionCode: 19, versionName: '1.9' })]);
    phone.device.uninstall(ATLAS.packageName);
    await phone.platform.installer.installFromFile(path);
    phone.device.getSnapshot().overlays[0]?.resolve(true);
    await expect.poll(() => phone.device.getSnapshot().records.installResults).toEqual(['installed']);
    const [listed] = (await phone.platform.installedApps.listApps(true, false, false)) as unknown[];
    expect(listed).toMatchObject({ version_code: 19, version_name: '1.9' });
  });

  it('installs an APK an earlier build of the phone wrote (text manifest) over the app: its signer is unknown', async () => {
    const phone = await simulatedPhone({ packages: [ATLAS], sdkInt: 35 });
    await phone.files.mkdir('/data/local');
    const legacy = {
      packageName: ATLAS.packageName,
      versionCode: 21,
      versionName: '2.1',
      signers: ['b2'.repeat(32)],
    };
    await phone.files.writeBlob('/data/local/old.apk', legacyApkFile(legacy, 4000));
    await phone.platform.installer.installFromFile('/data/local/old.apk');
    phone.device.getSnapshot().overlays[0]?.resolve(true);
    await expect.poll(() => phone.device.getSnapshot().records.installResults).toEqual(['installed']);
    const [listed] = (await phone.platform.installedApps.listApps(true, false, false)) as unknown[];
    expect(listed).toMatchObject({ version_code: 21, version_name: '2.1' });
  });

  it.each([
    ['the whole set, confirmed', true, 2, 'installed'],
    ['the base alone, confirmed', true, 1, 'INSTALL_FAILED_MISSING_SPLIT'],
    ['the whole set, cancelled', false, 2, 'INSTALL_FAILED_ABORTED'],
  ])('installs %s: %s', async (_name, confirm, count, expected) => {
    const phone = await simulatedPhone({ packages: [ATLAS_SPLIT] });
    const [listed] = (await phone.platform.installedApps.listApps(true, false, false)) as Array<{
      split_apk_paths: string[];
    }>;
    expect(listed?.split_apk_paths).toHaveLength(1);
    phone.device.uninstall(ATLAS.packageName);
    const paths = await archived(
      phone,
      [
        atlasBase({ requiredSplits: ['config.arm64_v8a'] }),
        atlasBase({ splitName: 'config.arm64_v8a' }),
      ].slice(0, count),
    );
    const pending = phone.platform.installer.installFromFiles(paths);
    await expect.poll(() => phone.device.getSnapshot().overlays.length).toBe(1);
    const overlay = phone.device.getSnapshot().overlays[0];
    expect(overlay?.props).toMatchObject({ appName: 'Atlas', versionName: '2.0', apkCount: count });
    overlay?.resolve(confirm);
    expect(answer(await pending)).toBe(expected);
    // A successful install brings the package back.
    expect(phone.device.getSnapshot().uninstalled.includes(ATLAS.packageName)).toBe(expected !== 'installed');
  });
});
