import { describe, expect, it } from 'vitest';
import { simulatedPhone } from '../../test-support/simulated';
import { AndroidApkInspector } from '../android/apk-inspector';
import { type ApkFacts, type ApkInspector, NotAnApkError } from '../apk-inspector';
import { apkBlob } from '../simulated/apk-files';
import { FakeApkParser } from './fake-apk-parser';

const FOLDER = '/data/user/0/app.kestrin.apkarchive/archives/Maps';
const SIGNER = 'ab'.repeat(32);
const OLD_SIGNER = 'cd'.repeat(32);

type Broken = 'not a zip' | 'cut short' | 'without a manifest';

interface Subject {
  inspector: ApkInspector;
  /** Puts an APK with these facts at `path`. */
  apk(path: string, facts: ApkFacts): Promise<void>;
  /** Puts a file at `path` that is not an APK, in the way named. */
  broken(path: string, how: Broken): Promise<void>;
}

async function makeSimulated(sdkInt: number): Promise<Subject> {
  const phone = await simulatedPhone({ sdkInt });
  const { files } = phone;
  for (const folder of ['/data/user/0/app.kestrin.apkarchive/archives', FOLDER]) await files.mkdir(folder);
  const write = (path: string, data: Blob) => files.writeBlob(path, data);
  return {
    inspector: phone.platform.apkInspector,
    apk: (path, facts) => write(path, apkBlob(facts, 300_000)),
    async broken(path, how) {
      const facts = { packageName: 'com.example.maps', versionCode: 12 };
      if (how === 'not a zip') await write(path, new Blob(['<html>404 Not Found</html>']));
      else if (how === 'cut short') await write(path, apkBlob(facts, 300_000).slice(0, 150_000));
      else {
        // A whole zip whose manifest entry is renamed, in its local header and in the directory.
        const bytes = new Uint8Array(await apkBlob(facts, 300_000).arrayBuffer());
        const name = new TextEncoder().encode('AndroidManifest.xml');
        for (let i = 0; i + name.length <= bytes.length; i++) {
          if (name.every((b, j) => bytes[i + j] === b)) bytes[i] = 'X'.charCodeAt(0);
        }
        await write(path, new Blob([bytes]));
      }
    },
  };
}

async function makeAndroidWithFakePlugin(sdkInt: number): Promise<Subject> {
  const plugin = new FakeApkParser(sdkInt);
  return {
    inspector: new AndroidApkInspector(plugin),
    apk: async (path, facts) => plugin.parses(path, facts),
    broken: async (path) => plugin.refuses(path),
  };
}

const base: ApkFacts = {
  packageName: 'com.example.maps',
  versionCode: 12,
  versionName: '1.2',
  minSdk: 26,
  targetSdk: 34,
  signers: [SIGNER],
};

