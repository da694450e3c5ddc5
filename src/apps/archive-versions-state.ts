import { Store } from '../kit/observable';
import type { ArchiveCheck } from './archive-checks';
import type { ArchiveRow } from './archive-row';
import {
  APK_FILE_NAME,
  type ArchiveStore,
  type EarlierVersion,
  entryName,
  ICON_FILE_NAME,
  join,
} from './archive-store';
import { archivedAtMs } from './archive-versions';

/** One earlier version as the archive sheet lists it. */
export interface EarlierVersionRow {
  readonly version: EarlierVersion;
  /** The version as an archive that the sheet's install and share take. */
  readonly row: ArchiveRow;
  /** When it was archived; NaN when not known. */
  readonly archivedAtMs: number;
}

export interface ArchiveVersionsSnapshot {
  /** The app folder whose sheet is open. */
  folder?: string;
  /** Its earlier versions, newest first; undefined until read. */
  versions?: readonly EarlierVersionRow[];
  /** The version whose actions are shown, by folder. */
  chosen?: string;
  /** The checks of installing the chosen version, once known. */
  checks?: { readonly path: string; readonly checks: readonly ArchiveCheck[] };
  /** The delete confirmation of the chosen version is open. */
  confirmingDelete: boolean;
}

export interface ArchiveVersionsServices {
  archives: ArchiveStore;
  /** The checks of installing an archive now, as the archive sheet shows them. */
  checksOf(row: ArchiveRow): Promise<readonly ArchiveCheck[]>;
  /** An earlier version was deleted: the archive list is read again. */
  changed(): void;
}

function versionRow(appFolder: string, version: EarlierVersion): EarlierVersionRow {
  const whole = version.state.kind === 'whole' ? version.state : undefined;
  return {
    version,
    row: {
      path: version.path,
      name: entryName(appFolder),
      apkPath: join(version.path, APK_FILE_NAME),
      iconPath: join(version.path, ICON_FILE_NAME),
      apkPaths: whole?.apkPaths ?? [],
      ...(whole ? { size: whole.size } : {}),
      damaged: !whole,
    },
    archivedAtMs: archivedAtMs(version.info?.archivedAt ?? ''),
  };
}

/**
 * The earlier versions of the archive whose sheet is open: read when it opens, one of them
 * chosen at a time to show its checks and actions, and deleted after a confirmation.
 */
export class ArchiveVersionsState extends Store<ArchiveVersionsSnapshot> {
  constructor(private readonly services: ArchiveVersionsServices) {
    super({ confirmingDelete: false });
  }

  /** The sheet of `folder` opened: its earlier versions are read. */
  async open(folder: string): Promise<void> {
    this.update({
      folder,
      versions: undefined,
      chosen: undefined,
      checks: undefined,
      confirmingDelete: false,
    });
    await this.read(folder);
  }

  private async read(folder: string): Promise<void> {
    const versions = await this.services.archives.earlierVersions(folder).catch((error: unknown) => {
      console.error(error);
      return [];
    });
    this.update((s) => (s.folder === folder ? { versions: versions.map((v) => versionRow(folder, v)) } : {}));
  }

  close(): void {
    this.update({
      folder: undefined,
      versions: undefined,
      chosen: undefined,
      checks: undefined,
      confirmingDelete: false,
    });
  }

  /** A tap on a version: its actions show (with its checks once known), or hide when it was chosen. */
  async choose(version: EarlierVersionRow): Promise<void> {
    const path = version.row.path;
    if (this.getSnapshot().chosen === path) {
      this.update({ chosen: undefined, checks: undefined });
      return;
    }
    this.update({ chosen: path, checks: undefined });
    const checks = await this.services.checksOf(version.row).catch((error: unknown) => {
      console.error(error);
      return [];
    });
    this.update((s) => (s.chosen === path ? { checks: { path, checks } } : {}));
  }

  askDelete(): void {
    if (this.getSnapshot().chosen) this.update({ confirmingDelete: true });
  }

  /** The confirming button: the chosen version goes, the list is read again. */
  async deleteChosen(): Promise<void> {
    const { chosen, folder } = this.getSnapshot();
    if (!chosen || !folder) return;
    try {
      await this.services.archives.deleteEarlierVersion(chosen);
    } catch (error) {
      console.error(error);
    }
    this.update({ chosen: undefined, checks: undefined });
    await this.read(folder);
    this.services.changed();
  }

  deleteConfirmationClosed(): void {
    this.update({ confirmingDelete: false });
  }
}
