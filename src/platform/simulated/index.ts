import type { Clock } from '../clock';
import { FileSystemError } from '../files';
import type { Platform } from '../platform';
import { TypedPreferences } from '../preferences-codec';
import type { UpdateWatchService } from '../update-watch';
import { type AdsDeviceControl, createAdsAndConsent } from './ads';
import { SimulatedApkBundles } from './apk-bundles';
import { createApkMount } from './apk-files';
import { SimulatedApkInspector } from './apk-inspector';
import { whenAppHasDrawn } from './app-drawn';
import { SimulatedCrashReporter } from './crash-reporter';
import { PrefixedStringStore, SimulatedDevice } from './device';
import { SimulatedDocumentPicker } from './document-picker';
import { type FileBackend, type FileNode, SimulatedFileSystem } from './file-system';
import { SimulatedHttpClient } from './http';
import { createInstalledApps } from './packages';
import { createPermissions, type SimulatedPermissions } from './permissions';
import {
  BASE_PROFILE,
  DEFAULT_ABIS,
  DEFAULT_FREE_STORAGE_BYTES,
  DEFAULT_SDK_INT,
  type DeviceProfile,
} from './profile';
import { createSqlDatabase } from './sqlite';
import { SimulatedInstaller, SimulatedShare, SimulatedToast } from './system-ui';

/** The app's private data folder on the device, and its documents folder inside it. */
/** Android's private data folder of the app with this application id. */
export function appDataFolderOf(applicationId: string): string {
  return `/data/user/0/${applicationId}`;
}
export const DOCUMENTS_FOLDER_NAME = 'files';
export const SHARED_STORAGE = '/storage/emulated/0';
const onSharedStorage = (path: string) => path === SHARED_STORAGE || path.startsWith(`${SHARED_STORAGE}/`);
/** Android 12: the last version on which the file system plugin asks for storage. */
const LAST_SDK_ASKING_FOR_STORAGE = 32;

/** Where the simulated device keeps the app's data: the browser's storage, or memory in Node. */
export interface DeviceStorage {
  /** The app's preferences (and nothing else). */
  preferences: Map<string, string> | Storage;
  /** Device-side state: network, dark mode, uninstalled packages, the app's permission grants. */
  device: Map<string, string> | Storage;
  files?: FileBackend;
}

/** Memory storage for tests: pass the same object again to restart the app with its data kept. */
export function memoryStorage(): DeviceStorage & { files: FileBackend } {
  const nodes = new Map<string, FileNode>();
  return {
    preferences: new Map(),
    device: new Map(),
    files: {
      loadAll: async () => new Map(nodes),
      put: async (path, node) => {
        nodes.set(path, node);
      },
      delete: async (paths) => {
        for (const p of paths) nodes.delete(p);
      },
    },
  };
}

export interface SimulatedEnvironment {
  platform: Platform;
  device: SimulatedDevice;
  files: SimulatedFileSystem;
  preferences: PrefixedStringStore;
  permissions: SimulatedPermissions;
  /** The phone's default shared preferences (the consent form's IABTCF values); app data too. */
  sharedPreferences: PrefixedStringStore;
  /** The device side of ads and consent (the panel's controls). */
  adsControl: AdsDeviceControl;
  /** The app's private data folder on this phone. */
  appDataFolder: string;
}

export const PREFERENCES_PREFIX = 'kestrin.prefs.';
/** The phone's default shared preferences (where the consent form writes), apart from the app's own. */
export const SHARED_PREFERENCES_PREFIX = 'kestrin.shared.';

