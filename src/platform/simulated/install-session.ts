import type { InstallOutcome } from '../installer';
import type { ApkIdentity } from './apk-files';

/** One APK handed to an installer session, with what its manifest says (undefined: not an APK). */
export interface SessionApk {
  path: string;
  identity: ApkIdentity | undefined;
}

const failure = (code: string, message: string): InstallOutcome => ({
  installed: false,
  code,
  message: `${code}: ${message}`,
});

/**
 * The package manager's verdict on one session, as Android gives it: one base APK, every
 * split of the same package and version code, no split twice, and every split the base
 * requires present.
 */
export function sessionVerdict(apks: readonly SessionApk[]): InstallOutcome {
  const unreadable = apks.find((apk) => !apk.identity);
  if (unreadable) return failure('INSTALL_FAILED_INVALID_APK', `Failed to parse ${unreadable.path}`);
  const identities = apks.map((apk) => apk.identity as ApkIdentity);
  const bases = identities.filter((apk) => apk.split === undefined);
  const base = bases[0];
  if (!base || bases.length > 1) {
    return failure('INSTALL_FAILED_INVALID_APK', 'Full install must include exactly one base package');
  }
  const stranger = identities.find(
    (apk) => apk.packageName !== base.packageName || apk.versionCode !== base.versionCode,
  );
  if (stranger) {
    return failure(
      'INSTALL_FAILED_INVALID_APK',
      `Split ${stranger.split ?? 'base'} is ${stranger.packageName} ${stranger.versionCode}, not ${base.packageName} ${base.versionCode}`,
    );
  }
  const splits = identities.flatMap((apk) => (apk.split === undefined ? [] : [apk.split]));
  const twice = splits.find((split, i) => splits.indexOf(split) !== i);
  if (twice) return failure('INSTALL_FAILED_INVALID_APK', `Split ${twice} was defined multiple times`);
  const missing = (base.requiredSplits ?? []).filter((split) => !splits.includes(split));
  if (missing.length > 0) {
    return failure(
      'INSTALL_FAILED_MISSING_SPLIT',
      `Missing split for ${base.packageName}: ${missing.join(', ')}`,
    );
  }
  return { installed: true };
}
