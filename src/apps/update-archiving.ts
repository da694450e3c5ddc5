import type { StringCatalogue } from '../l10n/string-catalogue';
import { type ApkFacts, sameDeveloper, sameVersionCode, type VersionCode } from '../platform/apk-inspector';
import type { ListenerHandle, UpdateWatchService } from '../platform/update-watch';
import type { ApkFactsCache, ApkReading } from './archive-facts';
import type { ArchiveStore } from './archive-store';
import type { BatchOutcome } from './batch-archiving';
import type { InstalledApp } from './installed-app';
import type { AutoArchive, AutoArchiveHub } from './settings-archives-entry';

export interface UpdateArchivingServices {
  archives: ArchiveStore;
  facts: ApkFactsCache;
  updateWatch: UpdateWatchService;
  /** The stored choice of "Archive updates automatically". */
  readAutoArchive(): Promise<AutoArchive>;
  /** Hears of the choice's changes, and decides which apps list archives the updates. */
  hub: Pick<AutoArchiveHub, 'onChange' | 'claim' | 'release'>;
  texts(): Pick<StringCatalogue, 'updatedAppsToArchive' | 'updatesChannelName'>;
}

/** What the apps list lends the archiving of updates. */
export interface UpdateArchivingHost {
  disposed(): boolean;
  /** Lists the installed apps again (a forced query) and answers the whole list. */
  relist(): Promise<readonly InstalledApp[]>;
  /** The installed apps as last listed. */
  installedApps(): readonly InstalledApp[];
  /** Archives the apps as a batch; undefined while another batch runs. */
  runBatch(
    apps: readonly InstalledApp[],
    options: { by: 'update'; sharedCopy: false },
  ): Promise<BatchOutcome | undefined>;
}

/** Package events come in bursts (an update from the store replaces several): they are looked at together. */
const CHANGES_SETTLE_MS = 500;
/** How long a look waits for the person's batch before trying again. */
const BUSY_RETRY_MS = 1000;

/**
 * The updates archived by themselves while the app runs: once the apps list has its first
 * listing, each time the app comes back to the front, and when a package is added or replaced,
 * the watched apps whose installed build is not their newest archive are archived as a batch
 * (`by` "update", no shared copy). It also keeps the look while the app is closed scheduled
 * with the choice and the texts of the current language.
 */
export class UpdateArchiving {
  private handles: ListenerHandle[] = [];
  private unsubscribe?: () => void;
  private running?: Promise<void>;
  private again = false;
  private settle?: ReturnType<typeof setTimeout>;
  private stopped = false;

  constructor(
    private readonly services: UpdateArchivingServices,
    private readonly host: UpdateArchivingHost,
  ) {}

  /** The apps list has its first listing: looks now, and from now on at each event. */
  async start(): Promise<void> {
    if (!this.services.hub.claim(this)) return;
    this.unsubscribe = this.services.hub.onChange(() => {
      this.schedule().catch(logError);
      this.look();
    });
    const relistAndLook = () => {
      if (this.stopped) return;
      clearTimeout(this.settle);
      this.settle = setTimeout(() => {
        this.host
          .relist()
          .then(() => this.look())
          .catch(logError);
      }, CHANGES_SETTLE_MS);
    };
    const listeners = await Promise.all([
      this.services.updateWatch.addPackageChangeListener(relistAndLook),
      this.services.updateWatch.addResumeListener(relistAndLook),
    ]);
    if (this.stopped) {
      for (const handle of listeners) void handle.remove();
      return;
    }
    this.handles = listeners;
    await this.schedule();
    this.look();
  }

  stop(): void {
    this.stopped = true;
    this.services.hub.release(this);
    clearTimeout(this.settle);
    this.unsubscribe?.();
    for (const handle of this.handles) void handle.remove().catch(logError);
    this.handles = [];
  }

  /** The look while the app is closed, with the choice as stored and the texts of now. */
  private async schedule(): Promise<void> {
    const texts = this.services.texts();
    await this.services.updateWatch.scheduleUpdateChecks({
      watch: await this.services.readAutoArchive(),
      archiveRoot: await this.services.archives.archiveRoot(),
      notificationText: texts.updatedAppsToArchive,
      channelName: texts.updatesChannelName,
    });
  }

