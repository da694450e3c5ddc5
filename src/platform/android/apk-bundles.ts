import type { ApkBundleEntry, ApkBundleService } from '../apk-bundles';
import { toFileSystemError } from './file-system';
import { KestrinDevice } from './kestrin-device';

/** Bundles written natively by the app's plugin, on a background thread, file by file. */
export class AndroidApkBundles implements ApkBundleService {
  async writeBundle(destination: string, entries: readonly ApkBundleEntry[]): Promise<void> {
    try {
      await KestrinDevice.writeApks({
        destination,
        entries: entries.map(({ name, path }) => ({ name, path })),
      });
    } catch (error) {
      throw toFileSystemError(error, destination);
    }
  }
}
