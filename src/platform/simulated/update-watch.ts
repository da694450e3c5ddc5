import { type VersionCode, versionCodeOfText } from '../apk-inspector';
import { FileSystemError } from '../files';
import type { ListenerHandle, PackageChange, UpdateChecks, UpdateWatchService } from '../update-watch';
import type { DeviceState, SimulatedDevice } from './device';
import type { SimulatedFileSystem } from './file-system';

/** The id of the notification of updates to archive. */
export const UPDATES_NOTIFICATION = 'updatesToArchive';
const CHECKS = 'updateChecks';

/** The version codes installed now, by package (user packages only). */
function installedCodes(device: SimulatedDevice, state: DeviceState): Map<string, number> {
  const codes = new Map<string, number>();
  for (const listed of device.profile.packages) {
    if (listed.system || state.uninstalled.includes(listed.packageName)) continue;
    codes.set(listed.packageName, state.updates[listed.packageName]?.versionCode ?? listed.versionCode);
  }
  return codes;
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
      const was = installedCodes(this.device, before);
      const changed = [...installedCodes(this.device, now)]
        .filter(([name, code]) => was.get(name) !== code)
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

  /** The newest archived version code of each package, from each folder's "archived.txt" or its APK. */
  private async archivedCodes(root: string): Promise<Map<string, VersionCode>> {
    const codes = new Map<string, VersionCode>();
    let folders: string[];
    try {
      folders = (await this.files.readdir(root)).filter((e) => e.isDirectory).map((e) => e.path);
    } catch (error) {
      if (error instanceof FileSystemError) return codes;
      throw error;
    }
    for (const folder of folders) {
      const fact = await this.folderFact(folder);
      const known = fact && codes.get(fact.packageName);
      if (fact && (known === undefined || BigInt(fact.versionCode) > BigInt(known)))
        codes.set(fact.packageName, fact.versionCode);
    }
    return codes;
  }

  private async folderFact(
    folder: string,
  ): Promise<{ packageName: string; versionCode: VersionCode } | undefined> {
    try {
      const text = new TextDecoder().decode(await this.files.readBytes(`${folder}/archived.txt`));
      const packageName = /^package=(.+)$/m.exec(text)?.[1]?.trim();
      const code = /^versionCode=(-?\d+)\s*$/m.exec(text)?.[1];
      const versionCode = code === undefined ? undefined : versionCodeOfText(code);
      if (packageName && versionCode !== undefined) return { packageName, versionCode };
    } catch {
      // No "archived.txt": the APK tells.
    }
    try {
      // The reader's code is fetched at the first look, as the inspector's is.
      const { readApkFacts } = await import('./apk-manifest-reader');
      const facts = await readApkFacts(
        await this.files.readBlob(`${folder}/setup.apk`),
        `${folder}/setup.apk`,
      );
      return { packageName: facts.packageName, versionCode: facts.versionCode };
    } catch {
      return undefined;
    }
  }

  /** The look the periodic job makes: one notification for the watched apps to archive. */
  async lookWhileClosed(): Promise<number> {
    const checks = this.checks();
    if (!checks || checks.watch === 'off') return 0;
    const archived = await this.archivedCodes(checks.archiveRoot);
    const installed = installedCodes(this.device, this.device.getSnapshot());
    const count = [...installed].filter(([name, code]) =>
      checks.watch === 'all'
        ? archived.get(name) !== code
        : archived.has(name) && archived.get(name) !== code,
    ).length;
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
