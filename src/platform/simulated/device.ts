import { Store } from '../../kit/observable';
import type { Permission } from '../permissions';
import type { RawStringStore } from '../preferences';
import type { DeviceFaults, DeviceProfile, PackageProfile } from './profile';

/** A system overlay on the simulated phone (a permission dialog, the share sheet, a consent form…). */
export interface DeviceOverlay {
  id: number;
  /** Which renderer draws it; see shell/overlays. */
  kind: string;
  props: unknown;
  /**
   * Closes the window with its answer. `undefined` is its dismissal (a tap outside, Back, the
   * process ending), which each service answers as Android does: an install cancelled
   * (`INSTALL_FAILED_ABORTED`), a permission left as it stands (the runtime dialog's
   * dismissal is no refusal: it does not count towards "don't ask again"), a share sheet or consent form closed without a choice, an ad closed unrewarded.
   */
  resolve(value: unknown): void;
}

/** Who took Android's Back: a system window, the app's window, or nothing (the home screen). */
export type BackTaker = 'systemWindow' | 'app' | 'nothing';

export interface DeviceToast {
  id: number;
  text: string;
}

/** What the services handed to the system, kept so that a person (the panel) and the tests can read it. */
export interface DeviceRecords {
  toasts: string[];
  shares: Array<{ paths?: string[]; mimeTypes?: string[]; text?: string; subject?: string }>;
  installs: string[];
  /** The package manager's answer to each installer session: "installed" or its failure code. */
  installResults: string[];
  storePages: string[];
  exits: number[];
  crashLogs: string[];
  crashRecords: Array<{
    message: string;
    reason: string;
    information: string;
    fatal: boolean;
    stack: string;
  }>;
  console: string[];
  /** What the ads and consent services did (requests, fills, failures, clicks, rewards). */
  adEvents: string[];
  /** Each permission the app asked the system for while it was not granted, dialog shown or not. */
  permissionRequests: Permission[];
}

export interface DeviceState {
  /** "app" while the app's process runs, "home" once it has ended. */
  screen: 'app' | 'home';
  network: boolean;
  /** How long each HTTP answer takes beyond the real one, in milliseconds (0: no delay). */
  slowNetworkMs: number;
  darkMode: boolean;
  overlays: DeviceOverlay[];
  toasts: DeviceToast[];
  /** Package names uninstalled from the panel since the profile was loaded. */
  uninstalled: string[];
  /** Packages updated from the panel since the profile was loaded, by package name. */
  updates: Record<string, PackageUpdate>;
  /** The faults the phone makes now: the profile's, as changed from the panel. */
  faults: DeviceFaults;
  /** How many times a fault has killed the app's process on this phone (kept across restarts). */
  processDeaths: number;
  records: DeviceRecords;
  /** The app's notifications in the status bar, oldest first. */
  notifications: DeviceNotification[];
}

/** A notification the app posted: one of each id at a time. */
export interface DeviceNotification {
  id: string;
  text: string;
}

/** A build of a package installed over the profile's one (same sizes). */
export interface PackageUpdate {
  versionCode: number;
  versionName: string;
  updateTime: number;
  /** The signer of a build re-signed by someone else (no signing history); absent: the profile's. */
  signer?: string;
}

/** The next version name: its last number counted up ("1.9" → "1.10"), or ".1" added. */
function nextVersionName(name: string | null | undefined): string {
  const match = /^(.*?)(\d+)(\D*)$/.exec(name ?? '');
  return match ? `${match[1]}${Number(match[2]) + 1}${match[3]}` : `${name || '1'}.1`;
}

/** Device-side state that survives a restart of the app (not app data: "clear storage" keeps it). */
interface PersistedDeviceState {
  network?: boolean;
  slowNetworkMs?: number;
  darkMode?: boolean;
  uninstalled?: string[];
  updates?: Record<string, PackageUpdate>;
  processDeaths?: number;
}

const DEVICE_STATE_KEY = 'device.state';
/** The file handed to the app with "Open with" and not taken yet: it outlives a start of the app. */
const HANDED_DOCUMENT_KEY = 'device.handedDocument';
/** The start time of the app's last process on this phone. */
const PROCESS_START_KEY = 'device.processStart';
/** The exit status of a process ended by SIGKILL. */
export const KILLED_STATUS = 137;

/** A delay as whole non-negative milliseconds; anything else is no delay. */
function wholeMs(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.round(value) : 0;
}

function emptyRecords(): DeviceRecords {
  return {
    toasts: [],
    shares: [],
    installs: [],
    installResults: [],
    storePages: [],
    exits: [],
    crashLogs: [],
    crashRecords: [],
    console: [],
    adEvents: [],
    permissionRequests: [],
  };
}

