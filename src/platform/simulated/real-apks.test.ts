import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';
import { buildRealApks, REAL_APK_FACTS } from '../../../scripts/android-check/real-apks.mjs';
import { findTools } from '../../test-support/android-tools';
import { type ApkFacts, NotAnApkError } from '../apk-inspector';
import { readApkFacts, readLookOf } from './apk-manifest-reader';

/*
 * The real APKs the Android check builds with aapt2, smali, zipalign and apksigner, and its one
 * table of what each says of itself: the Java reader is checked against that table there, the
 * simulated inspector here.
 */

const run = promisify(execFile);
const { tools, missing } = findTools([
  'aapt2',
  'frameworkRes',
  'javac',
  'java',
  'keytool',
  'smaliJar',
  'zipalign',
  'apksigner',
] as const);
const skipped = missing.length > 0 ? ` (skipped: ${missing.join(', ')} not found)` : '';

if (missing.length > 0) console.warn(`${import.meta.filename.split('/').at(-1)}${skipped}`);

describe(`the simulated inspector on real APKs built by Android's tools${skipped}`, () => {
  const dir = mkdtempSync(join(tmpdir(), 'kestrin-real-apks-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it.skipIf(missing.length > 0)(
    'reads every fixture as the table says, its signer as apksigner does, and refuses those to refuse',
    async () => {
      const signed = await buildRealApks(tools, dir);
      const entries = Object.entries(REAL_APK_FACTS);
      expect(entries.length).toBeGreaterThan(0);
      await Promise.all(
        entries.map(async ([name, want]) => {
          const path = signed[name] ?? '';
          const read = await readApkFacts(new Blob([readFileSync(path)]), path).catch(
            (error: unknown) => error,
          );
          if (want.refused) {
            expect(read, name).toBeInstanceOf(NotAnApkError);
            return;
          }
          if (read instanceof Error) throw read;
          const facts = read as ApkFacts;
          expect(
            {
              packageName: facts.packageName,
              versionName: facts.versionName,
              splitName: facts.splitName,
              minSdk: facts.minSdk,
              targetSdk: facts.targetSdk,
            },
            name,
          ).toEqual({
            packageName: want.package,
            versionName: want.versionName,
            splitName: want.split,
            minSdk: want.minSdk,
            targetSdk: want.targetSdk,
          });
          expect(String(facts.versionCode), name).toBe(want.versionCode);
          // The label through the resource table, and the icon's PNG, for a base that names them.
          if (want.label !== undefined) {
            const look = await readLookOf(new Blob([readFileSync(path)]), path);
            expect(look.label, name).toBe(want.label);
            expect([...(look.icon?.subarray(0, 4) ?? [])], name).toEqual([0x89, 0x50, 0x4e, 0x47]);
          }
          const { stdout } = await run(tools.apksigner, [
            'verify',
            '--min-sdk-version',
            '21',
            '--print-certs',
            path,
          ]);
          const digests = [
            ...stdout.matchAll(/^Signer #\d+ certificate SHA-256 digest: ([0-9a-f]{64})$/gm),
          ].map((m) => m[1]);
          expect(facts.signers, name).toEqual(digests);
        }),
      );
    },
    180_000,
  );
});
