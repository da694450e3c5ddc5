import { Zip, type ZipInputFile } from 'fflate';
import type { ApkBundleEntry, ApkBundleService } from '../apk-bundles';
import { FileSystemError } from '../files';
import { blobCrcs } from './blob-crc';
import type { SimulatedFileSystem } from './file-system';

/** Build tools stamp APK entries with the zip format's first date; bundles do the same. */
const ENTRY_DATE = new Date(1980, 0, 1);

interface StoredEntry {
  name: string;
  data: Blob;
  crc: number;
}

/**
 * A zip of stored entries as one Blob, its entries' Blobs among its parts: no APK byte is
 * copied. fflate frames the zip (headers, descriptors, central directory); a custom input file
 * gives each entry's size and CRC, and its data is one stand-in chunk whose `length` is the
 * entry's size. fflate counts a chunk by its length and hands it on untouched, so the output
 * puts the entry's Blob where the stand-in comes out.
 */
function storedZip(entries: readonly StoredEntry[]): Promise<Blob> {
  return new Promise((resolve, reject) => {
    const parts: BlobPart[] = [];
    const standIns = new Map<unknown, Blob>();
    const zip = new Zip((error, chunk, final) => {
      if (error) {
        reject(error);
        return;
      }
      parts.push(standIns.get(chunk) ?? (chunk as Uint8Array<ArrayBuffer>));
      if (final) resolve(new Blob(parts));
    });
    for (const entry of entries) {
      const file: ZipInputFile = {
        filename: entry.name,
        size: entry.data.size,
        crc: entry.crc,
        compression: 0,
        mtime: ENTRY_DATE,
      };
      zip.add(file);
      const standIn = { length: entry.data.size } as unknown as Uint8Array<ArrayBuffer>;
      standIns.set(standIn, entry.data);
      file.ondata?.(null, standIn, true);
    }
    zip.end();
  });
}

/**
 * Bundles on the simulated phone: the APK files' CRCs computed off the page's thread, then a
 * zip whose entries are the files' own Blobs, written as one file.
 */
export class SimulatedApkBundles implements ApkBundleService {
  constructor(private readonly files: SimulatedFileSystem) {}

  async writeBundle(destination: string, entries: readonly ApkBundleEntry[]): Promise<void> {
    const blobs: Blob[] = [];
    for (const entry of entries) blobs.push(await this.files.readBlob(entry.path));
    // Opened first, as a file stream would be: a bundle that cannot be written costs no reading.
    await this.files.writeBlob(destination, new Blob([]));
    try {
      let crcs: number[];
      try {
        crcs = await blobCrcs(blobs);
      } catch (error) {
        throw new FileSystemError('EIO', entries[0]?.path ?? destination, String(error));
      }
      const bundle = await storedZip(
        entries.map((entry, i) => ({ name: entry.name, data: blobs[i] as Blob, crc: crcs[i] ?? 0 })),
      );
      await this.files.writeBlob(destination, bundle);
    } catch (error) {
      // A bundle cut short (a full storage, an unreadable file) is no bundle.
      await this.files.remove(destination).catch(() => undefined);
      throw error;
    }
  }
}
