import type { DirectoryEntry } from '../platform/files';
import { APK_FILE_NAME, type ArchiveStore, entryName, ICON_FILE_NAME, join } from './archive-store';

/** One archive folder as the "Archived" tab shows it. */
export interface ArchiveRow {
  /** The archive folder. */
  readonly path: string;
  /** The folder's name: the archived app's name. */
  readonly name: string;
  readonly apkPath: string;
  readonly iconPath: string;
  /** Every APK file of the archive, "setup.apk" first; empty for a damaged archive. */
  readonly apkPaths: readonly string[];
  /** Size of all its APK files; absent when the archive is damaged. */
  readonly size?: number;
  /** The archive cannot be installed or shared (no readable "setup.apk"): it can only be deleted. */
  readonly damaged: boolean;
  /** How many earlier versions the folder keeps besides this, its newest set (absent: none). */
  readonly earlier?: number;
}

/** The archive tab's list, as built by the last refresh. */
export interface ArchiveList {
  /** Every archive folder, in the store's order. */
  readonly rows: readonly ArchiveRow[];
  /**
   * The archive root holds nothing at all. A root holding only stray files is not empty: it
   * shows a list without rows rather than the note that nothing is archived.
   */
  readonly rootEmpty: boolean;
  /** The search text the shown rows were built with. */
  readonly filter: string;
  /** The rows whose lowered name begins with the filter. */
  readonly shown: readonly ArchiveRow[];
  /** A search text kept none of the archives: the tab says so rather than stay blank. */
  readonly nothingMatches: boolean;
}

/**
 * Reads what a row shows but its icon (read when the row is first drawn); what cannot be read
 * is left out, never a failure.
 */
export async function readArchiveRow(store: ArchiveStore, entry: DirectoryEntry): Promise<ArchiveRow> {
  const state = await store.inspectArchive(entry.path).catch(() => undefined);
  const whole = state?.kind === 'whole' ? state : undefined;
  return {
    path: entry.path,
    name: entryName(entry.path),
    apkPath: join(entry.path, APK_FILE_NAME),
    iconPath: join(entry.path, ICON_FILE_NAME),
    apkPaths: whole?.apkPaths ?? [],
    ...(whole ? { size: whole.size } : {}),
    damaged: !whole,
  };
}

/**
 * The rows built with a search text: a prefix test of the lowered name against the text as
 * typed, so a text with an upper-case letter keeps none.
 */
export function archiveList(rows: readonly ArchiveRow[], rootEmpty: boolean, filter: string): ArchiveList {
  const shown = rows.filter((row) => row.name.toLowerCase().startsWith(filter));
  return {
    rows,
    rootEmpty,
    filter,
    shown,
    nothingMatches: filter !== '' && rows.length > 0 && shown.length === 0,
  };
}
