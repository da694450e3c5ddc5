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
  permissions: { storage: DialogAnswer; manageExternalStorage: DialogAnswer; installPackages: DialogAnswer };
  consent: { regime: boolean; formAvailable: boolean; answer: ConsentAnswer };
  /** Whether ads fill; `rewardedSeconds` is how long the rewarded ad plays (default 5). */
  ads: { banner: AdFill; rewarded: AdFill; rewardedSeconds?: number };
}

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
