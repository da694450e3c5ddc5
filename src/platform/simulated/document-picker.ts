import {
  type CopyProgress,
  type DocumentPicker,
  DocumentTooLargeError,
  type PickedDocument,
  type ZipEntryData,
} from '../document-picker';
import { FileSystemError } from '../files';
import { blobCrcs } from './blob-crc';
import type { SimulatedDevice } from './device';
import { baseName, normalizePath, type SimulatedFileSystem } from './file-system';

/** Where the phone's shared storage lies, as the storage provider's documents name it ("primary:"). */
const SHARED_STORAGE = '/storage/emulated/0';
const DOCUMENT_URI_PREFIX = 'content://com.android.externalstorage.documents/document/primary%3A';
/** The largest range one read answers, as on the phone's bridge. */
const MAX_RANGE = 16 * 1024 * 1024;
/** A copy or an extraction moves this many bytes between two reports of its progress. */
const STEP = 8 * 1024 * 1024;
/** Deflated data is fed to the inflater this many bytes at a time. */
const INFLATE_STEP = 1024 * 1024;

/** The content URI the phone's storage provider gives a file of shared storage. */
export function documentUriFor(path: string): string {
  const relative = normalizePath(path).slice(SHARED_STORAGE.length + 1);
  return DOCUMENT_URI_PREFIX + encodeURIComponent(relative);
}

/** The file a document URI of shared storage names; undefined for any other URI. */
function pathOf(uri: string): string | undefined {
  if (!uri.startsWith(DOCUMENT_URI_PREFIX)) return undefined;
  try {
    return normalizePath(`${SHARED_STORAGE}/${decodeURIComponent(uri.slice(DOCUMENT_URI_PREFIX.length))}`);
  } catch {
    return undefined;
  }
}

/** What the picker window answers: the chosen file's path, or nothing when cancelled. */
export type PickerAnswer = string | undefined;

/**
 * Lets the page run (and draw) between two steps of a long copy: a task of its own, without
 * the few milliseconds a nested timer is held back, which would cost more than the steps.
 */
const nextTurn = () =>
  new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });

/**
 * The phone's document picker (a system window over shared storage and its Download folder),
 * the files handed in with "Open with", and the copies made of them. Contents are Blobs, as
 * everywhere on the simulated phone: a copy takes slices of the document, never its bytes.
 */
export class SimulatedDocumentPicker implements DocumentPicker {
  constructor(
    private readonly device: SimulatedDevice,
    private readonly files: SimulatedFileSystem,
  ) {}

  private async documentAt(path: string): Promise<PickedDocument> {
    const document: PickedDocument = { uri: documentUriFor(path), name: baseName(path) };
    try {
      document.size = this.files.statFromOutside(path).size;
    } catch {
      // The provider tells no size for a file it cannot read: the copy then fails.
    }
    return document;
  }

  async pick(): Promise<PickedDocument | undefined> {
    const path = await this.device.present<PickerAnswer>('documentPicker', { root: SHARED_STORAGE });
    return path === undefined ? undefined : this.documentAt(path);
  }

  async takeHanded(): Promise<PickedDocument | undefined> {
    const path = this.device.takeHandedPath();
    return path === undefined ? undefined : this.documentAt(path);
  }

  onHanded(listener: () => void): () => void {
    return this.device.onHanded(listener);
  }

  /**
   * Takes the document step by step, checking at each step that it is still there and
   * unchanged (as a stream read fails when its file goes or breaks), then writes the copy once:
   * the same contents, which the phone's store keeps once for both files.
   */
  async copyIn(
    document: PickedDocument,
    destination: string,
    maxBytes: number,
    onProgress?: (progress: CopyProgress) => void,
  ): Promise<void> {
    const source = pathOf(document.uri);
    if (source === undefined) throw new FileSystemError('ENOENT', document.uri);
    const data = await this.files.readBlob(source);
    const { modifiedMs } = this.files.statFromOutside(source);
    if (data.size > maxBytes) throw new DocumentTooLargeError(maxBytes);
    onProgress?.({ copied: 0, total: data.size });
    for (let at = 0; at < data.size; at += STEP) {
      const end = Math.min(data.size, at + STEP);
      await nextTurn();
      const now = this.files.statFromOutside(source);
      if (now.modifiedMs !== modifiedMs || now.size !== data.size) {
        throw new FileSystemError('EIO', source, 'The document changed while it was read');
      }
      onProgress?.({ copied: end, total: data.size });
    }
    await this.write(destination, data);
  }

