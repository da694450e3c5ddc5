import { crc32 } from 'node:zlib';
import { deflateSync } from 'fflate';
import { describe, expect, it, vi } from 'vitest';
import { apkPathFor } from '../platform/simulated/apk-files';
import { documentUriFor } from '../platform/simulated/document-picker';
import type { PackageProfile } from '../platform/simulated/profile';
import { simulatedPhone } from '../test-support/simulated';
import { BUNDLE_MAX_ENTRIES, FileRefusedError, type RefusalReason } from './bundle-reader';
import { openFile } from './opened-file';

const CACHE = '/data/user/0/app.kestrin.apkarchive/cache';
const FOLDER = `${CACHE}/opened-1`;
const DOWNLOAD = '/storage/emulated/0/Download';

const pkg = (name: string, fields: Partial<PackageProfile> = {}): PackageProfile => ({
  label: name,
  packageName: `com.example.${name.toLowerCase()}`,
  versionName: '1.2',
  versionCode: 12,
  system: false,
  category: 6,
  enabled: true,
  installTime: 1700000000000,
  updateTime: 1700000000000,
  icon: 'generated',
  apkSize: 20_000,
  ...fields,
});
const MAPS = pkg('Maps', { splits: [{ name: 'config.arm64_v8a', apkSize: 9_000 }] });
const NOTES = pkg('Notes');

/** One entry of a hand-made zip, with what the fixture wants to lie about. */
interface FixtureEntry {
  name: string;
  data?: Uint8Array;
  deflate?: boolean;
  flags?: number;
  /** Sizes the directory claims instead of the real ones. */
  claimedSize?: number;
  claimedCompressedSize?: number;
  crc?: number;
  /** The entry's local header is that of an earlier entry (entries sharing bytes). */
  sameLocalAs?: number;
}

const utf8 = (text: string) => new TextEncoder().encode(text);

/** A zip written field by field, so that a fixture can carry exactly the fault it shows. */
function zipOf(entries: readonly FixtureEntry[], options: { zip64Sizes?: boolean } = {}): Uint8Array {
  const parts: Uint8Array[] = [];
  const central: Uint8Array[] = [];
  const locals: number[] = [];
  let at = 0;
  for (const [i, entry] of entries.entries()) {
    const name = utf8(entry.name);
    const raw = entry.data ?? new Uint8Array(0);
    const stored = entry.deflate ? deflateSync(raw) : raw;
    const crc = entry.crc ?? crc32(raw);
    const method = entry.deflate ? 8 : 0;
    const flags = entry.flags ?? 0;
    let local = at;
    if (entry.sameLocalAs !== undefined) {
      local = locals[entry.sameLocalAs] ?? 0;
    } else {
      const header = new Uint8Array(30 + name.length);
      const view = new DataView(header.buffer);
      view.setUint32(0, 0x04034b50, true);
      view.setUint16(4, 20, true);
      view.setUint16(6, flags, true);
      view.setUint16(8, method, true);
      view.setUint32(14, crc, true);
      view.setUint32(18, stored.length, true);
      view.setUint32(22, raw.length, true);
      view.setUint16(26, name.length, true);
      header.set(name, 30);
      parts.push(header, stored);
      at += header.length + stored.length;
    }
    locals[i] = local;
    const zip64 = options.zip64Sizes === true;
    const record = new Uint8Array(46 + name.length + (zip64 ? 20 : 0));
    const view = new DataView(record.buffer);
    view.setUint32(0, 0x02014b50, true);
    view.setUint16(4, 20, true);
    view.setUint16(6, zip64 ? 45 : 20, true);
    view.setUint16(8, flags, true);
    view.setUint16(10, method, true);
    view.setUint32(16, crc, true);
    const compressedSize = entry.claimedCompressedSize ?? stored.length;
    const size = entry.claimedSize ?? raw.length;
    view.setUint32(20, zip64 ? 0xffffffff : compressedSize, true);
    view.setUint32(24, zip64 ? 0xffffffff : size, true);
    view.setUint16(28, name.length, true);
    view.setUint16(30, zip64 ? 20 : 0, true);
    view.setUint32(42, local, true);
    record.set(name, 46);
    if (zip64) {
      view.setUint16(46 + name.length, 0x0001, true);
      view.setUint16(48 + name.length, 16, true);
      view.setBigUint64(50 + name.length, BigInt(size), true);
      view.setBigUint64(58 + name.length, BigInt(compressedSize), true);
    }
    central.push(record);
  }
  const directoryLength = central.reduce((sum, r) => sum + r.length, 0);
  const end = new Uint8Array(22);
  const view = new DataView(end.buffer);
  view.setUint32(0, 0x06054b50, true);
  view.setUint16(8, Math.min(entries.length, 0xffff), true);
  view.setUint16(10, Math.min(entries.length, 0xffff), true);
  view.setUint32(12, directoryLength, true);
  view.setUint32(16, at, true);
  const whole = new Uint8Array(at + directoryLength + 22);
  let offset = 0;
  for (const part of [...parts, ...central, end]) {
    whole.set(part, offset);
    offset += part.length;
  }
  return whole;
}

