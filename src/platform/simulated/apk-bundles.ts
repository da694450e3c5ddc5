import { makeZip } from 'client-zip';
import type { ApkBundleEntry, ApkBundleService } from '../apk-bundles';
import type { SimulatedFileSystem } from './file-system';

/** Build tools stamp APK entries with the zip format's first date; bundles do the same. */
const ENTRY_DATE = new Date(1980, 0, 1);
/** Output gathered in memory before it joins the bundle's Blob (whose bytes the browser keeps). */
const FOLD_BYTES = 8 * 1024 * 1024;

/**
 * Bundles on the simulated phone: a streaming zip over the APK files' Blobs (read slice by
 * slice), its output folded into a Blob every few megabytes, then written as one file.
 */
export class SimulatedApkBundles implements ApkBundleService {
  constructor(private readonly files: SimulatedFileSystem) {}

  async writeBundle(destination: string, entries: readonly ApkBundleEntry[]): Promise<void> {
    const inputs = [];
    for (const entry of entries) {
      const data = await this.files.readBlob(entry.path);
      inputs.push({ name: entry.name, input: data, size: data.size, lastModified: ENTRY_DATE });
    }
    let bundle = new Blob([]);
    let pending: Uint8Array<ArrayBuffer>[] = [];
    let pendingBytes = 0;
    const reader = makeZip(inputs).getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      pending.push(value as Uint8Array<ArrayBuffer>);
      pendingBytes += value.byteLength;
      if (pendingBytes >= FOLD_BYTES) {
        bundle = new Blob([bundle, ...pending]);
        pending = [];
        pendingBytes = 0;
      }
    }
    await this.files.writeBlob(destination, new Blob([bundle, ...pending]));
  }
}
