import { afterFrame } from '../kit/after-frame';
import { Store } from '../kit/observable';
import { whenIdle } from '../kit/when-idle';
import type { Platform } from '../platform/platform';
import type { CatalogueApp } from './catalogue-app';
import { iconFilePath, type OurAppsStore } from './our-apps-store';

/**
 * What a row's icon slot shows: nothing while its icon file has not been read yet (the slot
 * keeps its size, so nothing moves when the picture comes), the file's picture, or the
 * default app icon when there is no file or it cannot be read.
 */
export type RowIcon =
  | { readonly kind: 'unread' }
  | { readonly kind: 'file'; readonly url: string }
  | { readonly kind: 'default' };

const UNREAD: RowIcon = { kind: 'unread' };
/** Entries read and drawn before the rest: more than any screen shows. */
const FIRST_ROWS = 48;
/** The longest the rest of the entries wait for a moment with nothing to do, once those rows show. */
const REST_IDLE_MS = 200;
const DEFAULT: RowIcon = { kind: 'default' };

export interface OurAppRow {
  /** Unique within the list, also when the catalogue names one package twice. */
  key: string;
  app: CatalogueApp;
  icon: RowIcon;
}

export interface OurAppsSnapshot {
  /** False until the first load has finished: the page body is an empty box until then. */
  loaded: boolean;
  rows: readonly OurAppRow[];
}

/** Turns icon bytes into a URL an image can show, and lets it go again. */
export interface IconUrls {
  create(bytes: Uint8Array): string;
  revoke(url: string): void;
}

const objectUrls: IconUrls = {
  create: (bytes) => URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' })),
  revoke: (url) => URL.revokeObjectURL(url),
};

/** The icon reads of one load of the catalogue: each entry's file is read at most once. */
interface IconReads {
  folder: Promise<string | undefined>;
  /** By applicationId: rows that name the same package share one read. */
  started: Map<string, Promise<RowIcon>>;
}

/**
 * The "Our Apps" page: the cached catalogue as rows, refreshed by pulling the list down, each
 * opening its app's store page. Opening the page reads the cache only; it never fetches.
 * A screenful of rows shows as soon as it is read; each row's icon file is checked and read
 * only once the view draws the row (`showIcons`), so a long catalogue shows at once.
 */
export class OurAppsState extends Store<OurAppsSnapshot> {
  /** Counts loads, so that only the latest one started shows its rows. */
  private loads = 0;
  private reads: IconReads | undefined;
  /** The icon URLs that rows show; any other is let go. */
  private urls = new Set<string>();

  constructor(
    private readonly services: Pick<Platform, 'paths' | 'files' | 'storeRedirect'> & {
      /** A fresh catalogue store for each use. */
      newStore: () => OurAppsStore;
    },
    private readonly iconUrls: IconUrls = objectUrls,
  ) {
    super({ loaded: false, rows: [] });
  }

  private store(): OurAppsStore {
    return this.services.newStore();
  }

  /**
   * Reads the cached entries and shows them, their icons still to be read: at the first load a
   * screenful first, then, once it is on screen, all of them; a reload (after a pull) reads them
   * all at once, so the list never shrinks meanwhile. A row that was shown before keeps its
   * picture until its file is read again.
   */
  async loadCatalogue(): Promise<void> {
    const load = ++this.loads;
    const isCurrent = () => load === this.loads && !this.isDisposed;
    const store = this.store();
    const reload = this.getSnapshot().loaded;
    const first = reload ? await store.readAll() : await store.readFirst(FIRST_ROWS);
    if (!isCurrent()) return;
    this.reads = {
      folder: this.services.paths.documentsDirectory().catch(() => undefined),
      started: new Map(),
    };
    this.showEntries(first);
    if (reload || first.length < FIRST_ROWS) return;
    // The rest waits for the screenful: its rows painted and the icons they asked for shown.
    const { started } = this.reads;
    await new Promise<void>((resolve) => afterFrame(resolve));
    await Promise.all(started.values());
    await new Promise<void>((resolve) => whenIdle(resolve, REST_IDLE_MS));
    if (!isCurrent()) return;
    const apps = await store.readAll();
    if (isCurrent()) this.showEntries(apps);
  }

