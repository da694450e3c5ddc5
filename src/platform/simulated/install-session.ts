import type { ApkFacts } from '../apk-inspector';
import type { InstallOutcome } from '../installer';

/** One APK handed to the package installer, with what its manifest says (undefined: not an APK). */
export interface SessionApk {
  path: string;
  facts: ApkFacts | undefined;
}

/** What the package manager compares an install with: the phone and the app installed now. */
export interface InstallTarget {
  sdkInt: number;
  /** The facts of the installed app's base APK; undefined when the package is not installed. */
  installed: ApkFacts | undefined;
}

const failure = (code: string, message: string): InstallOutcome => ({
  installed: false,
  code,
  message: `${code}: ${message}`,
});

const sameSigners = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((digest) => b.includes(digest));

/**
 * Whether `update` may replace an app signed by `installed`: the same certificates, or a key
 * rotated from the installed one (its signing history holds it). The way back, an older key
 * over a rotated one, is refused: Android allows it only where the lineage grants it, which
 * rotations rarely do.
 */
const signedToUpdate = (signers: readonly string[], update: ApkFacts, installed: readonly string[]) =>
  sameSigners(installed, signers) ||
  (installed.length === 1 && update.signingHistory?.includes(installed[0] as string) === true);

/**
 * The package manager's verdict on one install (one APK, or a session of a base and its
 * splits), in the order Android checks: one base APK, every split of the same package and
 * version code, no split twice, every split the base requires present; then against the
 * installed app, no lower version code; the phone's API level at least the APK's minimum;
 * the same signing certificates as the installed app, or a key rotated from its one. A fact an
 * APK does not carry is not held against it.
 */
export function installVerdict(apks: readonly SessionApk[], target: InstallTarget): InstallOutcome {
  const unreadable = apks.find((apk) => !apk.facts);
  if (unreadable) return failure('INSTALL_FAILED_INVALID_APK', `Failed to parse ${unreadable.path}`);
  const all = apks.map((apk) => apk.facts as ApkFacts);
  const bases = all.filter((apk) => apk.splitName === undefined);
  const base = bases[0];
  if (!base || bases.length > 1) {
    return failure('INSTALL_FAILED_INVALID_APK', 'Full install must include exactly one base package');
  }
  const stranger = all.find(
    (apk) => apk.packageName !== base.packageName || apk.versionCode !== base.versionCode,
  );
  if (stranger) {
    return failure(
      'INSTALL_FAILED_INVALID_APK',
      `Split ${stranger.splitName ?? 'base'} is ${stranger.packageName} ${stranger.versionCode}, not ${base.packageName} ${base.versionCode}`,
    );
  }
  const splits = all.flatMap((apk) => (apk.splitName === undefined ? [] : [apk.splitName]));
  const twice = splits.find((split, i) => splits.indexOf(split) !== i);
  if (twice) return failure('INSTALL_FAILED_INVALID_APK', `Split ${twice} was defined multiple times`);
  const missing = (base.requiredSplits ?? []).filter((split) => !splits.includes(split));
  if (missing.length > 0) {
    return failure(
      'INSTALL_FAILED_MISSING_SPLIT',
      `Missing split for ${base.packageName}: ${missing.join(', ')}`,
    );
  }
  const { installed, sdkInt } = target;
  if (installed && base.versionCode < installed.versionCode) {
    return failure(
      'INSTALL_FAILED_VERSION_DOWNGRADE',
      `Downgrade detected: Update version code ${base.versionCode} is older than current ${installed.versionCode}`,
    );
  }
  if (base.minSdk !== undefined && base.minSdk > sdkInt) {
    return failure(
      'INSTALL_FAILED_OLDER_SDK',
      `Requires newer sdk version #${base.minSdk} (current version is #${sdkInt})`,
    );
  }
  if (installed?.signers && base.signers && !signedToUpdate(base.signers, base, installed.signers)) {
    return failure(
      'INSTALL_FAILED_UPDATE_INCOMPATIBLE',
      `Existing package ${base.packageName} signatures do not match newer version; ignoring!`,
    );
  }
  return { installed: true };
}
