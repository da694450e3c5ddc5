import {
  type ApkFacts,
  type Signed,
  sameDeveloper,
  sameVersionCode,
  type VersionCode,
  versionCodeOfText,
} from '../apk-inspector';
import { FileSystemError } from '../files';
import type { ListenerHandle, PackageChange, UpdateChecks, UpdateWatchService } from '../update-watch';
import type { DeviceState, SimulatedDevice } from './device';
import type { SimulatedFileSystem } from './file-system';

/** The id of the notification of updates to archive. */
export const UPDATES_NOTIFICATION = 'updatesToArchive';
const CHECKS = 'updateChecks';

/** A package's build as installed now: its version code and the name of its signer. */
interface InstalledBuild {
  versionCode: number;
  signer: string;
}

/** The builds installed now, by package (user packages only). */
function installedBuilds(device: SimulatedDevice, state: DeviceState): Map<string, InstalledBuild> {
  const builds = new Map<string, InstalledBuild>();
  for (const listed of device.profile.packages) {
    if (listed.system || state.uninstalled.includes(listed.packageName)) continue;
    const update = state.updates[listed.packageName];
    builds.set(listed.packageName, {
      versionCode: update?.versionCode ?? listed.versionCode,
      signer: update?.signer ?? listed.signer ?? listed.packageName,
    });
  }
  return builds;
}

/** The signers an APK's facts tell; undefined when they tell none. */
const signedOf = (facts: ApkFacts | undefined): Signed | undefined =>
  facts?.signers && { signers: facts.signers, signingHistory: facts.signingHistory };

/** What an archive folder's newest set tells of its build. */
interface ArchivedBuild {
  packageName: string;
  versionCode: VersionCode;
  /** Its "setup.apk", for its signers where the version code alone does not decide. */
  apkPath: string;
}

/**
 * Package changes and the look for updates on the simulated phone. A package updated (or put
 * back) from the panel while the app runs reaches the app as a live event; one made on the home
 * screen, the app closed, is looked at at once, as the phone's periodic job would a few hours
 * later: the watched apps whose installed build is not their archive's are counted, and one
 * notification says how many. A system window closing (the installer, a settings page, the
 * share sheet) brings the app back to the front.
 */
export class SimulatedUpdateWatch implements UpdateWatchService {
  private readonly changeListeners = new Set<(change: PackageChange) => void>();
  private readonly resumeListeners = new Set<() => void>();
  private last: DeviceState;

  constructor(
    private readonly device: SimulatedDevice,
    private readonly files: SimulatedFileSystem,
    /** Whether the app may post notifications (Android 13's permission; granted before 13). */
    private readonly mayNotify: () => boolean,
  ) {
    this.last = device.getSnapshot();
    device.subscribe(() => this.seen(device.getSnapshot()));
  }

  private seen(now: DeviceState): void {
    const before = this.last;
    this.last = now;
    if (now.updates !== before.updates || now.uninstalled !== before.uninstalled) {
      const was = installedBuilds(this.device, before);
      const changed = [...installedBuilds(this.device, now)]
        .filter(([name, build]) => {
          const old = was.get(name);
          return old?.versionCode !== build.versionCode || old.signer !== build.signer;
        })
        .map(([name]) => name);
      if (changed.length > 0) {
        if (now.screen === 'app') {
          for (const packageName of changed)
            for (const listener of this.changeListeners) listener({ packageName });
        } else {
          void this.lookWhileClosed().catch((error: unknown) => console.error(error));
        }
      }
    }
    if (now.screen === 'app' && before.overlays.length > 0 && now.overlays.length === 0) {
      for (const listener of this.resumeListeners) listener();
    }
  }

  private checks(): UpdateChecks | undefined {
    try {
      return JSON.parse(this.device.readDeviceValue(CHECKS) ?? 'null') as UpdateChecks | undefined;
    } catch {
      return undefined;
    }
  }

