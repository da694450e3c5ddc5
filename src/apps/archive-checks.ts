import { type ApkFacts, sameDeveloper, sameVersionCode, type VersionCode } from '../platform/apk-inspector';
import type { ArchiveReading } from './archive-facts';

/** What the archive's sheet warns of before installing again; each only when it applies. */
export type ArchiveCheck =
  | 'sameVersion'
  | 'olderVersion'
  | 'otherSigner'
  | 'needsNewerAndroid'
  | 'madeForOldAndroid'
  | 'incomplete'
  | 'otherAbi';

/** The catalogue key of each check's text. */
export const CHECK_TEXT = {
  sameVersion: 'archiveSameVersion',
  olderVersion: 'archiveOlderVersion',
  otherSigner: 'archiveOtherSigner',
  needsNewerAndroid: 'archiveNeedsNewerAndroid',
  madeForOldAndroid: 'archiveForOldAndroid',
  incomplete: 'archiveIncomplete',
  otherAbi: 'archiveOtherAbi',
} as const satisfies Record<ArchiveCheck, string>;

/** The installed app of the archive's package, as its own APK file tells it. */
export interface InstalledFacts {
  versionCode: VersionCode;
  /** Unknown when its APK could not be read. */
  signers?: readonly string[];
  /** Its signing history, when its APK rotated its key (see `ApkFacts.signingHistory`). */
  signingHistory?: readonly string[];
}

/** Android 6: below this target, Android 14 and later refuse to install an app. */
const OLDEST_ALLOWED_TARGET = 23;
/** Android 14. */
const TARGET_CHECK_FROM_SDK = 34;

/**
 * Whether the archive's splits make a whole set with its base: every split of the base's package
 * and version, and every split the base says it needs present. Splits that cannot be read
 * prove nothing either way.
 */
function isIncomplete(base: ApkFacts, archive: ArchiveReading): boolean {
  const splits = archive.splits.flatMap((s) => (s.kind === 'facts' ? [s.facts] : []));
  if (
    splits.some(
      (s) =>
        s.packageName !== base.packageName ||
        !sameVersionCode(s.versionCode, base.versionCode) ||
        !s.splitName,
    )
  )
    return true;
  const present = new Set(splits.map((s) => s.splitName));
  return (base.requiredSplits ?? []).some((name) => !present.has(name));
}

/**
 * The checks that apply to installing this archive now, in the order the sheet shows them.
 * A fact that is unknown (an archive from an earlier build, an unreadable installed APK) makes
 * no check; an archive whose "setup.apk" is not an APK has none (it is damaged instead).
 */
export function archiveChecks(
  archive: ArchiveReading,
  installed: InstalledFacts | undefined,
  sdkInt: number,
): ArchiveCheck[] {
  if (archive.base.kind !== 'facts') return [];
  const base = archive.base.facts;
  const checks: ArchiveCheck[] = [];
  if (installed) {
    if (sameVersionCode(base.versionCode, installed.versionCode)) checks.push('sameVersion');
    if (base.versionCode < installed.versionCode) checks.push('olderVersion');
    const { signers, signingHistory } = installed;
    if (
      base.signers &&
      signers &&
      !sameDeveloper(
        { signers: base.signers, signingHistory: base.signingHistory },
        { signers, signingHistory },
      )
    )
      checks.push('otherSigner');
  }
  if (base.minSdk !== undefined && base.minSdk > sdkInt) checks.push('needsNewerAndroid');
  if (
    base.targetSdk !== undefined &&
    base.targetSdk < OLDEST_ALLOWED_TARGET &&
    sdkInt >= TARGET_CHECK_FROM_SDK
  )
    checks.push('madeForOldAndroid');
  if (isIncomplete(base, archive)) checks.push('incomplete');
  return checks;
}

/**
 * Whether APKs that carry native code for `abis` lack code for every processor type the phone
 * runs (`deviceAbis`): Android then refuses them. APKs without native code run anywhere.
 */
export function lacksDeviceAbi(abis: readonly string[], deviceAbis: readonly string[]): boolean {
  return abis.length > 0 && deviceAbis.length > 0 && !abis.some((abi) => deviceAbis.includes(abi));
}
