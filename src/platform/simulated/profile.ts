/**
 * The device profile: what the simulated phone has installed, how its dialogs are answered,
 * and how its network, consent region and ads behave. Fields may be added, never renamed:
 * tests and people choose profiles by these names.
 */
export interface PackageProfile {
  label: string;
  packageName: string;
  versionName?: string | null;
  versionCode: number;
  system: boolean;
  category: number;
  enabled: boolean;
  installTime: number;
  updateTime: number;
  /** "generated" (an image drawn for the app), Base64 of image bytes, or null for no icon. */
  icon: 'generated' | string | null;
  apkSize: number;
  /** Whether the package has a launcher activity; by default user apps do and system packages do not. */
  launchable?: boolean;
  /** The APK's minimum and target API levels (defaults 24 and 34). */
  minSdk?: number;
  targetSdk?: number;
  /**
   * The name of the developer who signs the package's APKs (by default the package name): the
   * signing key and its self-signed certificate are derived from it, so packages of one signer
   * share a certificate digest and packages of others do not.
   */
  signer?: string;
  /**
   * For a package whose developer rotated the signing key: the signer names of its key's
   * lineage, oldest first, ending with `signer`. Its APKs are signed with the first by APK
   * Signature Scheme v2 and with `signer` by v3, which proves the rotation. Absent for a key
   * never rotated.
   */
  signingHistory?: string[];
  /**
   * The package's split APKs, in the order the package manager lists them: each a read-only
   * file of `apkSize` bytes beside the base APK, named "split_<name>.apk".
   */
  splits?: SplitProfile[];
}

/** One split APK of a package ("config.arm64_v8a", "config.xxhdpi", a feature's name…). */
export interface SplitProfile {
  name: string;
  apkSize: number;
}

/**
 * Faults the phone makes, each off when absent. Byte counts run over everything the app
 * writes to files from the start of its process.
 */
/** Faults the phone makes on purpose, so that tests and people can reproduce them. */
export interface DeviceFaults {
  /** Each answer of the HTTP client comes this many milliseconds late (default 0). */
  slowNetworkMs?: number;
  /** The storage is full once the app has written this many bytes: later writes fail (ENOSPC). */
  storageFullAfterBytes?: number;
  /** Reading this file (an absolute path, or a file name anywhere) fails with an I/O error. */
  failCopyOf?: string;
  /** The app's process dies once it has written this many bytes: the file being written stays cut short. */
  dieDuringCopyAfterBytes?: number;
  /** The app's process dies just before its move of a file number N (from 1, counted from its start): that move is not made. */
  dieAtRename?: number;
}

export type DialogAnswer = 'grant' | 'deny' | 'ask';
export type ConsentAnswer = 'consent' | 'refuse' | 'ask';
export type AdFill = 'fill' | 'noFill';

export interface DeviceProfile {
  /** The device's locale name as Android reports it ("fr_FR"). */
  locale: string;
  darkMode: boolean;
  /** Added to the host's clock: the phone's clock may be set wrong. */
  clockOffsetMs: number;
  network: boolean;
  packages: PackageProfile[];
  /** How long the package manager takes to answer a listing (default: at once). */
  listAppsDelayMs?: number;
  /** Appended to the package service's answer exactly as given (for malformed entries). */
  rawPackages: unknown[];
  /** `postNotifications` (Android 13's notification permission) is optional: "ask" when absent. */
  permissions: {
    storage: DialogAnswer;
    manageExternalStorage: DialogAnswer;
    installPackages: DialogAnswer;
    postNotifications?: DialogAnswer;
  };
  consent: { regime: boolean; formAvailable: boolean; answer: ConsentAnswer };
  /** Whether ads fill; `rewardedSeconds` is how long the rewarded ad plays (default 5). */
  ads: { banner: AdFill; rewarded: AdFill; rewardedSeconds?: number };
  /** The phone's Android API level (default 35, Android 15). */
  sdkInt?: number;
  /** The processor types the phone runs native code for, the preferred first (default `DEFAULT_ABIS`). */
  abis?: string[];
  /** Faults of the phone's storage, process and network (none by default); the device panel changes them. */
  faults?: DeviceFaults;
  /**
   * The bytes the phone's storage has free before the app keeps any file (default 64 GiB):
   * the app's files take from it, and a write past it fails as a full storage does.
   */
  freeStorageBytes?: number;
}

export const DEFAULT_FREE_STORAGE_BYTES = 64 * 1024 ** 3;

export const DEFAULT_SDK_INT = 35;
/** What a phone of these years reports: 64-bit ARM, and 32-bit ARM beside it. */
export const DEFAULT_ABIS = ['arm64-v8a', 'armeabi-v7a', 'armeabi'];

export const BASE_PROFILE: DeviceProfile = {
  locale: 'en_US',
  darkMode: false,
  clockOffsetMs: 0,
  network: true,
  packages: [],
  rawPackages: [],
  permissions: { storage: 'grant', manageExternalStorage: 'grant', installPackages: 'grant' },
  consent: { regime: false, formAvailable: false, answer: 'ask' },
  ads: { banner: 'fill', rewarded: 'fill' },
};

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Merges `override` over `base`: top-level objects field by field, arrays and values replaced whole. */
export function mergeProfile(base: DeviceProfile, override: unknown): DeviceProfile {
  if (!isPlainObject(override)) return base;
  const merged: Record<string, unknown> = { ...base };
  for (const [key, value] of Object.entries(override)) {
    const current = merged[key];
    merged[key] = isPlainObject(current) && isPlainObject(value) ? { ...current, ...value } : value;
  }
  return merged as unknown as DeviceProfile;
}