/** Builds the simulated phone and the app's services over it. */
export async function createSimulatedPlatform(options: {
  profile?: DeviceProfile;
  profileName?: string;
  storage: DeviceStorage;
  /** The app's application id, which names its private data folder. */
  applicationId: string;
}): Promise<SimulatedEnvironment> {
  const APP_DATA_FOLDER = appDataFolderOf(options.applicationId);
  const profile = options.profile ?? BASE_PROFILE;
  const device = new SimulatedDevice(options.profileName ?? 'default', profile, options.storage.device);
  const permissions = createPermissions(device, options.storage.device);
  const clock: Clock = {
    now: () => performance.timeOrigin + performance.now() + device.profile.clockOffsetMs,
  };
  const files = await SimulatedFileSystem.open(options.storage.files, {
    mounts: [createApkMount(device)],
    // Shared storage takes the storage permission (or all-files access), as on Android 10 and earlier.
    mayWrite: (path) =>
      !onSharedStorage(path) ||
      permissions.isGranted('storage') ||
      permissions.isGranted('manageExternalStorage'),
    // Up to Android 12 the file system plugin asks for the storage permission before any call on
    // shared storage while it is not granted (whatever all-files access says), and fails the
    // call when it is refused.
    askBefore: (path) =>
      onSharedStorage(path) &&
      (device.profile.sdkInt ?? DEFAULT_SDK_INT) <= LAST_SDK_ASKING_FOR_STORAGE &&
      !permissions.isGranted('storage')
        ? permissions.askPermissions(['storage']).then((answer) => {
            if (answer.storage !== 'granted') throw new FileSystemError('EACCES', path);
          })
        : undefined,
    faults: () => device.getSnapshot().faults,
    capacityBytes: () => device.profile.freeStorageBytes ?? DEFAULT_FREE_STORAGE_BYTES,
    onProcessDeath: () => device.killProcess(),
    folders: [
      `${APP_DATA_FOLDER}/${DOCUMENTS_FOLDER_NAME}`,
      `${APP_DATA_FOLDER}/cache`,
      `${APP_DATA_FOLDER}/databases`,
      `${SHARED_STORAGE}/Download`,
      `${SHARED_STORAGE}/Documents`,
      `${SHARED_STORAGE}/DCIM`,
      `${SHARED_STORAGE}/Pictures`,
    ],
  });
  const rawPreferences = new PrefixedStringStore(options.storage.preferences, PREFERENCES_PREFIX);
  const apkInspector = new SimulatedApkInspector(
    files,
    () => device.profile.sdkInt ?? DEFAULT_SDK_INT,
    () => device.profile.abis ?? DEFAULT_ABIS,
  );
  const installer = new SimulatedInstaller(device, files, apkInspector);
  const sharedPreferences = new PrefixedStringStore(options.storage.preferences, SHARED_PREFERENCES_PREFIX);
  const adsAndConsent = createAdsAndConsent(device, sharedPreferences);
  const platform: Platform = {
    name: 'simulated',
    installedApps: createInstalledApps(device),
    permissions,
    sql: createSqlDatabase(files, `${APP_DATA_FOLDER}/databases`),
    ads: adsAndConsent.ads,
    consent: adsAndConsent.consent,
    consentInspector: adsAndConsent.consentInspector,
    paths: {
      documentsFolderName: DOCUMENTS_FOLDER_NAME,
      documentsDirectory: async () => `${APP_DATA_FOLDER}/${DOCUMENTS_FOLDER_NAME}`,
    },
    files,
    apkBundles: new SimulatedApkBundles(files),
    installer,
    apkInspector,
    documents: new SimulatedDocumentPicker(device, files),
    storeRedirect: installer,
    share: new SimulatedShare(device, files),
    toast: new SimulatedToast(device),
    deviceLocale: { localeName: async () => profile.locale },
    processExit: {
      exit: async (status) => device.endProcess(status),
    },
    preferences: new TypedPreferences(rawPreferences),
    http: new SimulatedHttpClient(device),
    crashReporter: new SimulatedCrashReporter(device),
    clock,
    appProcess: { startedAtMs: device.startProcess(clock.now()) },
    updateWatch: lazyUpdateWatch(device, files, () => permissions.isGranted('postNotifications')),
    appearance: {
      isDark: () => device.getSnapshot().darkMode,
      subscribe: (listener) => {
        let last = device.getSnapshot().darkMode;
        return device.subscribe(() => {
          const now = device.getSnapshot().darkMode;
          if (now !== last) {
            last = now;
            listener();
          }
        });
      },
    },
  };
  return {
    platform,
    device,
    files,
    preferences: rawPreferences,
    permissions,
    sharedPreferences,
    adsControl: adsAndConsent.control,
    appDataFolder: APP_DATA_FOLDER,
  };
}

/**
 * The phone's update watch, whose code is fetched once the app has drawn its first frame and the
 * page is idle (outside a browser, at once): the launcher needs none of it. Every call waits for it.
 */
function lazyUpdateWatch(
  device: SimulatedDevice,
  files: SimulatedFileSystem,
  mayNotify: () => boolean,
): UpdateWatchService {
  let loading: Promise<UpdateWatchService> | undefined;
  const watch = () => {
    loading ??= import('./update-watch').then((m) => new m.SimulatedUpdateWatch(device, files, mayNotify));
    return loading;
  };
  if (typeof document === 'undefined' || typeof requestIdleCallback !== 'function') void watch();
  else whenAppHasDrawn(() => requestIdleCallback(() => void watch(), { timeout: 1000 }));
  return {
    scheduleUpdateChecks: async (checks) => (await watch()).scheduleUpdateChecks(checks),
    addPackageChangeListener: async (listener) => (await watch()).addPackageChangeListener(listener),
    addResumeListener: async (listener) => (await watch()).addResumeListener(listener),
  };
}
