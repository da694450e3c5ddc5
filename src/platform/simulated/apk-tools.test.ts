import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';
import { findTools } from '../../test-support/android-tools';
import { simulatedPhone } from '../../test-support/simulated';
import type { PackageProfile } from './profile';
import { apkSigner } from './signer-certificate';

const run = promisify(execFile);
const { tools, missing } = findTools(['aapt2', 'apksigner', 'androguard'] as const);
const skipped =
  missing.length > 0
    ? ` (skipped: ${missing.join(', ')} not found; Debian: aapt, apksigner, androguard)`
    : '';

if (missing.length > 0) console.warn(`${import.meta.filename.split('/').at(-1)}${skipped}`);

const SIGNER = 'Example Maps developer';
const MAPS: PackageProfile = {
  label: 'Maps & Co',
  packageName: 'com.example.maps',
  versionName: '1.2',
  versionCode: 12,
  system: false,
  category: 6,
  enabled: true,
  installTime: 1_700_000_000_000,
  updateTime: 1_700_000_000_000,
  icon: 'generated',
  apkSize: 2_500_000,
  minSdk: 26,
  targetSdk: 34,
  signer: SIGNER,
  splits: [
    { name: 'config.xxhdpi', apkSize: 40_000 },
    { name: 'extra', apkSize: 1_200_000 },
  ],
};
/** A version code past 32 bits (its manifest sets versionCodeMajor), no icon, no launcher, a rotated key. */
const TOOL: PackageProfile = {
  ...MAPS,
  signer: 'Tool maker (new key)',
  signingHistory: ['Tool maker', 'Tool maker (new key)'],
  label: 'Tool',
  packageName: 'org.example.tool',
  versionName: '3.0',
  versionCode: 3 * 2 ** 32 + 7,
  icon: null,
  launchable: false,
  minSdk: 28,
  targetSdk: 35,
  apkSize: 30_000,
  splits: [],
};

interface HandedOut {
  file: string;
  pkg: PackageProfile;
  split: string | undefined;
}

/** The APK files the simulated phone lists for its packages, copied out as the app reads them. */
async function filesOfThePhone(dir: string): Promise<HandedOut[]> {
  const phone = await simulatedPhone({ packages: [MAPS, TOOL] });
  const listed = (await phone.platform.installedApps.listApps(true, false, false)) as Array<{
    package_name: string;
    apk_file_path: string;
    split_apk_paths?: string[];
  }>;
  const out: HandedOut[] = [];
  for (const entry of listed) {
    const pkg = [MAPS, TOOL].find((p) => p.packageName === entry.package_name) as PackageProfile;
    const paths = [entry.apk_file_path, ...(entry.split_apk_paths ?? [])];
    for (const [i, path] of paths.entries()) {
      const file = join(dir, `${pkg.packageName}-${path.split('/').at(-1)}`);
      writeFileSync(file, await phone.files.readBytes(path));
      out.push({ file, pkg, split: i === 0 ? undefined : pkg.splits?.[i - 1]?.name });
    }
  }
  return out;
}

const quoted = (text: string, key: string) => new RegExp(`\\b${key}='([^']*)'`).exec(text)?.[1];
const low32 = (code: number) => String((code % 2 ** 32) | 0);