  async readRange(path: string, offset: number, length: number): Promise<Uint8Array> {
    if (!Number.isSafeInteger(offset) || !Number.isSafeInteger(length) || offset < 0 || length < 0) {
      throw new FileSystemError('EINVAL', path, 'Not a range of the file');
    }
    if (length > MAX_RANGE) throw new FileSystemError('EINVAL', path, 'The range is too long');
    const data = await this.files.readBlob(path);
    return new Uint8Array(await data.slice(offset, offset + length).arrayBuffer());
  }

  async extractEntry(
    path: string,
    entry: ZipEntryData,
    destination: string,
    onProgress?: (progress: CopyProgress) => void,
  ): Promise<void> {
    const data = await this.files.readBlob(path);
    const damaged = (detail: string) => new FileSystemError('EINVAL', path, detail);
    if (entry.offset < 0 || entry.offset + entry.compressedSize > data.size)
      throw damaged('The entry is cut short');
    const raw = data.slice(entry.offset, entry.offset + entry.compressedSize);
    onProgress?.({ copied: 0, total: entry.size });
    let out: Blob;
    if (entry.method === 0) {
      if (entry.compressedSize !== entry.size) throw damaged('A stored entry changes size');
      out = raw;
    } else if (entry.method === 8) {
      out = await this.inflate(raw, entry.size, damaged, onProgress);
    } else {
      throw damaged(`Unknown compression method ${entry.method}`);
    }
    if ((await this.crcOf(out)) !== entry.crc >>> 0) throw damaged('The entry does not match its checksum');
    await this.write(destination, out);
    onProgress?.({ copied: entry.size, total: entry.size });
  }

  /** Blobs whose checksums were asked for in this turn, with their answers to come. */
  private crcWanted: Array<{ blob: Blob; resolve(crc: number): void; reject(error: unknown): void }> = [];

  /**
   * The CRC-32 of a Blob. The entries of a bundle extracted together are checksummed in one
   * pass over the workers, whose slices then spread over all of them.
   */
  private crcOf(blob: Blob): Promise<number> {
    return new Promise((resolve, reject) => {
      if (this.crcWanted.length === 0) {
        void nextTurn().then(() => {
          const wanted = this.crcWanted;
          this.crcWanted = [];
          blobCrcs(wanted.map((w) => w.blob)).then(
            (crcs) => {
              for (const [i, w] of wanted.entries()) w.resolve(crcs[i] ?? 0);
            },
            (error: unknown) => {
              for (const w of wanted) w.reject(error);
            },
          );
        });
      }
      this.crcWanted.push({ blob, resolve, reject });
    });
  }

  /** Inflates step by step, stopping as soon as the output passes `size` (a zip bomb goes no further). */
  private async inflate(
    raw: Blob,
    size: number,
    damaged: (detail: string) => Error,
    onProgress?: (progress: CopyProgress) => void,
  ): Promise<Blob> {
    const chunks: Uint8Array<ArrayBuffer>[] = [];
    let total = 0;
    let ended = false;
    // The inflater's code is fetched at the first compressed entry.
    const { Inflate } = await import('fflate');
    const inflater = new Inflate((chunk, final) => {
      total += chunk.length;
      if (total > size) throw damaged('The entry inflates past its size');
      chunks.push(chunk as Uint8Array<ArrayBuffer>);
      if (final) ended = true;
    });
    for (let at = 0; at < raw.size; at += INFLATE_STEP) {
      const end = Math.min(raw.size, at + INFLATE_STEP);
      const input = new Uint8Array(await raw.slice(at, end).arrayBuffer());
      try {
        inflater.push(input, end === raw.size);
      } catch (error) {
        if (error instanceof FileSystemError) throw error;
        throw damaged(`The entry does not inflate (${error instanceof Error ? error.message : error})`);
      }
      onProgress?.({ copied: total, total: size });
      if (ended) break;
    }
    if (!ended || total !== size) throw damaged('The entry does not inflate to its size');
    return new Blob(chunks);
  }

  /** Writes the whole copy; one that the storage cut short is removed. */
  private async write(destination: string, data: Blob): Promise<void> {
    try {
      await this.files.writeBlob(destination, data);
    } catch (error) {
      await this.files.remove(destination).catch(() => undefined);
      throw error;
    }
  }
}
