/** One APK of a bundle: the file at `path`, stored in the bundle as `name`. */
export interface ApkBundleEntry {
  name: string;
  path: string;
}

/**
 * Writes ".apks" bundles: one zip holding an app's base APK and its splits, the file that
 * split-APK installers open. Entries are stored without compression (APKs are compressed
 * already), and each file is read as it is written, never held whole in memory.
 */
export interface ApkBundleService {
  /**
   * Writes the bundle to `destination`, replacing a file there; the folder must exist. Fails
   * with a `FileSystemError` when a file cannot be read or the bundle cannot be written; a
   * failed write leaves no bundle behind.
   */
  writeBundle(destination: string, entries: readonly ApkBundleEntry[]): Promise<void>;
}
