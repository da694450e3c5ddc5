import { type PluginListenerHandle, registerPlugin } from '@capacitor/core';
import type { TcfValues } from '../consent-inspector';
import type { CrashServiceOptions } from '../crash-reporter';
import type { Permission, PermissionStatus } from '../permissions';
import type { UpdateChecks } from '../update-watch';

/**
 * The app's own native plugin (android/app/src/main/java/app/kestrin/apkarchive/KestrinDevicePlugin.java):
 * what no maintained plugin offers. Every method rejects with the native error's message when
 * Android refuses the call.
 */
export interface KestrinDevicePlugin {
  /**
   * Every installed package as a map with the keys "package_name", "app_name", "apk_file_path",
   * "version_name" (absent when the package has none), "version_code", "data_dir",
   * "system_app", "install_time", "update_time", "category" (-1 when undefined), "is_enabled",
   * "split_apk_paths" (ApplicationInfo.splitSourceDirs; absent for an app that is one APK) and, with `includeIcons`, "app_icon": the launcher icon drawn to PNG, standard Base64.
   * `onlyLaunchable` keeps the packages that have a launcher activity. Needs QUERY_ALL_PACKAGES
   * (declared in the manifest) to see the packages of other apps on Android 11 and later.
   */
  listApps(options: {
    includeSystemApps: boolean;
    includeIcons: boolean;
    onlyLaunchable: boolean;
  }): Promise<{ apps: unknown[] }>;

  /**
   * One answer per path, in order: `{ path, packageName, versionCode, versionName?, minSdk?,
   * targetSdk, signers?, splitName? }` (signers: SHA-256 of each certificate that signs the
   * APK's contents, lower-case hex, sorted; minSdk from Android 7) or `{ path, error }` for a
   * file that is missing or not an APK. A base APK is read by `getPackageArchiveInfo`, a split
   * from its binary manifest (package, version code and split name only).
   */
  inspectApks(options: { paths: string[] }): Promise<{ apks: unknown[] }>;

  /** `Build.VERSION.SDK_INT`. */
  deviceSdkInt(): Promise<{ sdkInt: number }>;

  /**
   * Writes a ".apks" bundle at `destination` (replacing a file there): a zip of the files at
   * the entries' paths, each stored uncompressed under its name. Runs on a background thread,
   * streaming each file (read twice: once for its checksum, once to copy it); the bundle is
   * written under a temporary name and renamed, so a failure leaves none. Rejects with the
   * I/O error's message, which names the file.
   */
  writeApks(options: { destination: string; entries: Array<{ name: string; path: string }> }): Promise<void>;

  /**
   * Moves the file at `from` to `to` (absolute paths, on one file system) with one rename(2):
   * a file at `to` is replaced in the same step, so at every moment `to` names the earlier file
   * or the moved one, whatever happens to the process. A folder is not moved. Rejects with the
   * error's message as Android words it ("rename failed: ENOENT (No such file or directory)"),
   * its `data.path` the path the failure is about: `from` when it is missing or a folder, else
   * `to`. Asks for no permission.
   */
  moveFile(options: { from: string; to: string }): Promise<void>;

  /**
   * The bytes available to the app on the file system that holds `path` (StatFs's
   * `getAvailableBytes`, which leaves out the blocks kept for the system). Rejects with
   * "No such file or directory" when `path` does not exist. Asks for no permission.
   */
  freeSpace(options: { path: string }): Promise<{ bytes: number }>;

  /**
   * Keeps what the look for updates while the app is closed needs in the plugin's own shared
   * preferences and schedules its periodic job (UpdateCheckJob: every 6 hours, persisted across
   * restarts, not while storage is low); `watch` "off" cancels it. The job counts the watched
   * apps whose installed version code is not their archive's newest (from each archive folder's
   * "archived.txt", else its "setup.apk"), looking only at the packages `getChangedPackages`
   * names since its last look when the phone has not restarted since (stored as
   * "⟨boot count⟩:⟨sequence number⟩" under the app's preference "changedSequence"), and posts
   * one notification with `notificationText` ("{count}" replaced), which opens the app, unless
   * the app is in the foreground. Takes away a notification of updates posted before.
   */
  scheduleUpdateChecks(options: UpdateChecks): Promise<void>;

  /**
   * "packageChanged" with `{ packageName }` for each package added or replaced while the app
   * runs (a receiver of ACTION_PACKAGE_ADDED and ACTION_PACKAGE_REPLACED registered from the
   * plugin's load to its destruction).
   */
  addListener(
    eventName: 'packageChanged',
    listener: (event: { packageName?: unknown }) => void,
  ): Promise<PluginListenerHandle>;

  /**
   * Installs the APKs at `paths` (a base and its splits) in one PackageInstaller session:
   * creates it, writes each file, commits, shows Android's confirmation, and answers once the
   * installer has finished. `code` is the failure's code from the installer's status message
   * ("INSTALL_FAILED_MISSING_SPLIT: …" gives "INSTALL_FAILED_MISSING_SPLIT"), or the name of
   * the session's status when the message carries none.
   */
  installApks(options: { paths: string[] }): Promise<{ installed: boolean; code?: string; message?: string }>;

  /** Whether the package manager knows a package of that name. */
  isInstalled(options: { packageName: string }): Promise<{ installed: boolean }>;

  /**
   * The state of one permission, in the contract's terms: "storage" is the run-time storage
   * permission (always "denied" on Android 13 and later, where it no longer exists);
   * "manageExternalStorage" is all-files access (Android 11 and later; "granted" before);
   * "installPackages" is "install unknown apps" for this app (Android 8 and later; "granted"
   * before). A run-time permission refused with "don't ask again" reads "permanentlyDenied".
   */
  permissionStatus(options: { permission: Permission }): Promise<{ status: PermissionStatus }>;

  /**
   * Asks for one permission: the system dialog for "storage", the system settings page for
   * the other two (the call completes when the person comes back). Answers the state afterwards;
   * a permission already granted answers at once without showing anything.
   */
  requestPermission(options: { permission: Permission }): Promise<{ status: PermissionStatus }>;

  /**
   * The IAB TCF values the consent form wrote into the default shared preferences; a key that
   * is absent (or of another type) is left out. `gdprApplies` is read whether it was stored as
   * an integer or as text.
   */
  readTcfValues(): Promise<TcfValues>;

  /**
   * Initialises the default Firebase app with these options unless one exists already (one
   * configured by google-services.json at build time wins). Rejects when Firebase refuses them.
   */
  initializeFirebase(options: CrashServiceOptions): Promise<{ initializedHere: boolean }>;
}

export const KestrinDevice = registerPlugin<KestrinDevicePlugin>('KestrinDevice');