/**
 * A zip of many empty entries, with a ZIP64 end record when there are more than the classic
 * count holds: only the count matters to the reader, which must stop before it reads them.
 */
function manyEntries(count: number): Uint8Array {
  const name = utf8('x');
  const local = 31;
  const record = 47;
  const bytes = new Uint8Array(count * (local + record) + 56 + 20 + 22);
  const view = new DataView(bytes.buffer);
  for (let i = 0; i < count; i++) {
    view.setUint32(i * local, 0x04034b50, true);
    view.setUint16(i * local + 26, 1, true);
    bytes.set(name, i * local + 30);
  }
  const directory = count * local;
  for (let i = 0; i < count; i++) {
    const at = directory + i * record;
    view.setUint32(at, 0x02014b50, true);
    view.setUint16(at + 28, 1, true);
    view.setUint32(at + 42, i * local, true);
    bytes.set(name, at + 46);
  }
  const zip64End = directory + count * record;
  view.setUint32(zip64End, 0x06064b50, true);
  view.setBigUint64(zip64End + 4, 44n, true);
  view.setBigUint64(zip64End + 24, BigInt(count), true);
  view.setBigUint64(zip64End + 32, BigInt(count), true);
  view.setBigUint64(zip64End + 40, BigInt(count * record), true);
  view.setBigUint64(zip64End + 48, BigInt(directory), true);
  view.setUint32(zip64End + 56, 0x07064b50, true);
  view.setBigUint64(zip64End + 64, BigInt(zip64End), true);
  view.setUint32(zip64End + 72, 1, true);
  const end = zip64End + 76;
  view.setUint32(end, 0x06054b50, true);
  view.setUint16(end + 8, 0xffff, true);
  view.setUint16(end + 10, 0xffff, true);
  view.setUint32(end + 12, 0xffffffff, true);
  view.setUint32(end + 16, 0xffffffff, true);
  return bytes;
}

/** A phone with Maps (a base and an ABI split) and Notes (one APK) installed. */
async function phone() {
  const device = await simulatedPhone({ packages: [MAPS, NOTES] });
  const { files, platform } = device;
  const apk = async (path: string) => new Uint8Array(await (await files.readBlob(path)).arrayBuffer());
  const mapsBase = apkPathFor(MAPS.packageName);
  const mapsSplit = mapsBase.replace(/base\.apk$/, 'split_config.arm64_v8a.apk');
  const fixtures = {
    mapsBase: await apk(mapsBase),
    mapsSplit: await apk(mapsSplit),
    notes: await apk(apkPathFor(NOTES.packageName)),
    mapsBasePath: mapsBase,
    mapsSplitPath: mapsSplit,
  };
  const put = async (name: string, bytes: Uint8Array | Blob) => {
    const path = `${DOWNLOAD}/${name}`;
    await files.putFromOutside(
      path,
      bytes instanceof Blob ? bytes : new Blob([bytes as Uint8Array<ArrayBuffer>]),
    );
    return path;
  };
  const services = { files, documents: platform.documents, inspector: platform.apkInspector };
  const open = async (name: string, bytes: Uint8Array | Blob) => {
    const path = await put(name, bytes);
    const size = await files.size(path);
    return openFile(services, { uri: documentUriFor(path), name, size }, FOLDER);
  };
  /** Every file outside the temporary place, to see that an opening wrote nothing else. */
  const outside = () => files.listAll('/').filter((f) => !f.path.startsWith(`${FOLDER}/`));
  return { ...device, fixtures, put, open, outside, services };
}

