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
   * "version_name" (absent when the package has none), "version_code" (the long version code:
   * a number, or its decimal text past 2^53 - 1, as `inspectApks` sends it), "data_dir",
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
   * targetSdk, signers?, signingHistory?, splitName? }` or `{ path, error }` for a file that is
   * missing or not an APK. `versionCode` is the long version code (from Android 9 with
   * `versionCodeMajor` in its high 32 bits): a number, or its decimal text where it is past
   * 2^53 - 1, which a number does not hold exactly. `signers`: SHA-256 of each certificate
   * that signs the APK's contents, lower-case hex, sorted (from `signingInfo`, or the legacy
   * signatures where the parser leaves `signingInfo` null: for an APK that rotated its key those
   * give the lineage's first certificate). `signingHistory`: for an APK that rotated its key,
   * the digests of its lineage, oldest first. minSdk from Android 7. A base APK is read by
   * `getPackageArchiveInfo` (asked for GET_SIGNATURES and GET_SIGNING_CERTIFICATES), a split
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
   * apps whose installed build is not their archive's newest: another version code (from each
   * archive folder's "archived.txt", else its "setup.apk"), or the same one signed by another
   * developer (the installed APK's and "setup.apk"'s signers, read only then), looking only at the packages `getChangedPackages`
   * names since its last look when the phone has not restarted since (stored as
   * "⟨boot count⟩:⟨sequence number⟩" under the app's preference "changedSequence"), and posts
   * one notification with `notificationText` ("{count}" replaced), which opens the app, unless
   * the app is in the foreground. Takes away a notification of updates posted before.
   */
  scheduleUpdateChecks(options: UpdateChecks): Promise<void>;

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

  /** `Build.SUPPORTED_ABIS`, the preferred first. */
  deviceAbis(): Promise<{ abis: string[] }>;

  /**
   * The APK's label and launcher icon as the package manager loads them from the file
   * (`getPackageArchiveInfo`, then `loadLabel` and `loadIcon`): `{ label?, icon? }` (icon drawn
   * to PNG, standard Base64), each absent when the APK declares none, or `{ error }` for a file
   * that is not an APK.
   */
  apkLook(options: { path: string }): Promise<{ label?: string; icon?: string; error?: string }>;

  /**
   * Opens the system's document picker (`ACTION_OPEN_DOCUMENT`, `*` + `/` + `*`, openable
   * documents): answers the chosen document's content URI with its display name and size where
   * the provider gives them, or nothing when the person cancelled.
   */
  pickDocument(): Promise<{ uri?: string; name?: string; size?: number }>;

  /**
   * The document of the `VIEW` intent that started the app or reached it since (a content or
   * file URI), once: a second call answers nothing until another arrives. A new one is
   * announced with the event "documentHanded".
   */
  takeHandedDocument(): Promise<{ uri?: string; name?: string; size?: number }>;

  /**
   * Copies the document at `uri` into `destination` on a background thread, under a temporary
   * name beside it, renamed once whole. `destination` must lie in the app's cache folder. Fails
   * past `maxBytes` (code "EFBIG"), on a read or write error ("EIO", "ENOSPC" for a full disk,
   * "EACCES" when the read grant is gone), or when the document ends before or after its
   * announced size ("EIO"); a failure leaves no file. Progress goes out as "documentCopyProgress"
   * events `{ id, copied, total }` (total -1 when unknown), at most every 4 MiB.
   */
  copyDocument(options: { id: string; uri: string; destination: string; maxBytes: number }): Promise<void>;

  /**
   * Up to `length` bytes (at most 16 MiB) of the file at `path`, which must lie in the app's
   * cache folder, from `offset`, standard Base64. Rejects with the code "EINVAL" for a path
   * outside it or a range that is none.
   */
  readFileRange(options: { path: string; offset: number; length: number }): Promise<{ data: string }>;

  /**
   * Writes one zip entry's bytes (`offset`: its first data byte; stored or deflated) of the
   * file at `path` to `destination`, both in the app's cache folder, on a background thread
   * (under a temporary name beside it, renamed once whole), checking that it makes exactly
   * `size` bytes with the CRC-32 `crc`; otherwise it rejects with a message starting "EINVAL"
   * and leaves no file. Progress as "documentCopyProgress" events with this `id`.
   */
  extractZipEntry(options: {
    id: string;
    path: string;
    offset: number;
    compressedSize: number;
    size: number;
    method: number;
    crc: number;
    destination: string;
  }): Promise<void>;

  /**
   * "packageChanged" with `{ packageName }` for each package added or replaced while the app
   * runs (a receiver of ACTION_PACKAGE_ADDED and ACTION_PACKAGE_REPLACED registered from the
   * plugin's load to its destruction).
   */
  addListener(
    eventName: 'packageChanged',
    listener: (event: { packageName?: unknown }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(event: 'documentHanded', listener: () => void): Promise<PluginListenerHandle>;
  addListener(
    event: 'documentCopyProgress',
    listener: (progress: { id: string; copied: number; total: number }) => void,
  ): Promise<PluginListenerHandle>;
}

export const KestrinDevice = registerPlugin<KestrinDevicePlugin>('KestrinDevice');
