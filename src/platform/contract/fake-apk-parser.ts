import type { KestrinDevicePlugin } from '../android/kestrin-device';
import type { ApkFacts } from '../apk-inspector';

/**
 * The APK calls of the app's own plugin (ApkFactsReader.java): each file it was shown answers
 * as the package manager parsed it (a split with what its binary manifest names: package,
 * version code, split name), any other path as a missing file.
 */
export class FakeApkParser implements Pick<KestrinDevicePlugin, 'inspectApks' | 'deviceSdkInt'> {
  private readonly parsed = new Map<string, Record<string, unknown>>();

  constructor(private readonly sdkInt: number) {}

  /**
   * A file the package manager parses into these facts; a version code past 2^53 - 1 crosses
   * the bridge as decimal text, as the plugin sends it.
   */
  parses(path: string, facts: ApkFacts): void {
    const { splitName, packageName } = facts;
    const versionCode =
      typeof facts.versionCode === 'bigint' ? facts.versionCode.toString() : facts.versionCode;
    this.parsed.set(
      path,
      splitName ? { path, packageName, versionCode, splitName } : { path, ...facts, versionCode },
    );
  }

  /** A file the package manager refuses (not a zip, cut short, no manifest). */
  refuses(path: string): void {
    this.parsed.set(path, { path, error: 'the package manager cannot parse it' });
  }

  async inspectApks({ paths }: { paths: string[] }) {
    return { apks: paths.map((path) => this.parsed.get(path) ?? { path, error: 'no such file' }) };
  }

  async deviceSdkInt() {
    return { sdkInt: this.sdkInt };
  }
}