  /**
   * Each package's newest archived builds, from each folder's "archived.txt" or its APK: those
   * of its highest version code (two apps of one name share a package).
   */
  private async archivedBuilds(root: string): Promise<Map<string, ArchivedBuild[]>> {
    const builds = new Map<string, ArchivedBuild[]>();
    let folders: string[];
    try {
      folders = (await this.files.readdir(root)).filter((e) => e.isDirectory).map((e) => e.path);
    } catch (error) {
      if (error instanceof FileSystemError) return builds;
      throw error;
    }
    for (const folder of folders) {
      const fact = await this.folderFact(folder);
      if (!fact) continue;
      const known = builds.get(fact.packageName)?.[0];
      if (known === undefined || fact.versionCode > known.versionCode) builds.set(fact.packageName, [fact]);
      else if (sameVersionCode(fact.versionCode, known.versionCode)) builds.get(fact.packageName)?.push(fact);
    }
    return builds;
  }

  private async folderFact(folder: string): Promise<ArchivedBuild | undefined> {
    const apkPath = `${folder}/setup.apk`;
    try {
      const text = new TextDecoder().decode(await this.files.readBytes(`${folder}/archived.txt`));
      const packageName = /^package=(.+)$/m.exec(text)?.[1]?.trim();
      const code = /^versionCode=(-?\d+)\s*$/m.exec(text)?.[1];
      const versionCode = code === undefined ? undefined : versionCodeOfText(code);
      if (packageName && versionCode !== undefined) return { packageName, versionCode, apkPath };
    } catch {
      // No "archived.txt": the APK tells.
    }
    const facts = await this.apkFacts(apkPath);
    return facts && { packageName: facts.packageName, versionCode: facts.versionCode, apkPath };
  }

  /** What an APK file says of itself; undefined when it cannot be read. */
  private async apkFacts(path: string): Promise<ApkFacts | undefined> {
    try {
      // The reader's code is fetched at the first look, as the inspector's is.
      const { readApkFacts } = await import('./apk-manifest-reader');
      return await readApkFacts(await this.files.readBlob(path), path);
    } catch {
      return undefined;
    }
  }

  /**
   * Whether the installed build is not the newest archived one, as the phone's job decides:
   * another version code, or the same code signed by another developer (a key rotated in the
   * lineage is the same one). The APKs are read for their signers only where the codes are
   * equal; signers that cannot be read make no difference.
   */
  private async isUpdate(
    packageName: string,
    build: InstalledBuild,
    newest: readonly ArchivedBuild[] | undefined,
  ): Promise<boolean> {
    const [first] = newest ?? [];
    if (!first || !sameVersionCode(first.versionCode, build.versionCode)) return true;
    const { apkPathFor } = await import('./apk-files');
    const installed = signedOf(await this.apkFacts(apkPathFor(packageName)));
    if (!installed) return false;
    for (const archived of newest ?? []) {
      const signed = signedOf(await this.apkFacts(archived.apkPath));
      if (!signed || sameDeveloper(signed, installed)) return false;
    }
    return true;
  }

  /** The look the periodic job makes: one notification for the watched apps to archive. */
  async lookWhileClosed(): Promise<number> {
    const checks = this.checks();
    if (!checks || checks.watch === 'off') return 0;
    const archived = await this.archivedBuilds(checks.archiveRoot);
    const installed = installedBuilds(this.device, this.device.getSnapshot());
    let count = 0;
    for (const [name, build] of installed) {
      if (checks.watch !== 'all' && !archived.has(name)) continue;
      if (await this.isUpdate(name, build, archived.get(name))) count++;
    }
    // Without the permission Android shows nothing of the app's notifications.
    if (count > 0 && this.mayNotify()) {
      this.device.postNotification({
        id: UPDATES_NOTIFICATION,
        text: checks.notificationText.replaceAll('{count}', String(count)),
      });
    }
    return count;
  }

  async scheduleUpdateChecks(checks: UpdateChecks): Promise<void> {
    this.device.writeDeviceValue(CHECKS, JSON.stringify(checks));
    // The app runs and archives the updates itself: a notification of them is done with.
    this.device.removeNotification(UPDATES_NOTIFICATION);
  }

  async addPackageChangeListener(listener: (change: PackageChange) => void): Promise<ListenerHandle> {
    this.changeListeners.add(listener);
    return { remove: async () => void this.changeListeners.delete(listener) };
  }

  async addResumeListener(listener: () => void): Promise<ListenerHandle> {
    this.resumeListeners.add(listener);
    return { remove: async () => void this.resumeListeners.delete(listener) };
  }
}