/**
 * The simulated phone: its profile, its system state (network, dark mode, installed
 * packages), the system overlays it shows over the app, and the record of what the app
 * handed to the system. The app's services are built over it (see index.ts).
 */
export class SimulatedDevice extends Store<DeviceState> {
  private nextId = 1;
  private endListeners = new Set<() => void>();
  private relaunchListeners = new Set<() => void>();
  private handedListeners = new Set<() => void>();

  constructor(
    readonly profileName: string,
    readonly profile: DeviceProfile,
    /** Device-side storage, apart from the app's data. */
    private readonly deviceStore: Map<string, string> | Storage | undefined = undefined,
  ) {
    const saved = SimulatedDevice.readSaved(deviceStore, profileName);
    super({
      screen: 'app',
      network: saved.network ?? profile.network,
      slowNetworkMs: wholeMs(saved.slowNetworkMs ?? profile.faults?.slowNetworkMs),
      darkMode: saved.darkMode ?? profile.darkMode,
      overlays: [],
      toasts: [],
      uninstalled: saved.uninstalled ?? [],
      updates: saved.updates ?? {},
      faults: { ...profile.faults },
      processDeaths: saved.processDeaths ?? 0,
      records: emptyRecords(),
      notifications: SimulatedDevice.readNotifications(deviceStore, profileName),
    });
  }

  /** The notifications kept across restarts, under a key of their own (not the panel's state). */
  private static readNotifications(
    store: SimulatedDevice['deviceStore'],
    profileName: string,
  ): DeviceNotification[] {
    const key = `device.notifications.${profileName}`;
    try {
      const text = store instanceof Map ? store.get(key) : store?.getItem(key);
      return text ? (JSON.parse(text) as DeviceNotification[]) : [];
    } catch {
      return [];
    }
  }

  private saveNotifications(): void {
    this.writeDeviceValue('notifications', JSON.stringify(this.getSnapshot().notifications));
  }

  /** Posts the app's notification `id` (replacing one of that id) in the status bar. */
  postNotification(notification: DeviceNotification): void {
    this.update((s) => ({
      notifications: [...s.notifications.filter((n) => n.id !== notification.id), notification],
    }));
    this.saveNotifications();
  }

  /** The person tapped a notification (or swiped it away): it goes. */
  removeNotification(id: string): void {
    if (!this.getSnapshot().notifications.some((n) => n.id === id)) return;
    this.update((s) => ({ notifications: s.notifications.filter((n) => n.id !== id) }));
    this.saveNotifications();
  }

  /** A device-side value kept across restarts (a system service's own storage). */
  readDeviceValue(name: string): string | undefined {
    const key = `device.${name}.${this.profileName}`;
    return (
      (this.deviceStore instanceof Map ? this.deviceStore.get(key) : this.deviceStore?.getItem(key)) ??
      undefined
    );
  }

  writeDeviceValue(name: string, value: string): void {
    const key = `device.${name}.${this.profileName}`;
    if (this.deviceStore instanceof Map) this.deviceStore.set(key, value);
    else this.deviceStore?.setItem(key, value);
  }

  private static readSaved(store: SimulatedDevice['deviceStore'], profileName: string): PersistedDeviceState {
    const key = `${DEVICE_STATE_KEY}.${profileName}`;
    const text = store instanceof Map ? store.get(key) : store?.getItem(key);
    try {
      return text ? (JSON.parse(text) as PersistedDeviceState) : {};
    } catch {
      return {};
    }
  }

  private save(): void {
    const { network, slowNetworkMs, darkMode, uninstalled, updates, processDeaths } = this.getSnapshot();
    const text = JSON.stringify({
      network,
      slowNetworkMs,
      darkMode,
      uninstalled,
      updates,
      processDeaths,
    } satisfies PersistedDeviceState);
    const key = `${DEVICE_STATE_KEY}.${this.profileName}`;
    if (this.deviceStore instanceof Map) this.deviceStore.set(key, text);
    else this.deviceStore?.setItem(key, text);
  }

  get network(): boolean {
    return this.getSnapshot().network;
  }

  setNetwork(network: boolean): void {
    this.update({ network });
    this.save();
  }

  get slowNetworkMs(): number {
    return this.getSnapshot().slowNetworkMs;
  }

  /** Delays every later HTTP answer by `ms` (0 gives the network its own speed back). */
  setSlowNetwork(ms: number): void {
    this.update({ slowNetworkMs: wholeMs(ms) });
    this.save();
  }

  setDarkMode(darkMode: boolean): void {
    this.update({ darkMode });
    this.save();
  }

