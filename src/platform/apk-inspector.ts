/**
 * What an APK file says of itself, read from the file (never from the installed list: an
 * archive outlives the installed app). A fact the file does not carry is absent, and callers
 * must read an absent fact as unknown, never as a failure: APKs written by earlier builds of
 * the simulated device, and some real ones, lack some of them.
 */
/**
 * A version code as Android reads it from API 28 on (`getLongVersionCode`: `versionCodeMajor` in
 * the high 32 bits, `versionCode` below): a number while it is a safe integer, a bigint only past
 * 2^53 - 1 (a large major). `<` and `>` compare two of them whatever their forms; for equality
 * use `sameVersionCode`, since a record may carry a number where an APK reading has a bigint.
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

/** The signers of a build, and its signing history when it rotated its key (as `ApkFacts` gives them). */
export interface Signed {
  signers: readonly string[];
  signingHistory?: readonly string[] | undefined;
}

const sameSet = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((digest) => b.includes(digest));

/** Whether `one`'s single signer is a certificate of `other`'s signing history. */
const inHistoryOf = (one: Signed, other: Signed) =>
  one.signers.length === 1 && other.signingHistory?.includes(one.signers[0] as string) === true;

/**
 * Whether two builds come from one developer: the same signers, or, for a developer who rotated
 * the key, one build's signer in the other's signing history (either way round: an archive may
 * be older or newer than the rotation). Where the parser gives only the legacy signatures, a
 * rotated build names its lineage's first certificate, which is in the other build's history.
 */
export const sameDeveloper = (a: Signed, b: Signed): boolean =>
  sameSet(a.signers, b.signers) || inHistoryOf(a, b) || inHistoryOf(b, a);

/** Whether two version codes are one, whichever form each is in. */
export const sameVersionCode = (a: VersionCode, b: VersionCode): boolean => BigInt(a) === BigInt(b);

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
