import { deflateSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { simulatedPhone } from '../../test-support/simulated';
import { AndroidDocumentPicker } from '../android/document-picker';
import type { KestrinDevicePlugin } from '../android/kestrin-device';
import {
  type CopyProgress,
  type DocumentPicker,
  DocumentTooLargeError,
  type PickedDocument,
} from '../document-picker';
import { FileSystemError } from '../files';
import { documentUriFor } from '../simulated/document-picker';
import { FakeDocumentPlugin } from './fake-document-plugin';

const CACHE = '/data/user/0/app.kestrin.apkarchive/cache';
const DOWNLOAD = '/storage/emulated/0/Download';
const MB = 1024 * 1024;

interface Subject {
  picker: DocumentPicker;
  /** A document of the phone's storage, as its provider describes it. */
  document(name: string, bytes: Uint8Array): Promise<PickedDocument>;
  /** The person chooses this document in the picker (undefined: Back). */
  choose(document: PickedDocument | undefined): Promise<PickedDocument | undefined>;
  /** The document stops being readable (the card pulled out, the grant gone). */
  pull(document: PickedDocument): void;
  /** The bytes of a file in the cache, or undefined when there is none. */
  cached(path: string): Promise<Uint8Array | undefined>;
}

async function simulated(): Promise<Subject> {
  const { platform, files, device } = await simulatedPhone();
  return {
    picker: platform.documents,
    async document(name, bytes) {
      const path = `${DOWNLOAD}/${name}`;
      await files.putFromOutside(path, new Blob([bytes as Uint8Array<ArrayBuffer>]));
      return { uri: documentUriFor(path), name, size: bytes.length };
    },
    async choose(document) {
      const picking = platform.documents.pick();
      await Promise.resolve();
      const overlay = device.getSnapshot().overlays.find((o) => o.kind === 'documentPicker');
      overlay?.resolve(document ? `${DOWNLOAD}/${document.name}` : undefined);
      return picking;
    },
    pull(document) {
      device.setFaults({ failCopyOf: document.name });
    },
    async cached(path) {
      if (!(await files.exists(path))) return undefined;
      return new Uint8Array(await (await files.readBlob(path)).arrayBuffer());
    },
  };
}

async function android(): Promise<Subject> {
  const plugin = new FakeDocumentPlugin();
  return {
    picker: new AndroidDocumentPicker(plugin as unknown as KestrinDevicePlugin),
    async document(name, bytes) {
      const uri = `content://com.android.providers.downloads.documents/document/${encodeURIComponent(name)}`;
      plugin.serve(uri, bytes, { name, size: bytes.length });
      return { uri, name, size: bytes.length };
    },
    async choose(document) {
      plugin.chosen = document?.uri;
      return new AndroidDocumentPicker(plugin as unknown as KestrinDevicePlugin).pick();
    },
    pull(document) {
      const served = plugin.documents.get(document.uri);
      if (served) served.gone = true;
    },
    async cached(path) {
      return plugin.cache.get(path);
    },
  };
}

function bytesOf(length: number, seed = 7): Uint8Array {
  const bytes = new Uint8Array(length);
  for (let i = 0; i < length; i++) bytes[i] = (i * seed + (i >> 9)) & 0xff;
  return bytes;
}

/** Compared as bytes: a deep equality of megabytes takes the test runner minutes. */
const same = (a: Uint8Array | undefined, b: Uint8Array) => a !== undefined && Buffer.from(a).equals(b);

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return (crc ^ 0xffffffff) >>> 0;
}

describe.each([
  ['simulated', simulated],
  ['android', android],
])('the %s document picker', (_name, make) => {
  it('answers the chosen document with its name and size, and nothing for Back', async () => {
    const subject = await make();
    const document = await subject.document('Maps.xapk', bytesOf(100));
    expect(await subject.choose(document)).toMatchObject({ name: 'Maps.xapk', size: 100 });
    expect(await subject.choose(undefined)).toBeUndefined();
  });

  it('copies a document whole into the cache with its progress, and reads ranges of the copy', async () => {
    const subject = await make();
    const bytes = bytesOf(9 * MB);
    const document = await subject.document('big.apks', bytes);
    const reports: CopyProgress[] = [];
    await subject.picker.copyIn(document, `${CACHE}/opened`, 20 * MB, (p) => reports.push(p));
    expect(same(await subject.cached(`${CACHE}/opened`), bytes)).toBe(true);
    expect(reports.at(-1)).toEqual({ copied: bytes.length, total: bytes.length });
    expect(reports.length).toBeGreaterThan(2);
    expect(await subject.picker.readRange(`${CACHE}/opened`, 9 * MB - 4, 100)).toEqual(bytes.subarray(-4));
  });

  it('refuses a document past the largest size, and one that stops being readable, leaving no copy', async () => {
    const subject = await make();
    const large = await subject.document('large.apk', bytesOf(3 * MB));
    await expect(subject.picker.copyIn(large, `${CACHE}/a`, 2 * MB)).rejects.toBeInstanceOf(
      DocumentTooLargeError,
    );
    expect(await subject.cached(`${CACHE}/a`)).toBeUndefined();

    const pulled = await subject.document('pulled.apk', bytesOf(9 * MB));
    const copying = subject.picker.copyIn(pulled, `${CACHE}/b`, 40 * MB, (p) => {
      if (p.copied > 0) subject.pull(pulled);
    });
    await expect(copying).rejects.toBeInstanceOf(FileSystemError);
    expect(await subject.cached(`${CACHE}/b`)).toBeUndefined();
  });

  it('unpacks stored and deflated entries, and refuses one that lies about its bytes', async () => {
    const subject = await make();
    const stored = bytesOf(5000, 3);
    const plain = bytesOf(8000, 5);
    const deflated = deflateSync(plain);
    const zip = new Uint8Array([...stored, ...deflated]);
    await subject.picker.copyIn(await subject.document('two.apks', zip), `${CACHE}/zip`, MB);
    const entry = {
      offset: 0,
      compressedSize: stored.length,
      size: stored.length,
      method: 0,
      crc: crc32(stored),
    };
    await subject.picker.extractEntry(`${CACHE}/zip`, entry, `${CACHE}/stored.apk`);
    expect(await subject.cached(`${CACHE}/stored.apk`)).toEqual(stored);
    const packed = {
      offset: stored.length,
      compressedSize: deflated.length,
      size: plain.length,
      method: 8,
      crc: crc32(plain),
    };
    await subject.picker.extractEntry(`${CACHE}/zip`, packed, `${CACHE}/deflated.apk`);
    expect(await subject.cached(`${CACHE}/deflated.apk`)).toEqual(plain);

    for (const lie of [
      { ...entry, crc: 1234 },
      { ...packed, size: 4096 },
      { ...entry, compressedSize: zip.length + 1, size: zip.length + 1 },
      { ...entry, method: 12 },
    ]) {
      const failed = await subject.picker
        .extractEntry(`${CACHE}/zip`, lie, `${CACHE}/bad.apk`)
        .catch((e: unknown) => e);
      expect(failed).toBeInstanceOf(FileSystemError);
      expect((failed as FileSystemError).code).toBe('EINVAL');
      expect(await subject.cached(`${CACHE}/bad.apk`)).toBeUndefined();
    }
  });
});