  uninstall(packageName: string): void {
    this.update((s) => ({ uninstalled: [...new Set([...s.uninstalled, packageName])] }));
    this.save();
  }

  /**
   * Puts back one package (the package installer installed it again); given the installed
   * build's version, the package is listed at that version from now on.
   */
  reinstall(packageName: string, version?: { versionCode: number; versionName?: string }): void {
    const listed = this.profile.packages.find((p) => p.packageName === packageName);
    const current = listed && this.currentPackage(listed);
    this.update((s) => {
      const uninstalled = s.uninstalled.filter((p) => p !== packageName);
      if (!current || !version || version.versionCode === current.versionCode) return { uninstalled };
      const update: PackageUpdate = {
        versionCode: version.versionCode,
        versionName: version.versionName ?? '',
        updateTime: Math.max(Date.now() + this.profile.clockOffsetMs, current.updateTime + 1),
      };
      return { uninstalled, updates: { ...s.updates, [packageName]: update } };
    });
    this.save();
  }

  /** Changes the faults for the rest of this run; a restart takes the profile's again. */
  setFaults(faults: DeviceFaults): void {
    this.update({ faults: { ...faults } });
  }

  /** Installs the next build of a package over it: version code one higher, a later time, the same signer. */
  updatePackage(packageName: string): void {
    const listed = this.profile.packages.find((p) => p.packageName === packageName);
    if (!listed) return;
    const current = this.currentPackage(listed);
    const signer = this.getSnapshot().updates[packageName]?.signer;
    this.installBuild(packageName, current, {
      versionCode: current.versionCode + 1,
      versionName: nextVersionName(current.versionName),
      ...(signer === undefined ? {} : { signer }),
    });
  }

  /**
   * Installs the package's build re-signed by someone else over it (on a phone: the app
   * uninstalled, then the other key's build of the same version installed): the same version
   * code and name, a later time, a signer of its own with no signing history.
   */
  resignPackage(packageName: string): void {
    const listed = this.profile.packages.find((p) => p.packageName === packageName);
    if (!listed) return;
    const current = this.currentPackage(listed);
    this.installBuild(packageName, current, {
      versionCode: current.versionCode,
      versionName: current.versionName ?? '',
      signer: `${current.signer ?? current.packageName} re-signed`,
    });
  }

  private installBuild(
    packageName: string,
    current: PackageProfile,
    build: Omit<PackageUpdate, 'updateTime'>,
  ): void {
    const update: PackageUpdate = {
      ...build,
      updateTime: Math.max(Date.now() + this.profile.clockOffsetMs, current.updateTime + 1),
    };
    this.update((s) => ({ updates: { ...s.updates, [packageName]: update } }));
    this.save();
  }

  /** The profile's package as installed now: with its update from the panel, if any. */
  currentPackage(pkg: PackageProfile): PackageProfile {
    const update = this.getSnapshot().updates[pkg.packageName];
    if (!update) return pkg;
    if (update.signer === undefined) return { ...pkg, ...update };
    // Another developer's key: the profile's lineage is not its own.
    const { signingHistory: _, ...unrotated } = pkg;
    return { ...unrotated, ...update };
  }

  /** Puts back every package the profile lists, as the profile lists them. */
  reinstallAll(): void {
    this.update({ uninstalled: [], updates: {} });
    this.save();
  }

  /** Appends to one of the records. */
  record<K extends keyof DeviceRecords>(kind: K, entry: DeviceRecords[K][number]): void {
    this.update((s) => ({ records: { ...s.records, [kind]: [...s.records[kind], entry] } }));
  }

  /** Shows a system overlay and waits for its answer. */
  present<T>(kind: string, props: unknown): Promise<T> {
    return new Promise<T>((resolve) => {
      const id = this.nextId++;
      const overlay: DeviceOverlay = {
        id,
        kind,
        props,
        resolve: (value) => {
          this.update((s) => ({ overlays: s.overlays.filter((o) => o.id !== id) }));
          resolve(value as T);
        },
      };
      this.update((s) => ({ overlays: [...s.overlays, overlay] }));
    });
  }

  /**
   * Android's Back, from the navigation bar. The topmost system window takes it and closes as
   * dismissed; the app's window, under every system window, gets it only when none is open;
   * on the home screen nothing does. Answers who took it: the caller hands it to the app.
   */
  back(): BackTaker {
    const { screen, overlays } = this.getSnapshot();
    if (screen === 'home') return 'nothing';
    const top = overlays.at(-1);
    if (!top) return 'app';
    top.resolve(undefined);
    return 'systemWindow';
  }

