import { Store } from '../kit/observable';
import type { ArchiveFactsState } from './archive-facts-state';
import { type ArchiveList, type ArchiveRow, archiveList, readArchiveRow } from './archive-row';
import type { ArchiveStore } from './archive-store';
import type { TabBody } from './tab-body';

export interface ArchiveTabSnapshot {
  archiveTab: TabBody<ArchiveList>;
}

export interface ArchiveTabServices {
  archives: ArchiveStore;
  /** Reads what the listed archives' APK files tell. */
  facts: Pick<ArchiveFactsState, 'read'>;
  /** The search text the rows are built with now. */
  searchText(): string;
  /** Settles once the installed tab first shows rows: the versions are counted only after that. */
  firstRows: Promise<void>;
}

/** An archive's icon as its row first read it: the bytes, none (no readable picture), or not known yet. */
interface ArchiveIcon {
  readonly reading: Promise<Uint8Array | undefined>;
  bytes?: Uint8Array | null;
}

/**
 * The "Archived" tab: the archive folders as the last listing found them, their rows built with
 * the search text of that moment, their icons and how many versions each keeps.
 */
export class ArchiveTabState extends Store<ArchiveTabSnapshot> {
  /**
   * The icons of the listed archives, by folder, read when a row is first drawn and kept until
   * the archives are listed again: a row scrolled away and back keeps its look.
   */
  private icons = new Map<string, ArchiveIcon>();

  constructor(private readonly services: ArchiveTabServices) {
    super({ archiveTab: { kind: 'empty' } });
  }

  /** The spinner, until the first listing. */
  showProgress(): void {
    this.update({ archiveTab: { kind: 'progress' } });
  }

  /** The rows built again with the search text of now (the tab shown anew). */
  rebuild(): void {
    const { archiveTab } = this.getSnapshot();
    if (archiveTab.kind !== 'content') return;
    const { rows, rootEmpty } = archiveTab.content;
    this.update({
      archiveTab: { kind: 'content', content: archiveList(rows, rootEmpty, this.services.searchText()) },
    });
  }

  /** Lists the archives again; the last refresh to finish sets the tab. */
  async refresh(): Promise<void> {
    const { archives } = this.services;
    const entries = await archives.listArchives();
    const rows = await Promise.all(
      entries.filter((e) => e.isDirectory).map((e) => readArchiveRow(archives, e)),
    );
    this.icons = new Map();
    this.update({
      archiveTab: {
        kind: 'content',
        content: archiveList(rows, entries.length === 0, this.services.searchText()),
      },
    });
    void this.services.facts.read(rows);
    void this.countEarlierVersions(rows).catch((error: unknown) => console.error(error));
  }

  /**
   * How many earlier versions each listed archive keeps, for its row's subtitle: counted once
   * the installed tab's first rows are drawn, so that a start with many archives is not held back.
   */
  private async countEarlierVersions(rows: readonly ArchiveRow[]): Promise<void> {
    await this.services.firstRows;
    const counts = await Promise.all(rows.map((row) => this.services.archives.earlierCount(row.path)));
    if (counts.every((n) => n === 0)) return;
    this.update((s) => {
      const body = s.archiveTab;
      // A later listing has its own count.
      if (body.kind !== 'content' || body.content.rows !== rows) return {};
      const counted = rows.map((row, i) => {
        const earlier = counts[i] ?? 0;
        return earlier > 0 ? { ...row, earlier } : row;
      });
      return {
        archiveTab: {
          kind: 'content',
          content: archiveList(counted, body.content.rootEmpty, body.content.filter),
        },
      };
    });
  }

  /**
   * The icon of a listed archive ("image.jpeg"), or undefined when it has none that reads: read
   * once for the list, when its row (or its sheet) first asks.
   */
  icon(row: ArchiveRow): Promise<Uint8Array | undefined> {
    return this.iconOf(row).reading;
  }

  /** The icon already read for this archive's row: its bytes, null when it has none, undefined when not read yet. */
  iconNow(row: ArchiveRow): Uint8Array | null | undefined {
    return this.icons.get(row.path)?.bytes;
  }

  private iconOf(row: ArchiveRow): ArchiveIcon {
    const known = this.icons.get(row.path);
    if (known) return known;
    const reading = this.services.archives.archiveIcon(row.path).catch(() => undefined);
    const icon: ArchiveIcon = { reading };
    void reading.then((bytes) => {
      icon.bytes = bytes ?? null;
    });
    this.icons.set(row.path, icon);
    return icon;
  }
}
