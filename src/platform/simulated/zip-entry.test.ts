import { crc32 } from 'node:zlib';
import { zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { NotAnApkError } from '../apk-inspector';
import { seededRandom } from './seeded-random';
import { storedZip } from './stored-zip';
import { zipEntry } from './zip-entry';

const MANIFEST = new TextEncoder().encode('<manifest package="com.example.maps" versionCode="12"/>');
const LIMIT = 1 << 20;

const stored = (name: string, bytes: Uint8Array<ArrayBuffer>) => ({
  name,
  data: new Blob([bytes]),
  crc: crc32(bytes),
});

/** A zip as the build tools make it: the manifest deflated, with other entries around it. */
const deflatedApk = () =>
  zipSync(
    {
      'classes.dex': [new Uint8Array(2000).fill(7), { level: 6 }],
      'AndroidManifest.xml': [MANIFEST, { level: 9 }],
      'res/icon.png': [new Uint8Array(300), { level: 0 }],
    },
    { mtime: new Date(1980, 0, 1) },
  );

const read = (bytes: Uint8Array<ArrayBuffer> | Blob, limit = LIMIT) =>
  zipEntry(bytes instanceof Blob ? bytes : new Blob([bytes]), '/a.apk', 'AndroidManifest.xml', limit);

/** Where the central directory starts, from the end record. */
const directoryOffset = (zip: Uint8Array) =>
  new DataView(zip.buffer, zip.byteOffset).getUint32(zip.length - 22 + 16, true);

describe('reading one zip entry', () => {
  it.each([
    ['stored', () => new Uint8Array(0), async () => storedZip([stored('AndroidManifest.xml', MANIFEST)])],
    ['deflated, as the build tools write it', () => new Uint8Array(0), async () => new Blob([deflatedApk()])],
    [
      // Past 65,535 entries the count is only in the ZIP64 end record; the manifest comes last.
      'in a ZIP64 zip of 70,000 entries, the manifest last',
      () => new Uint8Array(0),
      async () =>
        storedZip([
          ...Array.from({ length: 70_000 }, (_, i) => stored(`assets/${i}`, new Uint8Array([i & 0xff]))),
          stored('AndroidManifest.xml', MANIFEST),
        ]),
    ],
  ])('finds the manifest %s', async (_case, _unused, zip) => {
    expect(await read(await zip())).toEqual(MANIFEST);
  });

  it.each([
    ['no zip at all', () => new TextEncoder().encode('not an apk')],
    ['an empty file', () => new Uint8Array(0)],
    ['a zip without the entry', () => zipSync({ 'classes.dex': new Uint8Array(10) })],
    [
      'a central-directory name that runs past the directory',
      () => {
        const zip = deflatedApk();
        const view = new DataView(zip.buffer);
        // The first entry's name length, far past the directory's end.
        view.setUint16(directoryOffset(zip) + 28, 0xfff0, true);
        return zip;
      },
    ],
    [
      'an entry count that the directory cannot hold',
      () => {
        const zip = deflatedApk();
        new DataView(zip.buffer).setUint16(zip.length - 22 + 10, 0xfff0, true);
        return zip;
      },
    ],
    [
      'a directory that points past the end of the file',
      () => {
        const zip = deflatedApk();
        new DataView(zip.buffer).setUint32(zip.length - 22 + 16, 0x7ffffff0, true);
        return zip;
      },
    ],
    [
      'a zip cut short',
      () => {
        const zip = deflatedApk();
        return zip.subarray(0, zip.length - 30);
      },
    ],
  ])('refuses %s with NotAnApkError', async (_case, zip) => {
    await expect(read(zip())).rejects.toBeInstanceOf(NotAnApkError);
  });

  it('refuses a manifest that inflates past the limit (a zip bomb)', async () => {
    const bomb = zipSync({ 'AndroidManifest.xml': [new Uint8Array(20 << 20), { level: 9 }] });
    // Its directory claims a small size; the stream says otherwise.
    const view = new DataView(bomb.buffer);
    view.setUint32(directoryOffset(bomb) + 24, 100_000, true);
    await expect(read(bomb)).rejects.toThrow(/too large/);
  });

  it('answers 300 seeded corruptions of an APK with the manifest or NotAnApkError, never another error', async () => {
    const good = deflatedApk();
    const next = seededRandom(0x5eed);
    const outcomes = new Set<string>();
    for (let round = 0; round < 300; round++) {
      const bad = good.slice();
      const flips = 1 + (next() % 8);
      for (let i = 0; i < flips; i++) bad[next() % bad.length] = next() & 0xff;
      const cut = round % 5 === 0 ? bad.subarray(0, next() % bad.length) : bad;
      try {
        await read(cut);
        outcomes.add('read');
      } catch (error) {
        expect(error).toBeInstanceOf(NotAnApkError);
        outcomes.add('refused');
      }
    }
    expect(outcomes).toEqual(new Set(['read', 'refused']));
  });
});
