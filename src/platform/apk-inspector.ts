/**
 * What an APK file says of itself, read from the file (never from the installed list: an
 * archive outlives the installed app). A fact the file does not carry is absent, and callers
 * must read an absent fact as unknown, never as a failure: APKs written by earlier builds of
 * the simulated device, and some real ones, lack some of them.
 */
export interface ApkFacts {
  packageName: string;
  versionCode: number;
  /** Absent when the APK declares none. */
  versionName?: string;
  /** The lowest Android API level the APK runs on (`minSdkVersion`). */
  minSdk?: number;
  /** The API level the APK was built for (`targetSdkVersion`). */
  targetSdk?: number;
  /**
   * SHA-256 digests of the signing certificates, lower-case hex without separators, sorted.
   * Absent when they cannot be read (an unsigned APK, or one written before signers were known).
   */
  signers?: string[];
  /** The split's name ("config.arm64_v8a"); absent for a base APK. */
  splitName?: string;
  /**
   * On a base APK: the splits the app cannot be installed without, when the file names them.
   * Absent when unknown (Android's package manager does not tell them).
   */
  requiredSplits?: string[];
}

/** The file is missing, truncated, not a zip, or a zip without an Android manifest. */
export class NotAnApkError extends Error {
  constructor(
    readonly path: string,
    readonly reason: string,
  ) {
    super(`${path} is not an APK: ${reason}`);
    this.name = 'NotAnApkError';
  }
}

/**
 * Reads APK files the way the package manager does before installing one. Android: the
 * package manager's archive parser (signing certificates from API 28, the legacy signatures
 * below); a split APK, which that parser refuses on its own, is read from its binary manifest.
 */
export interface ApkInspector {
  /** The facts of one APK file; rejects with `NotAnApkError` when the file is not an APK. */
  inspect(path: string): Promise<ApkFacts>;
  /**
   * The facts of several files (an archive's base and its splits) in one call, in their
   * order: each file's facts, or the `NotAnApkError` that file gives. Never rejects for a
   * bad file; one bad file does not hide the others' facts.
   */
  inspectAll(paths: readonly string[]): Promise<Array<ApkFacts | NotAnApkError>>;
  /** The phone's Android API level (`Build.VERSION.SDK_INT`). */
  deviceSdkInt(): Promise<number>;
  /**
   * The processor types (ABIs) the phone runs native code for, the preferred first
   * (`Build.SUPPORTED_ABIS`: "arm64-v8a", "armeabi-v7a"…).
   */
  deviceAbis(): Promise<string[]>;
  /**
   * How the APK presents its app: its label and its launcher icon drawn as PNG, each absent when
   * the file declares none. Rejects with `NotAnApkError` when the file is not an APK.
   */
  look(path: string): Promise<ApkLook>;
}

/** An APK's own name and picture for its app. */
export interface ApkLook {
  label?: string;
  /** PNG bytes. */
  icon?: Uint8Array;
}