  /** Archives what needs it; a look asked for while one runs follows it. */
  look(): void {
    if (this.stopped || this.host.disposed()) return;
    if (this.running) {
      this.again = true;
      return;
    }
    this.running = this.archiveUpdates()
      .catch(logError)
      .finally(() => {
        this.running = undefined;
        if (this.again) {
          this.again = false;
          this.look();
        }
      });
  }

  /**
   * The watched apps whose installed build is not their newest archive's: another version code,
   * or the same code signed by another developer (a key rotated in the build's lineage is the
   * same developer). Signers are read only where the codes are equal, the installed APK through
   * the facts cache (read again only when the file changed); signers that cannot be read, on
   * either side, make no difference, so an app whose APK tells none is not archived over and over.
   */
  async appsToArchive(): Promise<InstalledApp[]> {
    const watch = await this.services.readAutoArchive();
    if (watch === 'off') return [];
    const archived = await this.archivedVersions();
    const watched = this.host.installedApps().filter((app) => {
      if (app.systemApp === true) return false;
      return watch === 'all' || archived.has(app.packageName);
    });
    // The apps at their archived code whose signers decide: their APKs read in one call.
    const sameCode = watched.filter((app) => {
      const newest = archived.get(app.packageName);
      return newest !== undefined && sameVersionCode(newest.versionCode, app.versionCode);
    });
    const toRead = sameCode.filter((app) => knownSigners(archived.get(app.packageName)));
    const own = await this.services.facts.read(toRead.map((app) => app.apkFilePath));
    const resigned = new Set(
      toRead.filter((app, i) => signedByAnother(app, own[i], archived.get(app.packageName))),
    );
    return watched.filter((app) => !sameCode.includes(app) || resigned.has(app));
  }

  private async archiveUpdates(): Promise<void> {
    const apps = await this.appsToArchive();
    if (apps.length === 0 || this.stopped) return;
    const outcome = await this.host.runBatch(apps, { by: 'update', sharedCopy: false });
    if (outcome === undefined) {
      // The person's batch runs: this one's turn comes once it has ended.
      await new Promise((resolve) => setTimeout(resolve, BUSY_RETRY_MS));
      this.again = true;
    }
  }

  /**
   * Each package's newest archived version code, as the "setup.apk" files tell it, with the
   * builds archived at that code (two folders may hold one package: two apps of one name).
   */
  private async archivedVersions(): Promise<Map<string, ArchivedVersion>> {
    const entries = (await this.services.archives.listArchives()).filter((e) => e.isDirectory);
    const readings = await Promise.all(
      entries.map((e) => this.services.facts.readArchive({ path: e.path, apkPaths: [] })),
    );
    const versions = new Map<string, ArchivedVersion>();
    for (const { base } of readings) {
      if (base.kind !== 'facts') continue;
      const { packageName, versionCode } = base.facts;
      const known = versions.get(packageName);
      if (known === undefined || versionCode > known.versionCode)
        versions.set(packageName, { versionCode, builds: [base.facts] });
      else if (sameVersionCode(versionCode, known.versionCode)) known.builds.push(base.facts);
    }
    return versions;
  }
}

/** A package's newest archived version code, and the facts of each archived base APK of that code. */
interface ArchivedVersion {
  versionCode: VersionCode;
  builds: ApkFacts[];
}

/** Whether every archived build of the code tells its signers: an unknown one may be the installed build. */
const knownSigners = (archived: ArchivedVersion | undefined) =>
  archived?.builds.every((build) => build.signers !== undefined) === true;

/** Whether the installed app's own APK names signers of none of the archived builds' developers. */
function signedByAnother(
  app: InstalledApp,
  own: ApkReading | undefined,
  archived: ArchivedVersion | undefined,
) {
  if (own?.kind !== 'facts' || own.facts.packageName !== app.packageName || !own.facts.signers) return false;
  const installed = { signers: own.facts.signers, signingHistory: own.facts.signingHistory };
  return !(archived?.builds ?? []).some(
    (build) =>
      build.signers !== undefined &&
      sameDeveloper({ signers: build.signers, signingHistory: build.signingHistory }, installed),
  );
}

const logError = (error: unknown) => console.error(error);
