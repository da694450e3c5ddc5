import { CapacitorException, type PluginListenerHandle } from '@capacitor/core';
import { inflateSync } from 'fflate';
import { fromUint8Array } from 'js-base64';
import type { KestrinDevicePlugin } from '../android/kestrin-device';

type DocumentCalls = Pick<
  KestrinDevicePlugin,
  'pickDocument' | 'takeHandedDocument' | 'copyDocument' | 'readFileRange' | 'extractZipEntry'
>;

/** A document a provider serves: its bytes, and what the provider says of it. */
interface FakeDocument {
  name?: string;
  size?: number;
  bytes: Uint8Array;
  /** The read grant is gone or the card was pulled: reads fail from the next chunk on. */
  gone: boolean;
}

const CACHE = '/data/user/0/app.kestrin.apkarchive/cache';
/** What DocumentCopier moves between two progress reports. */
const STEP = 4 * 1024 * 1024;

const failure = (message: string, code: string) => new CapacitorException(message, code as never);

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The document calls of the app's own plugin (KestrinDevicePlugin.java with DocumentCopier),
 * over documents and a cache folder in memory: the picker answers what the person chose, a
 * copy goes chunk by chunk with a progress event per 4 MiB and is put in place only whole, and
 * every failure rejects with the code the Java side gives it ("EFBIG", "EIO", "EINVAL").
 */
export class FakeDocumentPlugin implements DocumentCalls {
  readonly documents = new Map<string, FakeDocument>();
  /** Files of the cache folder, by path. */
  readonly cache = new Map<string, Uint8Array>();
  /** What the picker answers next: a document's URI, or undefined for a cancel. */
  chosen?: string;
  handed?: string;
  private readonly listeners = new Set<(event: { id: string; copied: number; total: number }) => void>();

  serve(uri: string, bytes: Uint8Array, about: { name?: string; size?: number } = {}): void {
    this.documents.set(uri, { ...about, bytes, gone: false });
  }

  private describe(uri: string | undefined) {
    const document = uri === undefined ? undefined : this.documents.get(uri);
    if (!uri || !document) return {};
    return {
      uri,
      ...(document.name === undefined ? {} : { name: document.name }),
      ...(document.size === undefined ? {} : { size: document.size }),
    };
  }

  async pickDocument() {
    return this.describe(this.chosen);
  }

  async takeHandedDocument() {
    const uri = this.handed;
    this.handed = undefined;
    return this.describe(uri);
  }

  private inCache(path: string): boolean {
    return path.startsWith(`${CACHE}/`) && !path.split('/').includes('..');
  }

  private progress(id: string, copied: number, total: number): void {
    for (const listener of this.listeners) listener({ id, copied, total });
  }

  async copyDocument({ id, uri, destination, maxBytes }: Parameters<DocumentCalls['copyDocument']>[0]) {
    const document = this.documents.get(uri);
    if (!this.inCache(destination)) throw failure('A destination in the cache folder is needed', 'EINVAL');
    if (!document) throw failure('The document cannot be opened', 'ENOENT');
    const announced = document.size ?? -1;
    if (announced > maxBytes) throw failure(`The document is larger than ${maxBytes} bytes`, 'EFBIG');
    let copied = 0;
    this.progress(id, 0, announced);
    while (copied < document.bytes.length) {
      await Promise.resolve();
      if (document.gone) throw failure('read failed: EIO (I/O error)', 'EIO');
      copied = Math.min(document.bytes.length, copied + STEP);
      if (copied > maxBytes) throw failure(`The document is larger than ${maxBytes} bytes`, 'EFBIG');
      this.progress(id, copied, announced);
    }
    if (announced >= 0 && copied !== announced) throw failure('The document ended early', 'EIO');
    this.cache.set(destination, document.bytes.slice());
  }

  async readFileRange({ path, offset, length }: { path: string; offset: number; length: number }) {
    const bytes = this.cache.get(path);
    if (!this.inCache(path) || offset < 0 || length < 0 || length > 16 * 1024 * 1024)
      throw failure('Not a range of the file', 'EINVAL');
    if (!bytes) throw failure(`${path}: open failed: ENOENT (No such file or directory)`, 'ENOENT');
    return { data: fromUint8Array(bytes.subarray(offset, offset + length)) };
  }

  async extractZipEntry(options: Parameters<DocumentCalls['extractZipEntry']>[0]) {
    const { id, path, offset, compressedSize, size, method, crc, destination } = options;
    const zip = this.cache.get(path);
    if (!this.inCache(path) || !this.inCache(destination))
      throw failure('A bundle and a destination in the cache folder are needed', 'EINVAL');
    if (!zip) throw failure('No such bundle', 'EIO');
    if (method !== 0 && method !== 8) throw failure(`Unknown compression method ${method}`, 'EINVAL');
    if (offset < 0 || offset + compressedSize > zip.length) throw failure('The entry is cut short', 'EINVAL');
    const raw = zip.subarray(offset, offset + compressedSize);
    let out: Uint8Array;
    try {
      out = method === 0 ? raw : inflateSync(raw);
    } catch {
      throw failure('The entry does not inflate', 'EINVAL');
    }
    if (out.length > size) throw failure('The entry inflates past its size', 'EINVAL');
    if (out.length !== size) throw failure('The entry does not inflate to its size', 'EINVAL');
    if (crc32(out) !== crc >>> 0) throw failure('The entry does not match its checksum', 'EINVAL');
    this.progress(id, size, size);
    this.cache.set(destination, out.slice());
  }

  async addListener(
    _event: 'documentCopyProgress' | 'documentHanded',
    listener: (progress: { id: string; copied: number; total: number }) => void,
  ): Promise<PluginListenerHandle> {
    this.listeners.add(listener);
    return { remove: async () => void this.listeners.delete(listener) };
  }
}