type Phone = Awaited<ReturnType<typeof phone>>;

describe('opening a file that holds an app', () => {
  it('opens one APK: its facts, its size, nothing unpacked', async () => {
    const p = await phone();
    const opened = await p.open('notes.apk', p.fixtures.notes);
    expect(opened).toMatchObject({
      apkPaths: [`${FOLDER}/base.apk`],
      base: { packageName: 'com.example.notes', versionCode: 12 },
      splits: [],
      // The APK's own label.
      name: NOTES.label,
      size: p.fixtures.notes.length,
      obbNames: [],
      abis: [],
    });
    expect((await p.files.readdir(FOLDER)).map((e) => e.path)).toEqual([`${FOLDER}/base.apk`]);
  });

  it('opens a bundle Kestrin wrote: its base and its split, the split named as Android names it', async () => {
    const p = await phone();
    await p.platform.permissions.askPermissions(['storage']);
    const bundle = `${DOWNLOAD}/Maps.apks`;
    await p.platform.apkBundles.writeBundle(bundle, [
      { name: 'base.apk', path: p.fixtures.mapsBasePath },
      { name: 'split_config.arm64_v8a.apk', path: p.fixtures.mapsSplitPath },
    ]);
    const opened = await openFile(p.services, { uri: documentUriFor(bundle), name: 'Maps.apks' }, FOLDER);
    expect(opened.apkPaths).toEqual([`${FOLDER}/base.apk`, `${FOLDER}/split_config.arm64_v8a.apk`]);
    expect(opened.splits.map((s) => s.splitName)).toEqual(['config.arm64_v8a']);
    expect(opened.abis).toEqual(['arm64-v8a']);
    expect(opened.size).toBe(p.fixtures.mapsBase.length + p.fixtures.mapsSplit.length);
    expect(new Uint8Array(await p.files.readBytes(opened.apkPaths[0] ?? ''))).toEqual(p.fixtures.mapsBase);
    // The bundle's copy is gone once its APKs are out.
    expect((await p.files.readdir(FOLDER)).map((e) => e.path).sort()).toEqual([...opened.apkPaths].sort());
  });

  it('opens an .xapk: APKs at any depth, deflated or not, its name from manifest.json, its OBB named and left', async () => {
    const p = await phone();
    const opened = await p.open(
      'maps.xapk',
      zipOf([
        {
          name: 'manifest.json',
          data: utf8(JSON.stringify({ name: 'Maps', package_name: 'com.example.maps' })),
        },
        { name: 'icon.png', data: new Uint8Array([0x89, 0x50, 0x4e, 0x47]) },
        { name: 'com.example.maps.apk', data: p.fixtures.mapsBase, deflate: true },
        { name: 'splits/deeper/config.arm64_v8a.apk', data: p.fixtures.mapsSplit },
        { name: 'Android/obb/com.example.maps/main.12.com.example.maps.obb', data: new Uint8Array(100) },
      ]),
    );
    expect(opened).toMatchObject({ name: 'Maps', obbNames: ['main.12.com.example.maps.obb'] });
    expect(opened.apkPaths).toHaveLength(2);
    expect(new Uint8Array(await p.files.readBytes(opened.apkPaths[0] ?? ''))).toEqual(p.fixtures.mapsBase);
  });

  it('opens an unencrypted .apkm by its info.json', async () => {
    const p = await phone();
    const opened = await p.open(
      'notes.apkm',
      zipOf([
        {
          name: 'info.json',
          data: utf8(JSON.stringify({ app_name: 'Notes', pname: 'com.example.notes' })),
          deflate: true,
        },
        { name: 'base.apk', data: p.fixtures.notes },
      ]),
    );
    expect(opened).toMatchObject({ name: 'Notes', base: { packageName: 'com.example.notes' } });
  });

  it('knows a bundle by its content whatever it is named, and an APK too', async () => {
    const p = await phone();
    expect((await p.open('download.bin', p.fixtures.notes)).apkPaths).toEqual([`${FOLDER}/base.apk`]);
    await p.files.removeRecursive(FOLDER);
    const bundle = zipOf([{ name: 'base.apk', data: p.fixtures.notes }]);
    expect((await p.open('archive.apk', bundle)).base.packageName).toBe('com.example.notes');
  });
});

