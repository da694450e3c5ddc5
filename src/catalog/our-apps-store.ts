import { config } from '../config';
import { appPreferences, Prefs } from '../kit/preferences';
import type { SerialTasks } from '../kit/serial-tasks';
import { factoryKey } from '../kit/shared-objects';
import type { Platform } from '../platform/platform';
import type { SqlConnection, SqlRow, SqlValue } from '../platform/sql';
import {
  type CatalogueApp,
  decodeTranslations,
  encodeTranslations,
  isPackageName,
  parseCatalogueDocument,
} from './catalogue-app';
import { CATALOGUE_LIMITS, type CatalogueLimits } from './catalogue-limits';
import { isImageBytes } from './image-signature';
import { runInOrder } from './in-order-tasks';
import { formatLocalDateTime, microsecondsOf, parseLocalDateTime } from './local-date-time';
import { responseText } from './response-text';

export const DATABASE_NAME = 'applications.db';
export const DATABASE_VERSION = 1;
export const CREATE_TABLE_STATEMENT =
  'CREATE TABLE applications(name TEXT, applicationId INTEGER, imageUrl TEXT, translations TEXT)';
const INSERT_STATEMENT =
  'INSERT OR REPLACE INTO applications(name, applicationId, imageUrl, translations) VALUES (?, ?, ?, ?)';

/** A complete refresh is good for this long. */
export const FRESH_HOURS = 72;
const MICROSECONDS_PER_HOUR = 3_600_000_000;
/**
 * A stamp further ahead of the device's clock than this was not written by a clock set back
 * a little: it counts as stale, or it would stop every start-up refresh for good.
 */
const MAX_STAMP_LEAD_MICROS = 24 * MICROSECONDS_PER_HOUR;

export type OurAppsServices = Pick<Platform, 'preferences' | 'http' | 'sql' | 'paths' | 'files' | 'clock'> & {
  /** Shared by every store of the run, so that refreshes of one database never overlap. */
  refreshes: SerialTasks;
};

/** An answer of the catalogue's server that is not a success. */
export class CatalogueHttpError extends Error {
  override name = 'CatalogueHttpError';

  constructor(
    readonly url: string,
    readonly status: number,
  ) {
    super(`GET ${url} answered HTTP ${status}`);
  }
}

/** An icon answered as a success whose body is no picture (a captive portal's page, say). */
export class CatalogueIconError extends Error {
  override name = 'CatalogueIconError';

  constructor(readonly url: string) {
    super(`GET ${url} answered a body that is not an image`);
  }
}

/** A refresh that was still running when its time ran out. */
export class CatalogueTimeoutError extends Error {
  override name = 'CatalogueTimeoutError';

  constructor(readonly limitMs: number) {
    super(`The catalogue refresh did not end within ${limitMs} ms`);
  }
}

/** ⟨documents directory⟩/⟨applicationId⟩.png */
export function iconFilePath(documentsDirectory: string, applicationId: string): string {
  // The identifier becomes a file name: only a package name may, so no path can be climbed.
  if (!isPackageName(applicationId)) throw new RangeError(`Not a package name: ${applicationId}`);
  return `${documentsDirectory.replace(/\/+$/, '')}/${applicationId}.png`;
}

function text(value: SqlValue | undefined): string {
  if (typeof value === 'string') return value;
  return value === null || value === undefined ? '' : String(value);
}

/**
 * The maker's catalogue, cached: the entries in the SQLite table "applications", each icon in
 * a file of the documents directory, and the time of the last complete refresh in a
 * preference. The store keeps nothing in memory; any number of store objects may be made.
 */
export class OurAppsStore {
  constructor(
    private readonly services: OurAppsServices,
    private readonly catalogueUrl: string = config.catalogueUrl,
    private readonly limits: CatalogueLimits = CATALOGUE_LIMITS,
  ) {}

  private database(): Promise<SqlConnection> {
    return this.services.sql.open(DATABASE_NAME, DATABASE_VERSION, (db) =>
      db.execute(CREATE_TABLE_STATEMENT),
    );
  }

  /**
   * Brings the cache up to date: unless forced, nothing happens while the last complete
   * refresh is fresh. Refreshes of one database run one at a time: a caller that arrives
   * while one runs waits for it, then decides (so an unforced one usually finds it fresh).
   * The stamp is written only when every step succeeded; then the icon files of the entries
   * that the refresh dropped are deleted. A refresh still running when its time is up ends as
   * failed: its requests are abandoned, no stamp is written and no file is deleted.
   */
  refresh(force: boolean): Promise<void> {
    return this.services.refreshes.run(this.services.sql, async () => {
      if (!force && (await this.isFresh())) return;
      const before = await this.storedIds();
      const deadline = new AbortController();
      const { refreshMs } = this.limits;
      const timer = setTimeout(() => deadline.abort(new CatalogueTimeoutError(refreshMs)), refreshMs);
      let after: CatalogueApp[];
      try {
        const { signal } = deadline;
        await this.fetchCatalogue(signal);
        signal.throwIfAborted();
        after = await this.downloadIcons(signal);
        signal.throwIfAborted();
        await this.stampUpdate();
      } finally {
        clearTimeout(timer);
      }
      await this.deleteIconsOfLeavers(before, after);
    });
  }

