import type { PathService } from '../platform/paths';

/**
 * The folder in which the app keeps its data (its archives lie under it): the documents
 * directory without its last folder when that folder is the documents folder itself, and
 * the documents directory unchanged otherwise.
 */
export async function appDataFolder(paths: PathService): Promise<string> {
  const documents = await paths.documentsDirectory();
  const trimmed = documents.replace(/\/+$/, '');
  const cut = trimmed.lastIndexOf('/');
  if (cut < 0 || trimmed.slice(cut + 1) !== paths.documentsFolderName) return documents;
  return trimmed.slice(0, cut) || '/';
}
