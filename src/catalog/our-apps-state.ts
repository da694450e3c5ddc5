import { Store } from '../kit/observable';
import type { Platform } from '../platform/platform';
import type { CatalogueApp } from './catalogue-app';
import { iconFilePath, type OurAppsStore } from './our-apps-store';

export interface OurAppRow {
  /** Unique within the list, also when the catalogue names one package twice. */
  key: string;
  app: CatalogueApp;
  /** A URL of the icon file's picture, or undefined for the default app icon. */
  iconUrl: string | undefined;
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

/**
 * The "Our Apps" page: the cached catalogue as rows, refreshed by pulling the list down, each
 * opening its app's store page. Opening the page reads the cache only; it never fetches.
 */
export class OurAppsState extends Store<OurAppsSnapshot> {
  /** Counts loads, so that only the latest one started shows its rows. */
  private loads = 0;
  private urls: string[] = [];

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

  /** Reads the cached entries and shows them, each with its icon file or the default icon. */
  async loadCatalogue(): Promise<void> {
    const load = ++this.loads;
    const apps = await this.store().readAll();
    const urls: string[] = [];
    const rows: OurAppRow[] = [];
    const folder = await this.services.paths.documentsDirectory().catch(() => undefined);
    const seen = new Map<string, number>();
    for (const app of apps) {
      const iconUrl = folder === undefined ? undefined : await this.iconOf(folder, app);
      if (iconUrl) urls.push(iconUrl);
      const repeat = seen.get(app.applicationId) ?? 0;
      seen.set(app.applicationId, repeat + 1);
      rows.push({ key: repeat ? `${app.applicationId}#${repeat}` : app.applicationId, app, iconUrl });
    }
    if (load !== this.loads || this.isDisposed) {
      for (const url of urls) this.iconUrls.revoke(url);
      return;
    }
    const previous = this.urls;
    this.urls = urls;
    this.update({ loaded: true, rows });
    for (const url of previous) this.iconUrls.revoke(url);
  }

  /** The picture of the entry's icon file; none when there is no file or it cannot be read. */
  private async iconOf(folder: string, app: CatalogueApp): Promise<string | undefined> {
    try {
      const path = iconFilePath(folder, app.applicationId);
      if (!(await this.services.files.exists(path))) return undefined;
      return this.iconUrls.create(await this.services.files.readBytes(path));
    } catch {
      return undefined;
    }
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

  /** An icon file that holds no picture the screen can draw: the row shows the default icon. */
  iconFailed(row: OurAppRow): void {
    this.update((s) => ({ rows: s.rows.map((r) => (r === row ? { ...r, iconUrl: undefined } : r)) }));
  }

  /** Opens the store page of the entry's package. */
  openStorePage(app: CatalogueApp): Promise<void> {
    return this.services.storeRedirect.redirect({ androidId: app.applicationId });
  }

  override dispose(): void {
    super.dispose();
    for (const url of this.urls) this.iconUrls.revoke(url);
    this.urls = [];
  }
}