  /** The applicationId of every stored row, for the icons a refresh may leave behind. */
  private async storedIds(): Promise<Set<string>> {
    const db = await this.database();
    const rows = await db.query('SELECT applicationId FROM applications');
    return new Set(rows.map((row) => text(row.applicationId)));
  }

  /**
   * Deletes the icon files of the entries stored before a complete refresh that its document
   * no longer names, a few at a time. The refresh is complete by then: a file that is already
   * gone is skipped, and one that cannot be deleted stays and is told to the console.
   */
  private async deleteIconsOfLeavers(
    before: ReadonlySet<string>,
    after: readonly CatalogueApp[],
  ): Promise<void> {
    const kept = new Set(after.map((app) => app.applicationId));
    const leavers = [...before].filter((id) => !kept.has(id) && isPackageName(id));
    if (leavers.length === 0) return;
    const folder = await this.services.paths.documentsDirectory();
    const { files } = this.services;
    await runInOrder(leavers, this.limits.iconsAtOnce, async (id) => {
      const path = iconFilePath(folder, id);
      try {
        if (await files.exists(path)) await files.remove(path);
      } catch (error) {
        console.error(error);
      }
    });
  }

  /**
   * Whether the last complete refresh is less than 72 whole hours old. A stamp up to 24 hours
   * in the future (the clock was set back) is fresh; one further ahead is not.
   */
  async isFresh(): Promise<boolean> {
    const stamp = await appPreferences(this.services.preferences).read(Prefs.ourAppsLastUpdate);
    if (stamp === undefined) return false;
    const then = parseLocalDateTime(stamp);
    // An unreadable stamp is as good as none: the next refresh writes a good one.
    if (then === undefined) return false;
    const now = microsecondsOf(this.services.clock.now());
    if (then - now > MAX_STAMP_LEAD_MICROS) return false;
    const hours = Math.trunc((now - then) / MICROSECONDS_PER_HOUR);
    return hours < FRESH_HOURS;
  }

  /**
   * Downloads the document and replaces the table's rows with its entries, in its order. The
   * whole document is checked first and the rows are replaced in one transaction, so a
   * failure at any point leaves the previous rows as they were. A document past the size or
   * entry limit is refused whole.
   */
  async fetchCatalogue(signal?: AbortSignal): Promise<void> {
    const response = await this.services.http.get(this.catalogueUrl, {
      maxBodyBytes: this.limits.documentBytes,
      signal,
    });
    if (response.status < 200 || response.status > 299) {
      throw new CatalogueHttpError(this.catalogueUrl, response.status);
    }
    const apps = parseCatalogueDocument(responseText(response), this.limits.entries);
    const db = await this.database();
    await db.transaction(async (tx) => {
      await tx.execute('DELETE FROM applications');
      await tx.executeMany(
        INSERT_STATEMENT,
        apps.map((app) => [app.name, app.applicationId, app.imageUrl, encodeTranslations(app.translations)]),
      );
    });
  }

  /**
   * Downloads the icon of every stored entry into its icon file, a few at a time, started in
   * table order. An icon that cannot be fetched (no answer, a status other than 2xx, a body
   * too long or not a picture) keeps its earlier file and ends the download: no icon not yet
   * started is fetched, those under way finish, and the first failure is thrown. Answers
   * the entries whose icons it downloaded.
   */
  async downloadIcons(signal?: AbortSignal): Promise<CatalogueApp[]> {
    const apps = await this.readAll();
    const folder = await this.services.paths.documentsDirectory();
    await runInOrder(
      apps,
      this.limits.iconsAtOnce,
      async (app) => {
        const url = new URL(app.imageUrl).href;
        const response = await this.services.http.get(url, { maxBodyBytes: this.limits.iconBytes, signal });
        if (response.status < 200 || response.status > 299)
          throw new CatalogueHttpError(url, response.status);
        if (!isImageBytes(response.body)) throw new CatalogueIconError(url);
        await this.services.files.writeBytes(iconFilePath(folder, app.applicationId), response.body);
      },
      signal,
    );
    return apps;
  }

  /** Writes the current local date-time to "our_apps_last_update". */
  async stampUpdate(): Promise<void> {
    const now = formatLocalDateTime(microsecondsOf(this.services.clock.now()));
    await appPreferences(this.services.preferences).write(Prefs.ourAppsLastUpdate, now);
  }

  /** Every stored entry, in table order (the order of the last document). */
  async readAll(): Promise<CatalogueApp[]> {
    const db = await this.database();
    return (await db.query('SELECT * FROM applications')).map(catalogueAppOf);
  }

  /** The first `count` entries in table order, the start of what `readAll` gives. */
  async readFirst(count: number): Promise<CatalogueApp[]> {
    const db = await this.database();
    return (await db.query('SELECT * FROM applications LIMIT ?', [count])).map(catalogueAppOf);
  }
}

function catalogueAppOf(row: SqlRow): CatalogueApp {
  return {
    name: text(row.name),
    applicationId: text(row.applicationId),
    imageUrl: text(row.imageUrl),
    translations: decodeTranslations(text(row.translations) || '{}'),
  };
}

/** A fresh store for each caller: it keeps nothing in memory. */
export const OUR_APPS_STORE = factoryKey<OurAppsStore>('ourAppsStore');