describe.each([
  ['simulated', makeSimulated],
  ['android', makeAndroidWithFakePlugin],
])('the %s APK inspector', (_name, make) => {
  it('reads a base APK: package, versions, SDK levels and signer digests', async () => {
    const subject = await make(35);
    await subject.apk(`${FOLDER}/setup.apk`, base);
    expect(await subject.inspector.inspect(`${FOLDER}/setup.apk`)).toEqual(base);
  });

  it('names a split and its package and version', async () => {
    const subject = await make(35);
    const split = { ...base, splitName: 'config.arm64_v8a' };
    await subject.apk(`${FOLDER}/split_config.arm64_v8a.apk`, split);
    expect(await subject.inspector.inspect(`${FOLDER}/split_config.arm64_v8a.apk`)).toMatchObject({
      packageName: 'com.example.maps',
      versionCode: 12,
      splitName: 'config.arm64_v8a',
    });
  });

  it('reads a version code past 2^53 - 1 exactly, in base and split, and a rotated key’s history', async () => {
    const subject = await make(35);
    // versionCodeMajor 0x200000 and versionCode 13: past what a number holds exactly.
    const rotated: ApkFacts = {
      ...base,
      versionCode: (0x200000n << 32n) | 13n,
      signingHistory: [OLD_SIGNER, SIGNER],
    };
    await subject.apk(`${FOLDER}/setup.apk`, rotated);
    await subject.apk(`${FOLDER}/split_config.fr.apk`, { ...rotated, splitName: 'config.fr' });
    const [own, split] = await subject.inspector.inspectAll([
      `${FOLDER}/setup.apk`,
      `${FOLDER}/split_config.fr.apk`,
    ]);
    expect(own).toEqual(rotated);
    expect(split).toMatchObject({ versionCode: 9007199254741005n, splitName: 'config.fr' });
  });

  it('leaves out what the APK does not say, rather than guessing', async () => {
    const subject = await make(35);
    await subject.apk(`${FOLDER}/setup.apk`, { packageName: 'com.example.maps', versionCode: 7 });
    expect(await subject.inspector.inspect(`${FOLDER}/setup.apk`)).toEqual({
      packageName: 'com.example.maps',
      versionCode: 7,
    });
  });

  it.each<Broken>(['not a zip', 'cut short', 'without a manifest'])(
    'refuses a file %s with a NotAnApkError naming it',
    async (how) => {
      const subject = await make(35);
      const path = `${FOLDER}/setup.apk`;
      await subject.broken(path, how);
      const error = await subject.inspector.inspect(path).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(NotAnApkError);
      expect((error as NotAnApkError).path).toBe(path);
    },
  );

  it('answers a set file by file: a bad or missing file hides none of the others', async () => {
    const subject = await make(35);
    await subject.apk(`${FOLDER}/setup.apk`, base);
    await subject.broken(`${FOLDER}/split_bad.apk`, 'cut short');
    const answers = await subject.inspector.inspectAll([
      `${FOLDER}/split_bad.apk`,
      `${FOLDER}/setup.apk`,
      `${FOLDER}/gone.apk`,
    ]);
    expect(answers.map((a) => (a instanceof NotAnApkError ? a.path : a.packageName))).toEqual([
      `${FOLDER}/split_bad.apk`,
      'com.example.maps',
      `${FOLDER}/gone.apk`,
    ]);
    expect(await subject.inspector.inspectAll([])).toEqual([]);
  });

  it('tells the phone’s API level', async () => {
    expect(await (await make(30)).inspector.deviceSdkInt()).toBe(30);
  });
});

describe('the simulated APK inspector', () => {
  it('reads an installed package’s APK with the profile’s facts, and its update after the panel’s', async () => {
    const phone = await simulatedPhone({
      packages: [
        {
          label: 'Maps',
          packageName: 'com.example.maps',
          versionName: '1.9',
          versionCode: 19,
          system: false,
          category: 6,
          enabled: true,
          installTime: 1,
          updateTime: 2,
          icon: null,
          apkSize: 5_000_000,
          minSdk: 29,
          signer: SIGNER,
        },
      ],
    });
    const [app] = (await phone.platform.installedApps.listApps(true, false, false)) as Array<{
      apk_file_path: string;
    }>;
    const path = app?.apk_file_path ?? '';
    expect(await phone.platform.apkInspector.inspect(path)).toEqual({
      packageName: 'com.example.maps',
      versionCode: 19,
      versionName: '1.9',
      minSdk: 29,
      targetSdk: 34,
      signers: [SIGNER],
    });
    const before = await phone.files.stat(path);
    phone.device.updatePackage('com.example.maps');
    expect(await phone.platform.apkInspector.inspect(path)).toMatchObject({
      versionCode: 20,
      versionName: '1.10',
    });
    expect((await phone.files.stat(path)).modifiedMs).toBeGreaterThan(before.modifiedMs);
    expect(await phone.platform.apkInspector.deviceSdkInt()).toBe(35);
  });
});