describe(`the APK files of the simulated phone, read by Android's own tools${skipped}`, () => {
  const dir = mkdtempSync(join(tmpdir(), 'kestrin-apks-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it.skipIf(missing.length > 0)(
    'aapt2, apksigner and androguard read every base and split with the profile’s facts and signer',
    async () => {
      const files = await filesOfThePhone(dir);
      expect(files.map((f) => f.split ?? 'base')).toEqual(['base', 'config.xxhdpi', 'extra', 'base']);
      await Promise.all(
        files.map(async ({ file, pkg, split }) => {
          const [badging, tree, verified, axml, sign] = await Promise.all([
            run(tools.aapt2, ['dump', 'badging', file]),
            run(tools.aapt2, ['dump', 'xmltree', '--file', 'AndroidManifest.xml', file]),
            run(tools.apksigner, ['verify', '--verbose', '--print-certs', file]),
            run(tools.androguard, ['--silent', 'axml', file]),
            run(tools.androguard, ['--silent', 'sign', '--hash', 'sha256', file]),
          ]);
          const what = `${pkg.packageName} ${split ?? 'base'}`;
          const head = badging.stdout.split('\n')[0] ?? '';
          expect(quoted(head, 'name'), what).toBe(pkg.packageName);
          expect(quoted(head, 'versionCode'), what).toBe(low32(pkg.versionCode));
          expect(quoted(head, 'versionName'), what).toBe(pkg.versionName);
          expect(quoted(head, 'split'), what).toBe(split);
          expect(badging.stdout, what).toContain(`sdkVersion:'${pkg.minSdk}'`);
          expect(badging.stdout, what).toContain(`targetSdkVersion:'${pkg.targetSdk}'`);
          const major = /versionCodeMajor\(0x01010576\)=(\d+)/.exec(tree.stdout)?.[1];
          expect(major, what).toBe(
            pkg.versionCode >= 2 ** 32 ? String(Math.floor(pkg.versionCode / 2 ** 32)) : undefined,
          );
          if (split === undefined) {
            expect(badging.stdout, what).toMatch(new RegExp(`^application: label='${pkg.label}'`, 'm'));
            expect(/application-icon-\d+:'res\/[^']+\.png'/.test(badging.stdout), what).toBe(
              pkg.icon !== null,
            );
            expect(badging.stdout.includes('launchable-activity:'), what).toBe(pkg.launchable !== false);
            const required = (pkg.splits ?? []).map((s) => s.name).join(',');
            if (required) expect(axml.stdout, what).toContain(`android:requiredSplitTypes="${required}"`);
          } else {
            expect(axml.stdout, what).toContain(`split="${split}"`);
            expect(axml.stdout.includes('android:isFeatureSplit="true"'), what).toBe(
              !split.startsWith('config.'),
            );
          }
          // A rotated key signs v3 with the newest key (which apksigner names) and v2 with the first.
          const keys = (pkg.signingHistory ?? [pkg.signer ?? '']).map((name) => apkSigner(name).digest);
          expect(verified.stdout, what).toContain(`Signer #1 certificate SHA-256 digest: ${keys.at(-1)}`);
          expect(verified.stdout, what).toContain(
            `Verified using v3 scheme (APK Signature Scheme v3): ${keys.length > 1}`,
          );
          expect(sign.stdout, what).toContain('Is signed v2: True');
          for (const key of keys) expect(sign.stdout, what).toContain(`sha256 ${key}`);
        }),
      );
      // androguard's summary: package, version code and version name of every file.
      const { stdout } = await run(tools.androguard, ['--silent', 'apkid', ...files.map((f) => f.file)]);
      const ids = JSON.parse(stdout) as Record<string, string[]>;
      for (const { file, pkg } of files) {
        expect(ids[file]).toEqual([pkg.packageName, low32(pkg.versionCode), pkg.versionName]);
      }
      // The inspector reports the digests the tools report, and the rotated key's lineage.
      const phone = await simulatedPhone({ packages: [MAPS, TOOL] });
      const listed = (await phone.platform.installedApps.listApps(true, false, false)) as Array<{
        apk_file_path: string;
      }>;
      const [maps, tool] = await phone.platform.apkInspector.inspectAll(listed.map((l) => l.apk_file_path));
      expect(maps).toMatchObject({ signers: [apkSigner(SIGNER).digest] });
      expect(maps).not.toHaveProperty('signingHistory');
      const lineage = (TOOL.signingHistory ?? []).map((name) => apkSigner(name).digest);
      expect(tool).toMatchObject({ signers: lineage.slice(-1), signingHistory: lineage });
    },
    120_000,
  );
});
