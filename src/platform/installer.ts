/** Android's package installer and the store page of a package. */
export interface ApkInstallerService {
  /** Hands the APK at `apkPath` to the package installer; Android takes over from there. */
  installFromFile(apkPath: string): Promise<void>;
  /** Opens the store page of `androidAppId` (the iOS id is unused on Android). */
  openStorePage(androidAppId: string, iosAppId: string, review: boolean): Promise<void>;
}