  /** Shows a toast for Android's short duration (2 s). */
  showToast(text: string, durationMs = 2000): void {
    const id = this.nextId++;
    this.record('toasts', text);
    this.update((s) => ({ toasts: [...s.toasts, { id, text }] }));
    setTimeout(() => this.update((s) => ({ toasts: s.toasts.filter((t) => t.id !== id) })), durationMs);
  }

  /** Ends the app's process: its screens go, the home screen shows. */
  endProcess(status: number): void {
    this.record('exits', status);
    for (const overlay of this.getSnapshot().overlays) overlay.resolve(undefined);
    this.update({ screen: 'home', overlays: [], toasts: [] });
    for (const listener of this.endListeners) listener();
  }

  /**
   * The process is killed (as Android does when it dies or is killed mid-work): nothing of
   * it runs on, and the phone starts the app again as a fresh process, as a relaunch from
   * the home screen does. The exit is recorded with the status of a killed process.
   */
  killProcess(): void {
    this.update((s) => ({ processDeaths: s.processDeaths + 1 }));
    this.save();
    this.endProcess(KILLED_STATUS);
    for (const listener of this.relaunchListeners) listener();
  }

  /**
   * "Open with Kestrin" on a file of the phone (a `VIEW` intent): a running app is handed it at
   * once; otherwise the app starts with it, as Android starts an activity for an intent.
   */
  openWith(path: string): void {
    this.writeDevice(`${HANDED_DOCUMENT_KEY}.${this.profileName}`, path);
    if (this.getSnapshot().screen === 'app') {
      for (const listener of this.handedListeners) listener();
    } else {
      for (const listener of this.relaunchListeners) listener();
    }
  }

  /** The path of the file handed in and not taken yet, once; undefined when there is none. */
  takeHandedPath(): string | undefined {
    const key = `${HANDED_DOCUMENT_KEY}.${this.profileName}`;
    const path = this.deviceStore instanceof Map ? this.deviceStore.get(key) : this.deviceStore?.getItem(key);
    if (this.deviceStore instanceof Map) this.deviceStore.delete(key);
    else this.deviceStore?.removeItem(key);
    return path ?? undefined;
  }

  /** Called when a file is handed to the running app. */
  onHanded(listener: () => void): () => void {
    this.handedListeners.add(listener);
    return () => this.handedListeners.delete(listener);
  }

  private writeDevice(key: string, value: string): void {
    if (this.deviceStore instanceof Map) this.deviceStore.set(key, value);
    else this.deviceStore?.setItem(key, value);
  }

  /**
   * Starts a process of the app and answers its start time: `now` (whole milliseconds by the
   * phone's clock), or one millisecond after the last process's start where `now` is not later
   * (the clock set back, or a restart within one millisecond), so that no two processes of the
   * app share a start time.
   */
  startProcess(now: number): number {
    const key = `${PROCESS_START_KEY}.${this.profileName}`;
    const store = this.deviceStore;
    const last = Number((store instanceof Map ? store.get(key) : store?.getItem(key)) ?? 0) || 0;
    const start = Math.max(Math.floor(now), last + 1);
    if (store instanceof Map) store.set(key, String(start));
    else store?.setItem(key, String(start));
    return start;
  }

  /** Called after a killed process, to start the app again. */
  onRelaunch(listener: () => void): () => void {
    this.relaunchListeners.add(listener);
    return () => this.relaunchListeners.delete(listener);
  }

  onEndProcess(listener: () => void): () => void {
    this.endListeners.add(listener);
    return () => this.endListeners.delete(listener);
  }
}

/** A plain string store over a Storage (localStorage) or a Map, under a key prefix. */
export class PrefixedStringStore implements RawStringStore {
  constructor(
    private readonly backing: Map<string, string> | Storage,
    private readonly prefix: string,
  ) {}

  async get(key: string): Promise<string | null> {
    const full = this.prefix + key;
    return this.backing instanceof Map ? (this.backing.get(full) ?? null) : this.backing.getItem(full);
  }

  async set(key: string, value: string): Promise<void> {
    if (this.backing instanceof Map) this.backing.set(this.prefix + key, value);
    else this.backing.setItem(this.prefix + key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.backing instanceof Map) this.backing.delete(this.prefix + key);
    else this.backing.removeItem(this.prefix + key);
  }

  /** Every key under the prefix, without it. */
  keys(): string[] {
    const all = this.backing instanceof Map ? [...this.backing.keys()] : Object.keys(this.backing);
    return all.filter((k) => k.startsWith(this.prefix)).map((k) => k.slice(this.prefix.length));
  }

  clear(): void {
    for (const key of this.keys()) void this.remove(key);
  }
}