/** Each bad file, built here, and the reason it is refused with. */
const BAD_FILES: Array<[string, string, (p: Phone) => Uint8Array | Blob, RefusalReason]> = [
  ['a web page', 'maps.apk', () => utf8('<html>404 Not Found</html>'), 'notApk'],
  ['a zip of photos', 'photos.zip', () => zipOf([{ name: 'a.jpg', data: new Uint8Array(10) }]), 'notApk'],
  ['an .apkm encrypted as a whole', 'maps.apkm', () => new Uint8Array(4096).fill(0x5a), 'encrypted'],
  [
    'a bundle whose APK entry is encrypted',
    'maps.apkm',
    (p) =>
      zipOf([
        { name: 'info.json', data: utf8('{}') },
        { name: 'base.apk', data: p.fixtures.notes, flags: 1 },
      ]),
    'encrypted',
  ],
  ['a split alone', 'split.apk', (p) => p.fixtures.mapsSplit, 'noBaseApk'],
  [
    'a bundle of splits only',
    'maps.apks',
    (p) => zipOf([{ name: 'split_config.arm64_v8a.apk', data: p.fixtures.mapsSplit }]),
    'noBaseApk',
  ],
  [
    'an .xapk without APKs',
    'maps.xapk',
    () =>
      zipOf([
        { name: 'manifest.json', data: utf8('{}') },
        { name: 'main.obb', data: new Uint8Array(8) },
      ]),
    'noBaseApk',
  ],
  [
    'a zip bomb: an entry that inflates past the size it claims',
    'bomb.apks',
    () =>
      zipOf([{ name: 'base.apk', data: new Uint8Array(8 * 1024 * 1024), deflate: true, claimedSize: 4096 }]),
    'damaged',
  ],
  [
    'a zip bomb: an entry claiming more than deflate can make of its bytes',
    'bomb.apks',
    () => zipOf([{ name: 'base.apk', data: new Uint8Array(100), deflate: true, claimedSize: 3_000_000_000 }]),
    'damaged',
  ],
  [
    'a zip bomb: entries that share their bytes',
    'bomb.apks',
    (p) =>
      zipOf([
        { name: 'base.apk', data: p.fixtures.notes },
        ...Array.from({ length: 50 }, (_, i) => ({ name: `split_${i}.apk`, sameLocalAs: 0 })),
      ]),
    'damaged',
  ],
  ['a bundle of 100,000 entries', 'many.apks', () => manyEntries(100_000), 'tooManyFiles'],
  ['a bundle of one entry too many', 'many.apks', () => manyEntries(BUNDLE_MAX_ENTRIES + 1), 'tooManyFiles'],
  [
    'an entry named with ".."',
    'evil.apks',
    (p) => zipOf([{ name: '../../base.apk', data: p.fixtures.notes }]),
    'badName',
  ],
  [
    'an entry named from "/"',
    'evil.apks',
    (p) => zipOf([{ name: '/data/base.apk', data: p.fixtures.notes }]),
    'badName',
  ],
  [
    'an entry named with a NUL',
    'evil.apks',
    (p) => zipOf([{ name: 'base.apk\0.txt', data: p.fixtures.notes }]),
    'badName',
  ],
  [
    'a bundle of two apps',
    'two.apks',
    (p) =>
      zipOf([
        { name: 'base.apk', data: p.fixtures.notes },
        { name: 'maps.apk', data: p.fixtures.mapsBase },
      ]),
    'twoApps',
  ],
  [
    'a bundle of two versions',
    'two.apks',
    (p) =>
      zipOf([
        { name: 'base.apk', data: p.fixtures.mapsBase },
        { name: 'split.apk', data: (p as Phone & { newerSplit: Uint8Array }).newerSplit },
      ]),
    'twoVersions',
  ],
  [
    'a bundle of 5 GB, as its directory claims',
    'huge.apks',
    () =>
      zipOf([{ name: 'base.apk', claimedSize: 5 * 1024 ** 3, claimedCompressedSize: 5 * 1024 ** 3 }], {
        zip64Sizes: true,
      }),
    'tooLarge',
  ],
  [
    'an entry whose bytes do not match its checksum',
    'maps.apks',
    (p) => zipOf([{ name: 'base.apk', data: p.fixtures.notes, crc: 1234 }]),
    'damaged',
  ],
  [
    'an entry that is not an APK',
    'maps.apks',
    (p) =>
      zipOf([
        { name: 'base.apk', data: p.fixtures.notes },
        { name: 'split.apk', data: utf8('not an APK') },
      ]),
    'damaged',
  ],
];

