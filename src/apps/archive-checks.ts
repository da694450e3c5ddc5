import type { ApkFacts, VersionCode } from '../platform/apk-inspector';
import type { ArchiveReading } from './archive-facts';

/** What the archive's sheet warns of before installing again; each only when it applies. */
export type ArchiveCheck =
  'sameVersion' | 'olderVersion' | 'otherSigner' | 'needsNewerAndroid' | 'madeForOldAndroid' | 'incomplete';

/** The catalogue key of each check's text. */
export const CHECK_TEXT = {
  sameVersion: 'archiveSameVersion',
  olderVersion: 'archiveOlderVersion',
  otherSigner: 'archiveOtherSigner',
  needsNewerAndroid: 'archiveNeedsNewerAndroid',
  madeForOldAndroid: 'archiveForOldAndroid',
  incomplete: 'archiveIncomplete',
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

const sameSet = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((digest) => b.includes(digest));

interface Signed {
  signers: readonly string[];
  signingHistory?: readonly string[] | undefined;
}

/** Whether `one`'s single signer is a certificate of `other`'s signing history. */
const inHistoryOf = (one: Signed, other: Signed) =>
  one.signers.length === 1 && other.signingHistory?.includes(one.signers[0] as string) === true;

/**
 * Whether two builds come from one developer: the same signers, or, for a developer who rotated
 * the key, one build's signer in the other's signing history (either way round: an archive may
 * be older or newer than the rotation). Where the parser gives only the legacy signatures, a
 * rotated build names its lineage's first certificate, which is in the other build's history.
 */
const sameDeveloper = (a: Signed, b: Signed) =>
  sameSet(a.signers, b.signers) || inHistoryOf(a, b) || inHistoryOf(b, a);

/**
 * Whether the archive's splits make a whole set with its base: every split of the base's package
 * and version, and every split the base says it needs present. Splits that cannot be read
 * prove nothing either way.
 */
function isIncomplete(base: ApkFacts, archive: ArchiveReading): boolean {
  const splits = archive.splits.flatMap((s) => (s.kind === 'facts' ? [s.facts] : []));
  if (
    splits.some(
      (s) => s.packageName !== base.packageName || s.versionCode !== base.versionCode || !s.splitName,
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
    if (base.versionCode === installed.versionCode) checks.push('sameVersion');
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
