import { Directory, Filesystem } from '@capacitor/filesystem';
import type { PathService } from '../paths';
import { fileUriToPath } from './file-uri';

/**
 * The app's documents directory: Android's files directory of the app
 * (/data/user/0/⟨application id⟩/files), so its last component is "files".
 */
export class AndroidPaths implements PathService {
  readonly documentsFolderName = 'files';
  private known: string | undefined;

  async documentsDirectory(): Promise<string> {
    if (this.known === undefined) {
      const { uri } = await Filesystem.getUri({ directory: Directory.Data, path: '' });
      this.known = fileUriToPath(uri);
    }
    return this.known;
  }
}
