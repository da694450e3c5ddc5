import { Share } from '@capacitor/share';
import type { ShareService } from '../share';
import { pathToFileUri } from './file-uri';

/** The plugin's rejection when the person closes the sheet without choosing an app. */
const CANCELLED = /cancel/i;

/**
 * Android's share sheet. The plugin picks each file's MIME type from its extension (".apk"
 * gives the package archive type) and a wildcard type for several files, so the types given
 * are not passed on. Files are handed out through the app's FileProvider, whose paths
 * (res/xml/file_paths.xml) cover the app's data folder and the installed APKs.
 */
export class AndroidShare implements ShareService {
  async sharePaths(paths: string[], _mimeTypes: string[]): Promise<void> {
    await this.present({ files: paths.map(pathToFileUri) });
  }

  async share(message: { text: string; subject: string }): Promise<void> {
    await this.present({ text: message.text, title: message.subject });
  }

  private async present(options: Parameters<typeof Share.share>[0]): Promise<void> {
    try {
      await Share.share(options);
    } catch (error) {
      if (!(error instanceof Error && CANCELLED.test(error.message))) throw error;
    }
  }
}
