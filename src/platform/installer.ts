/** What Android's package installer answered to an install of several APKs. */
export type InstallOutcome =
  | { installed: true }
  /**
   * `code` is Android's failure code ("INSTALL_FAILED_MISSING_SPLIT", "INSTALL_FAILED_INVALID_APK",
   * "INSTALL_FAILED_ABORTED" when the person cancelled…), `message` its explanation when it gave one.
   */
  | { installed: false; code: string; message?: string };

/** The code Android gives an install that the person cancelled. */
export const INSTALL_ABORTED = 'INSTALL_FAILED_ABORTED';

/** Android's package installer and the store page of a package. */
export interface ApkInstallerService {
  /** Hands the APK at `apkPath` to the package installer; Android takes over from there. */
  installFromFile(apkPath: string): Promise<void>;
  /**
   * Installs one app from its base APK and its splits, all in one installer session: Android
   * asks the person to confirm, then installs all of them or none. Completes with the
   * installer's answer; rejects only when the session cannot be started.
   */
  installFromFiles(apkPaths: readonly string[]): Promise<InstallOutcome>;
  /** Opens the store page of `androidAppId` (the iOS id is unused on Android). */
  openStorePage(androidAppId: string, iosAppId: string, review: boolean): Promise<void>;
}
