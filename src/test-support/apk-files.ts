import type { ApkFacts } from '../platform/apk-inspector';
import { type ApkEntry, apkPlan } from '../platform/simulated/apk-files';
import { makeApk } from '../platform/simulated/apk-maker';
import { manifestElement } from '../platform/simulated/apk-manifest';
import { crc32 } from '../platform/simulated/apk-zip';
import { writeBinaryXml } from '../platform/simulated/binary-xml';
import { dexFile } from '../platform/simulated/dex-file';
import { apkSigner } from '../platform/simulated/signer-certificate';
import { storedZip } from '../platform/simulated/stored-zip';

/**
 * What an APK made for a test says of itself: its facts, signed by the signer named `signer`
 * (else unsigned), whose rotated key has the lineage `signingHistory` (names, oldest first).
 */
export type ApkFileFacts = Omit<ApkFacts, 'signers' | 'signingHistory'> & {
  signer?: string;
  signingHistory?: string[];
};

/** The certificate digest the signer of that name signs with. */
export const digestOf = (signer: string) => apkSigner(signer).digest;

/**
 * An APK of `size` bytes as the simulated phone makes them, with these facts: a compiled
 * manifest (or the bytes given as `manifest`), a classes.dex for a base, the APK Signature
 * Scheme v2 block of its signer.
 */
export function apkFile(
  facts: ApkFileFacts,
  size: number,
  manifest?: Uint8Array<ArrayBuffer>,
): Promise<Blob> {
  const entries: ApkEntry[] = [
    {
      name: 'AndroidManifest.xml',
      data:
        manifest ??
        writeBinaryXml(
          manifestElement({
            packageName: facts.packageName,
            versionCode: facts.versionCode,
            ...(facts.versionName ? { versionName: facts.versionName } : {}),
            ...(facts.minSdk === undefined ? {} : { minSdk: facts.minSdk }),
            ...(facts.targetSdk === undefined ? {} : { targetSdk: facts.targetSdk }),
            ...(facts.splitName ? { splitName: facts.splitName } : {}),
            ...(facts.requiredSplits ? { requiredSplits: facts.requiredSplits } : {}),
          }),
        ),
    },
  ];
  if (!facts.splitName) entries.push({ name: 'classes.dex', data: dexFile(facts.packageName) });
  return makeApk(apkPlan(entries, size, facts.signer, facts.signingHistory));
}

const escapeAttribute = (text: string) =>
  text.replaceAll('&', '&amp;').replaceAll('"', '&quot;').replaceAll('<', '&lt;');

/** An APK as earlier builds of the simulated phone wrote them: a text manifest, the facts as attributes. */
export function legacyApkFile(facts: ApkFacts, size: number): Blob {
  const attributes: Array<[string, string | undefined]> = [
    ['package', facts.packageName],
    ['versionCode', String(facts.versionCode)],
    ['versionName', facts.versionName],
    ['split', facts.splitName],
    ['requiredSplits', facts.requiredSplits?.join(',')],
    ['minSdk', facts.minSdk?.toString()],
    ['targetSdk', facts.targetSdk?.toString()],
    ['signer', facts.signers?.join(',')],
  ];
  const written = attributes
    .filter((a): a is [string, string] => Boolean(a[1]))
    .map(([name, value]) => ` ${name}="${escapeAttribute(value)}"`)
    .join('');
  const manifest = new TextEncoder().encode(
    `<?xml version="1.0" encoding="utf-8"?>\n<manifest${written}/>\n`,
  );
  const filler = new Uint8Array(Math.max(0, size - manifest.length - 200));
  return storedZip([
    { name: 'AndroidManifest.xml', data: new Blob([manifest]), crc: crc32(manifest) },
    { name: 'classes.dex', data: new Blob([filler]), crc: crc32(filler) },
  ]);
}
