import type { ApkFacts } from '../apk-inspector';
import type { DirectoryEntry } from '../files';
import { defaultSignerDigest } from './apk-manifest';
import type { SimulatedDevice } from './device';
import type { FileNode, ReadOnlyMount } from './file-system';
import type { PackageProfile, SplitProfile } from './profile';
import { hashText, seededRandom } from './seeded-random';

/** Where Android keeps the APK files of the installed packages. */
export const APK_ROOT = '/data/app';

const URL_SAFE = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** 16 bytes in Base64 (URL-safe, padded), as the package manager names its install folders. */
function folderToken(text: string, salt: number): string {
  const next = seededRandom(hashText(text, salt));
  let token = '';
  // The 22nd character carries the last 2 bits only.
  for (let i = 0; i < 22; i++) token += URL_SAFE[i === 21 ? (next() % 4) * 16 : next() % 64];
  return `${token}==`;
}

/** The package's base APK: "/data/app/~~<token>/<package>-<token>/base.apk", stable per package. */
export function apkPathFor(packageName: string): string {
  return `${APK_ROOT}/~~${folderToken(packageName, 1)}/${packageName}-${folderToken(packageName, 2)}/base.apk`;
}

const CHUNK = 64 * 1024;

let crcTable: Uint32Array | undefined;

