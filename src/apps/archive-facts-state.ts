import { Store } from '../kit/observable';
import type { VersionCode } from '../platform/apk-inspector';
import type { InstalledAppsService } from '../platform/installed-apps';
import { type ArchiveCheck, archiveChecks, type InstalledFacts } from './archive-checks';
import type { ApkFactsCache, ArchiveReading } from './archive-facts';
import { archivedVersions } from './archive-marks';
import type { ArchiveRow } from './archive-row';
import type { InstalledApp } from './installed-app';

export interface ArchiveFactsSnapshot {
  /** What each archive folder's APK files told, by folder path: read in the background. */
  readings: ReadonlyMap<string, ArchiveReading>;
  /** The newest archived version code of each package, for the installed rows' marks. */
  versions: ReadonlyMap<string, VersionCode>;
  /** The checks of the open archive sheet, once they are known. */
  checks?: { readonly path: string; readonly checks: readonly ArchiveCheck[] };
}

export interface ArchiveFactsServices {
  facts: ApkFactsCache;
  installedApps: InstalledAppsService;
  /** The installed apps as the list last made them. */
  allApps(): readonly InstalledApp[];
  /** Settles once the installed tab first shows rows: nothing is read before. */
  firstRows: Promise<void>;
}

/** Archive folders read between two updates of the marks. */
const FACTS_CHUNK = 25;

const withVersions = (readings: ReadonlyMap<string, ArchiveReading>): Partial<ArchiveFactsSnapshot> => ({
  readings,
  versions: archivedVersions(readings.values()),
});

/**
 * What the archives' APK files tell, for the apps list: the readings of the listed archives
 * (read after the installed tab's first rows), the marks they give the installed rows, and the
 * checks of installing one archive now.
 */
export class ArchiveFactsState extends Store<ArchiveFactsSnapshot> {
  private generation = 0;

  constructor(private readonly services: ArchiveFactsServices) {
    super({ readings: new Map(), versions: new Map() });
  }

  /**
   * Reads the listed archives a few folders at a time, the marks following each batch. Folders
   * gone since the last listing lose their readings at once; a later listing's reading
   * supersedes this one.
   */
  async read(rows: readonly ArchiveRow[]): Promise<void> {
    const generation = ++this.generation;
    await this.services.firstRows;
    const current = () => !this.isDisposed && generation === this.generation;
    if (!current()) return;
    const listed = new Set(rows.map((row) => row.path));
    this.update((s) => withVersions(new Map([...s.readings].filter(([path]) => listed.has(path)))));
    for (let i = 0; i < rows.length; i += FACTS_CHUNK) {
      const chunk = rows.slice(i, i + FACTS_CHUNK);
      const readings = await Promise.all(chunk.map((row) => this.services.facts.readArchive(row)));
      if (!current()) return;
      this.update((s) => {
        const next = new Map(s.readings);
        chunk.forEach((row, j) => {
          const reading = readings[j];
          if (reading) next.set(row.path, reading);
        });
        return withVersions(next);
      });
    }
  }

  /** The installed app of the archive's package, as its own APK file tells it (its record if unreadable). */
  private async installedFacts(reading: ArchiveReading): Promise<InstalledFacts | undefined> {
    if (reading.base.kind !== 'facts') return undefined;
    return this.installedFactsOf(reading.base.facts.packageName);
  }

  /**
   * The installed app of a package, as its own APK file tells it (its record if unreadable);
   * undefined when it is not installed. Waits for the installed list's first rows.
   */
  async installedFactsOf(packageName: string): Promise<InstalledFacts | undefined> {
    await this.services.firstRows;
    const app = this.services.allApps().find((a) => a.packageName === packageName);
    if (!app || !(await this.services.installedApps.isInstalled(packageName).catch(() => false)))
      return undefined;
    const [own] = await this.services.facts.read([app.apkFilePath]);
    return own?.kind === 'facts' && own.facts.packageName === packageName
      ? {
          versionCode: own.facts.versionCode,
          ...(own.facts.signers ? { signers: own.facts.signers } : {}),
          ...(own.facts.signingHistory ? { signingHistory: own.facts.signingHistory } : {}),
        }
      : { versionCode: app.versionCode };
  }

  /** The checks of installing an archive (or an earlier version) now, with what its APKs told. */
  private async checksWithReading(row: ArchiveRow) {
    const [reading, sdkInt] = await Promise.all([
      this.services.facts.readArchive(row),
      this.services.facts.deviceSdkInt().catch(() => Number.NaN),
    ]);
    // The archives are listed before the installed apps: a sheet opened that early compares
    // with the installed app once the list knows it, never with an app taken as missing.
    await this.services.firstRows;
    return { reading, checks: archiveChecks(reading, await this.installedFacts(reading), sdkInt) };
  }

  async checksOf(row: ArchiveRow): Promise<readonly ArchiveCheck[]> {
    return (await this.checksWithReading(row)).checks;
  }

  /** Works out an open sheet's checks, kept while `stillOpen` says the sheet shows that archive. */
  async check(row: ArchiveRow, stillOpen: () => boolean): Promise<void> {
    const { reading, checks } = await this.checksWithReading(row);
    if (!stillOpen()) return;
    this.update((s) => ({
      ...withVersions(new Map(s.readings).set(row.path, reading)),
      checks: { path: row.path, checks },
    }));
  }

  clearChecks(): void {
    this.update({ checks: undefined });
  }
}
