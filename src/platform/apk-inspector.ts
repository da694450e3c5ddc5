/**
 * What an APK file says of itself, read from the file (never from the installed list: an
 * archive outlives the installed app). A fact the file does not carry is absent, and callers
 * must read an absent fact as unknown, never as a failure: APKs written by earlier builds of
 * the simulated device, and some real ones, lack some of them.
 */
/**
 * A version code as Android reads it from API 28 on (`getLongVersionCode`: `versionCodeMajor` in
 * the high 32 bits, `versionCode` below): a number while it is a safe integer, a bigint only past
 * 2^53 - 1 (a large major). One value has one form, so `===` and `<` compare two of them.
 */
export type VersionCode = number | bigint;

/** The version code of decimal text in its one form; undefined for text that is not a whole number. */
export function versionCodeOfText(text: string): VersionCode | undefined {
  if (!/^-?\d+$/.test(text)) return undefined;
  const exact = BigInt(text);
  return exact <= BigInt(Number.MAX_SAFE_INTEGER) && exact >= BigInt(Number.MIN_SAFE_INTEGER)
    ? Number(exact)
    : exact;
}

export interface ApkFacts {
  packageName: string;
  versionCode: VersionCode;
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
  /**
   * For an APK that rotated its signing key: the digests of its signing history (the key's
   * lineage), oldest first, the current signer last. Absent when the APK proves no rotation.
   */
  signingHistory?: string[];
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
 * package manager's archive parser (signing certificates and history from API 28 where it
 * gives them, the legacy signatures otherwise: for a rotated key those name the lineage's
 * first certificate); a split APK, which that parser refuses on its own, is read from its
 * binary manifest.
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
}
