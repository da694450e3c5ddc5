/** What one file of real-apks.json states; an absent fact is one the file does not state. */
export interface RealApkFacts {
  /** How the check builds the file (see real-apks.mjs). */
  build: Record<string, unknown>;
  package?: string;
  /** Decimal text: versionCodeMajor in the high 32 bits, android:versionCode in the low. */
  versionCode?: string;
  /** Set only where the manifest states it. */
  versionCodeMajor?: number;
  versionName?: string;
  split?: string;
  minSdk?: number;
  targetSdk?: number;
  label?: string;
  /** Every reader must refuse the file. */
  refused?: true;
}
/** The table of the fixtures and their facts, by file name. */
export declare const REAL_APK_FACTS: Record<string, RealApkFacts>;
/** The tools of android-tools.mjs: `{ ...findAndroidTools(), ...findApkBuildTools(javac) }`. */
export interface ApkBuildTools {
  aapt2: string;
  frameworkRes: string;
  javac: string;
  java: string;
  keytool: string;
  smaliJar: string;
  zipalign: string;
  apksigner: string;
}
/** Builds every file of the table in `dir`; answers each signed file's path by its name. */
export declare function buildRealApks(tools: ApkBuildTools, dir: string): Promise<Record<string, string>>;