  /** Shows a row for each entry, keeping the picture of a row that was shown under its key. */
  private showEntries(apps: readonly CatalogueApp[]): void {
    const shown = new Map(this.getSnapshot().rows.map((row) => [row.key, row.icon]));
    const seen = new Map<string, number>();
    const rows = apps.map((app): OurAppRow => {
      const repeat = seen.get(app.applicationId) ?? 0;
      seen.set(app.applicationId, repeat + 1);
      const key = repeat ? `${app.applicationId}#${repeat}` : app.applicationId;
      return { key, app, icon: shown.get(key) ?? UNREAD };
    });
    this.showRows(rows, true);
  }

  /**
   * Reads the icon files of the rows the view draws, those not read yet in this load, and
   * shows their pictures together once read; settles when they show.
   */
  showIcons(drawn: readonly OurAppRow[]): Promise<void> {
    const reads = this.reads;
    if (!reads || this.isDisposed) return Promise.resolve();
    const wanted = new Map<string, Promise<RowIcon>>();
    for (const { app } of drawn) {
      if (reads.started.has(app.applicationId)) continue;
      const read = reads.folder.then((folder) => (folder === undefined ? DEFAULT : this.iconOf(folder, app)));
      reads.started.set(app.applicationId, read);
      wanted.set(app.applicationId, read);
    }
    if (wanted.size === 0) return Promise.resolve();
    return Promise.all(wanted.values()).then((icons) => {
      const byId = new Map([...wanted.keys()].map((id, i) => [id, icons[i] as RowIcon]));
      if (reads !== this.reads || this.isDisposed) {
        for (const icon of icons) if (icon.kind === 'file') this.iconUrls.revoke(icon.url);
        return;
      }
      for (const icon of icons) if (icon.kind === 'file') this.urls.add(icon.url);
      const rows = this.getSnapshot().rows.map((row) => {
        const icon = byId.get(row.app.applicationId);
        return icon ? { ...row, icon } : row;
      });
      this.showRows(rows, false);
    });
  }

  /** The picture of the entry's icon file; the default icon when there is no file or it cannot be read. */
  private async iconOf(folder: string, app: CatalogueApp): Promise<RowIcon> {
    try {
      const path = iconFilePath(folder, app.applicationId);
      if (!(await this.services.files.exists(path))) return DEFAULT;
      return { kind: 'file', url: this.iconUrls.create(await this.services.files.readBytes(path)) };
    } catch {
      return DEFAULT;
    }
  }

  /** Shows `rows`, then lets go of every picture none of them shows any more. */
  private showRows(rows: readonly OurAppRow[], loaded: boolean): void {
    this.update(loaded ? { loaded, rows } : { rows });
    const shown = new Set<string>();
    for (const { icon } of rows) if (icon.kind === 'file') shown.add(icon.url);
    for (const url of this.urls) if (!shown.has(url)) this.iconUrls.revoke(url);
    this.urls = shown;
  }

  /**
   * The pull-to-refresh gesture: a forced refresh, then the cache read again. When the
   * refresh fails the rows stay as they were and the error goes to the console only.
   */
  async refreshFromPull(): Promise<void> {
    try {
      await this.store().refresh(true);
      await this.loadCatalogue();
    } catch (error) {
      console.error(error);
    }
  }

  /** A row's picture that the screen cannot draw (its file holds no image): the default icon instead. */
  iconFailed(row: OurAppRow): void {
    const failed = row.icon;
    if (failed.kind !== 'file' || this.isDisposed) return;
    this.showRows(
      this.getSnapshot().rows.map((r) =>
        r.key === row.key && r.icon.kind === 'file' && r.icon.url === failed.url
          ? { ...r, icon: DEFAULT }
          : r,
      ),
      false,
    );
  }

  /** Opens the store page of the entry's package. */
  openStorePage(app: CatalogueApp): Promise<void> {
    return this.services.storeRedirect.redirect({ androidId: app.applicationId });
  }

  override dispose(): void {
    super.dispose();
    for (const url of this.urls) this.iconUrls.revoke(url);
    this.urls.clear();
    this.reads = undefined;
  }
}
