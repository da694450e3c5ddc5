import type { ApkBundleEntry, ApkBundleService } from '../apk-bundles';
import { FileSystemError } from '../files';
import { blobCrcs } from './blob-crc';
import type { SimulatedFileSystem } from './file-system';
import { storedZip } from './stored-zip';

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
      const bundle = storedZip(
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
