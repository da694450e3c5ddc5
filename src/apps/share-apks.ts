import type { ShareService } from '../platform/share';
import type { ArchiveStore } from './archive-store';

/**
 * Offers APKs to the share sheet: one APK as itself, several as one "<name>.apks" bundle of
 * them all, made afresh in the cache folder. A failure is logged, never thrown.
 */
export async function shareApks(
  services: { archives: Pick<ArchiveStore, 'bundleForShare'>; share: ShareService },
  name: string,
  apkPaths: readonly string[],
): Promise<void> {
  try {
    // The extension table is loaded when something is first shared, not at start-up.
    const { mimeTypeFor } = await import('./mime-type');
    const path =
      apkPaths.length > 1 ? await services.archives.bundleForShare(name, apkPaths) : (apkPaths[0] ?? '');
    await services.share.sharePaths([path], [mimeTypeFor(path)]);
  } catch (error) {
    console.error(error);
  }
}
