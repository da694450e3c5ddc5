import { FileOpener } from '@capacitor-community/file-opener';
import type { ApkInstallerService, InstallOutcome } from '../installer';
import { pathToFileUri } from './file-uri';
import { KestrinDevice } from './kestrin-device';
import { openStorePage } from './store-page';

export const APK_MIME_TYPE = 'application/vnd.android.package-archive';

/**
 * Hands APKs to Android's package installer through the file opener's FileProvider (whose
 * paths, res/xml/file_opener_paths.xml, cover the app's data folder), and opens store pages.
 */
export class AndroidInstaller implements ApkInstallerService {
  installFromFile(apkPath: string): Promise<void> {
    return FileOpener.open({
      filePath: pathToFileUri(apkPath),
      contentType: APK_MIME_TYPE,
      openWithDefault: true,
    });
  }

  /** One installer session through the app's plugin, which waits for the installer's answer. */
  async installFromFiles(apkPaths: readonly string[]): Promise<InstallOutcome> {
    const answer = await KestrinDevice.installApks({ paths: [...apkPaths] });
    if (answer.installed) return { installed: true };
    return {
      installed: false,
      code: answer.code ?? 'INSTALL_FAILED_INTERNAL_ERROR',
      ...(answer.message ? { message: answer.message } : {}),
    };
  }

  openStorePage(androidAppId: string, _iosAppId: string, review: boolean): Promise<void> {
    return openStorePage(androidAppId, review);
  }
}