function crc32(bytes: Uint8Array): number {
  if (!crcTable) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  let crc = 0xffffffff;
  for (const byte of bytes) crc = (crcTable[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

const utf8 = (text: string) => new Uint8Array(new TextEncoder().encode(text));

interface ZipEntry {
  name: Uint8Array<ArrayBuffer>;
  size: number;
  crc: number;
  offset: number;
}

function localHeader(entry: ZipEntry): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(30 + entry.name.length);
  const view = new DataView(bytes.buffer);
  view.setUint32(0, 0x04034b50, true);
  view.setUint16(4, 10, true); // version needed: 1.0 (stored)
  view.setUint16(10, 0x0000, true); // mod time 00:00
  view.setUint16(12, 0x0021, true); // mod date 1980-01-01, as build tools stamp APK entries
  view.setUint32(14, entry.crc, true);
  view.setUint32(18, entry.size, true);
  view.setUint32(22, entry.size, true);
  view.setUint16(26, entry.name.length, true);
  bytes.set(entry.name, 30);
  return bytes;
}

function centralDirectory(entries: ZipEntry[], offset: number): Uint8Array<ArrayBuffer> {
  const length = entries.reduce((sum, e) => sum + 46 + e.name.length, 0);
  const bytes = new Uint8Array(length + 22);
  const view = new DataView(bytes.buffer);
  let at = 0;
  for (const entry of entries) {
    view.setUint32(at, 0x02014b50, true);
    view.setUint16(at + 4, 10, true);
    view.setUint16(at + 6, 10, true);
    view.setUint16(at + 14, 0x0021, true);
    view.setUint32(at + 16, entry.crc, true);
    view.setUint32(at + 20, entry.size, true);
    view.setUint32(at + 24, entry.size, true);
    view.setUint16(at + 28, entry.name.length, true);
    view.setUint32(at + 42, entry.offset, true);
    bytes.set(entry.name, at + 46);
    at += 46 + entry.name.length;
  }
  view.setUint32(at, 0x06054b50, true);
  view.setUint16(at + 8, entries.length, true);
  view.setUint16(at + 10, entries.length, true);
  view.setUint32(at + 12, length, true);
  view.setUint32(at + 16, offset, true);
  return bytes;
}

const escapeAttribute = (text: string) =>
  text.replaceAll('&', '&amp;').replaceAll('"', '&quot;').replaceAll('<', '&lt;');

/** The manifest an APK of the simulated phone carries; apk-manifest.ts reads it back. */
function manifestText(apk: ApkFacts): string {
  const attributes: Array<[string, string | undefined]> = [
    ['package', apk.packageName],
    ['versionCode', String(apk.versionCode)],
    ['versionName', apk.versionName],
    ['split', apk.splitName],
    ['requiredSplits', apk.requiredSplits?.length ? apk.requiredSplits.join(',') : undefined],
    ['minSdk', apk.minSdk?.toString()],
    ['targetSdk', apk.targetSdk?.toString()],
    ['signer', apk.signers?.length ? apk.signers.join(',') : undefined],
    ['signingHistory', apk.signingHistory?.length ? apk.signingHistory.join(',') : undefined],
  ];
  const written = attributes
    .filter((a): a is [string, string] => a[1] !== undefined && a[1] !== '')
    .map(([name, value]) => ` ${name}="${escapeAttribute(value)}"`)
    .join('');
  return `<?xml version="1.0" encoding="utf-8"?>\n<manifest${written}/>\n`;
}

/**
 * The bytes of an APK, exactly `size` of them: a zip archive of two stored entries, a small
 * manifest and a "classes.dex" of seeded noise (one 64 KiB block repeated, so even a 150 MB
 * file costs one block of memory; Blob parts share it). The noise's checksum is not
 * computed: the file looks like an APK, it does not verify as one. Same APK, same bytes.
 */
export function apkBlob(apk: ApkFacts, size: number, manifest = utf8(manifestText(apk))): Blob {
  const first: ZipEntry = {
    name: utf8('AndroidManifest.xml'),
    size: manifest.length,
    crc: crc32(manifest),
    offset: 0,
  };
  const secondName = utf8('classes.dex');
  const overhead =
    30 +
    first.name.length +
    manifest.length +
    30 +
    secondName.length +
    46 * 2 +
    first.name.length +
    secondName.length +
    22;
  const bulk = Math.max(0, size - overhead);
  const second: ZipEntry = {
    name: secondName,
    size: bulk,
    crc: 0,
    offset: 30 + first.name.length + manifest.length,
  };

  const next = seededRandom(
    hashText(apk.splitName ? `${apk.packageName}:${apk.splitName}` : apk.packageName, 0x41504b),
  );
  const chunk = new Uint8Array(CHUNK);
  const words = new DataView(chunk.buffer);
  for (let i = 0; i < CHUNK; i += 4) words.setUint32(i, next());

  const parts: BlobPart[] = [
    localHeader(first),
    manifest,
    localHeader(second),
    ...repeatedBlock(chunk, bulk),
  ];
  parts.push(centralDirectory([first, second], second.offset + 30 + secondName.length + bulk));
  const whole = new Blob(parts);
  // An APK smaller than the zip's own frame keeps only its first bytes.
  return whole.size === size ? whole : whole.slice(0, size);
}

/** How many parts of one level make a part of the next in `repeatedBlock`. */
const FAN_OUT = 16;

/**
 * Parts holding `length` bytes of `block` repeated (the last one cut short). Whole repeats are
 * grouped into Blobs of 16, 256, … blocks, so a file holds a few dozen parts, not one per block:
 * Chromium makes, copies and stores a Blob of many parts far more slowly (a 10 MB APK of 160
 * parts took ~8 ms to make, against under 1 ms in groups).
 */
function repeatedBlock(block: Uint8Array<ArrayBuffer>, length: number): BlobPart[] {
  const whole = Math.floor(length / block.length);
  const levels: Blob[] = [new Blob([block])];
  for (let span = FAN_OUT; span <= whole; span *= FAN_OUT) {
    levels.push(new Blob(new Array<Blob>(FAN_OUT).fill(levels.at(-1) as Blob)));
  }
  const parts: BlobPart[] = [];
  let left = whole;
  for (let level = levels.length - 1; level >= 0; level--) {
    const span = FAN_OUT ** level;
    for (; left >= span; left -= span) parts.push(levels[level] as Blob);
  }
  const rest = length - whole * block.length;
  if (rest > 0) parts.push(block.slice(0, rest));
  return parts;
}

/** Android's defaults for what a profile's package leaves out. */
const DEFAULT_MIN_SDK = 24;
const DEFAULT_TARGET_SDK = 34;

/** What each APK of the package says of itself; a split adds its name. */
function packageIdentity(pkg: PackageProfile): ApkFacts {
  return {
    packageName: pkg.packageName,
    versionCode: pkg.versionCode,
    ...(pkg.versionName ? { versionName: pkg.versionName } : {}),
    minSdk: pkg.minSdk ?? DEFAULT_MIN_SDK,
    targetSdk: pkg.targetSdk ?? DEFAULT_TARGET_SDK,
    signers: [pkg.signer ?? defaultSignerDigest(pkg.packageName)],
    ...(pkg.signingHistory?.length ? { signingHistory: [...pkg.signingHistory] } : {}),
  };
}

/** The package's base APK, naming the splits it needs. */
export function apkBytes(pkg: PackageProfile): Blob {
  return apkBlob(
    {
      ...packageIdentity(pkg),
      ...(pkg.splits?.length ? { requiredSplits: pkg.splits.map((s) => s.name) } : {}),
    },
    pkg.apkSize,
  );
}

/** The file name Android gives a split APK. */
export function splitFileName(splitName: string): string {
  return `split_${splitName}.apk`;
}

/** The package's split APKs, beside its base APK, in the profile's order. */
export function splitPathsFor(pkg: PackageProfile): string[] {
  const base = apkPathFor(pkg.packageName);
  const folder = base.slice(0, base.lastIndexOf('/'));
  return (pkg.splits ?? []).map((split) => `${folder}/${splitFileName(split.name)}`);
}

/**
 * The installed packages' APK files as a read-only tree under /data/app: folders and files
 * appear for installed packages only, and a file's bytes are made on first access. The paths
 * are worked out at the first look into the tree, not when the phone starts.
 */
export function createApkMount(device: SimulatedDevice): ReadOnlyMount {
  const byPath = new Map<string, PackageProfile>();
  /** The split of each split file's path. */
  const splitOf = new Map<string, SplitProfile>();
  const folders = new Map<string, PackageProfile>();
  let mapped = false;
  const map = () => {
    if (mapped) return;
    mapped = true;
    for (const pkg of device.profile.packages) {
      const path = apkPathFor(pkg.packageName);
      byPath.set(path, pkg);
      const splitPaths = splitPathsFor(pkg);
      (pkg.splits ?? []).forEach((split, i) => {
        const splitPath = splitPaths[i] ?? '';
        byPath.set(splitPath, pkg);
        splitOf.set(splitPath, split);
      });
      const packageFolder = path.slice(0, path.lastIndexOf('/'));
      folders.set(packageFolder, pkg);
      folders.set(packageFolder.slice(0, packageFolder.lastIndexOf('/')), pkg);
    }
  };
  const blobs = new Map<string, Blob>();
  const installed = (pkg: PackageProfile) => !device.getSnapshot().uninstalled.includes(pkg.packageName);

  return {
    root: APK_ROOT,
    lookup(path): FileNode | undefined {
      if (path === APK_ROOT) return { kind: 'dir' };
      map();
      const folderOf = folders.get(path);
      if (folderOf) return installed(folderOf) ? { kind: 'dir' } : undefined;
      const listed = byPath.get(path);
      if (!listed || !installed(listed)) return undefined;
      // An update from the device panel installs new bytes at the same paths.
      const pkg = device.currentPackage(listed);
      const key = `${path}#${pkg.versionCode}`;
      let data = blobs.get(key);
      if (!data) {
        const split = splitOf.get(path);
        data = split
          ? apkBlob({ ...packageIdentity(pkg), splitName: split.name }, split.apkSize)
          : apkBytes(pkg);
        blobs.set(key, data);
      }
      return { kind: 'file', data, modifiedMs: pkg.updateTime };
    },
    list(path): DirectoryEntry[] {
      map();
      const prefix = `${path}/`;
      const entries = new Map<string, DirectoryEntry>();
      for (const [child, pkg] of [...folders, ...byPath]) {
        if (child.startsWith(prefix) && !child.slice(prefix.length).includes('/') && installed(pkg)) {
          entries.set(child, { path: child, isDirectory: folders.has(child) });
        }
      }
      return [...entries.values()];
    },
  };
}