describe('a bad file', () => {
  it.each(BAD_FILES)('%s is refused, and leaves nothing behind', async (_what, name, build, reason) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const p = await phone();
    // A split of Maps's next build, for the bundle of two versions.
    p.device.updatePackage(MAPS.packageName);
    const newerSplit = new Uint8Array(await (await p.files.readBlob(p.fixtures.mapsSplitPath)).arrayBuffer());
    const bytes = build(Object.assign(p, { newerSplit }));
    const path = await p.put(name, bytes);
    const before = p.outside();
    const error = await openFile(p.services, { uri: documentUriFor(path), name }, FOLDER).catch(
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(FileRefusedError);
    expect((error as FileRefusedError).reason).toBe(reason);
    expect(await p.files.exists(FOLDER)).toBe(false);
    expect(p.outside()).toEqual(before);
    vi.restoreAllMocks();
  });

  it('is refused before its copy when the picker says it is larger than any file Kestrin opens', async () => {
    const p = await phone();
    const path = await p.put('huge.apks', new Uint8Array(10));
    const error = await openFile(
      p.services,
      { uri: documentUriFor(path), name: 'huge.apks', size: 5 * 1024 ** 3 },
      FOLDER,
    ).catch((e: unknown) => e);
    expect((error as FileRefusedError).reason).toBe('tooLarge');
    expect(await p.files.exists(FOLDER)).toBe(false);
  });

  it('that stops being readable while it is copied leaves nothing behind', async () => {
    const p = await phone();
    const path = await p.put('big.apk', new Blob([new Uint8Array(40 * 1024 * 1024)]));
    await p.platform.permissions.askPermissions(['storage']);
    let removed = false;
    const error = await openFile(
      { ...p.services, documents: p.platform.documents },
      { uri: documentUriFor(path), name: 'big.apk' },
      FOLDER,
      (progress) => {
        // The card is pulled out once the first slice is in.
        if (!removed && progress.copied > 0) {
          removed = true;
          void p.files.remove(path);
        }
      },
    ).catch((e: unknown) => e);
    expect((error as FileRefusedError).reason).toBe('unreadable');
    expect(await p.files.exists(FOLDER)).toBe(false);
  });

  it('that fills the storage while it is unpacked leaves nothing behind', async () => {
    const p = await phone();
    const bundle = zipOf([
      { name: 'base.apk', data: p.fixtures.mapsBase },
      { name: 'split.apk', data: p.fixtures.mapsSplit },
    ]);
    const path = await p.put('maps.apks', bundle);
    p.device.setFaults({ storageFullAfterBytes: p.files.bytesWritten + bundle.length + 100 });
    const error = await openFile(p.services, { uri: documentUriFor(path), name: 'maps.apks' }, FOLDER).catch(
      (e: unknown) => e,
    );
    expect((error as FileRefusedError).reason).toBe('storageFull');
    expect(await p.files.exists(FOLDER)).toBe(false);
  });
});
