import type { PathService } from '../platform/paths';

/** Name of the folder under the app's data folder that holds one folder per archived app. */
export const ARCHIVES_FOLDER_NAME = 'archives';

export function joinPath(folder: string, name: string): string {
  return `${folder.replace(/\/+$/, '')}/${name}`;
}

/**
 * The app's data folder: the documents directory less its last component, when that is the
 * documents folder (any other directory is used as it is).
 */
export async function appDataFolder(paths: PathService): Promise<string> {
  const documents = await paths.documentsDirectory();
  const ending = `/${paths.documentsFolderName}`;
  return documents.endsWith(ending) ? documents.slice(0, -ending.length) : documents;
}

/** Where the archive folders live: ⟨app data folder⟩/archives. */
export async function archiveRoot(paths: PathService): Promise<string> {
  return joinPath(await appDataFolder(paths), ARCHIVES_FOLDER_NAME);
}
