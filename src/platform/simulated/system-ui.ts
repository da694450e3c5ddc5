import { type ApkFacts, type ApkInspector, NotAnApkError } from '../apk-inspector';
import { type ApkInstallerService, INSTALL_ABORTED, type InstallOutcome } from '../installer';
import type { ShareService } from '../share';
import type { StoreRedirectService } from '../store-redirect';
import type { ToastService } from '../toast';
import { apkPathFor } from './apk-files';
import type { SimulatedDevice } from './device';
import { baseName, type SimulatedFileSystem } from './file-system';
import { installVerdict, type SessionApk } from './install-session';

/** A short toast, centred, white on black. */
export class SimulatedToast implements ToastService {
  constructor(private readonly device: SimulatedDevice) {}

  async show(text: string): Promise<void> {
    this.device.showToast(text);
  }
}

/** The system share sheet: lists what is shared; completes when the person closes it. */
export class SimulatedShare implements ShareService {
  constructor(
    private readonly device: SimulatedDevice,
    private readonly files: SimulatedFileSystem,
  ) {}

  async sharePaths(paths: string[], mimeTypes: string[]): Promise<void> {
    const sizes: number[] = [];
    for (const path of paths) sizes.push(await this.files.size(path));
    this.device.record('shares', { paths, mimeTypes });
    await this.device.present('share', { paths, mimeTypes, sizes });
  }

  async share(message: { text: string; subject: string }): Promise<void> {
    this.device.record('shares', message);
    await this.device.present('share', message);
  }
}

/** The package installer sheet and the store page overlay. */
export class SimulatedInstaller implements ApkInstallerService, StoreRedirectService {
  constructor(
    private readonly device: SimulatedDevice,
    private readonly files: SimulatedFileSystem,
    private readonly inspector: ApkInspector,
  ) {}

  /**
   * The installer's confirmation for the one APK; once confirmed, the package manager's
   * verdict, and when it refuses, the installer's "App not installed" with Android's code.
   * Completes when the installer is shown: the app hears nothing of the outcome, as on Android.
   */
  async installFromFile(apkPath: string): Promise<void> {
    const size = await this.files.size(apkPath);
    this.device.record('installs', apkPath);
    void this.device
      .present<boolean | undefined>('installer', { path: apkPath, size })
      .then(async (confirmed) => {
        const apks = await this.read([apkPath]);
        const outcome = await this.verdict(confirmed, apks);
        if (!outcome.installed && outcome.code !== INSTALL_ABORTED) {
          void this.device.present('installFailed', {
            appName: this.labelOf(apks[0]?.facts?.packageName) ?? baseName(apkPath),
            code: outcome.code,
          });
        }
      })
      .catch((error: unknown) => console.error(error));
  }

  /**
   * The installer's confirmation for one session (the app, its version, how many APK files),
   * then the package manager's verdict. Cancelling answers as Android does, with "aborted".
   */
  async installFromFiles(apkPaths: readonly string[]): Promise<InstallOutcome> {
    let size = 0;
    for (const path of apkPaths) size += await this.files.size(path);
    const apks = await this.read(apkPaths);
    this.device.record('installs', apkPaths.join(' + '));
    const base = apks.find((apk) => apk.facts && apk.facts.splitName === undefined)?.facts;
    const confirmed = await this.device.present<boolean | undefined>('installer', {
      path: apkPaths[0] ?? '',
      size,
      appName: this.labelOf(base?.packageName) ?? base?.packageName ?? 'App',
      versionName: base?.versionName,
      apkCount: apkPaths.length,
    });
    return this.verdict(confirmed, apks);
  }

  private async read(paths: readonly string[]): Promise<SessionApk[]> {
    const facts = await this.inspector.inspectAll(paths);
    return paths.map((path, i) => {
      const read = facts[i];
      return { path, facts: read && !(read instanceof NotAnApkError) ? read : undefined };
    });
  }

  private labelOf(packageName: string | undefined): string | undefined {
    return this.device.profile.packages.find((p) => p.packageName === packageName)?.label;
  }

  /** Installs what the person confirmed, if the package manager takes it, and records the answer. */
  private async verdict(confirmed: boolean | undefined, apks: SessionApk[]): Promise<InstallOutcome> {
    const base = apks.find((apk) => apk.facts && apk.facts.splitName === undefined)?.facts;
    let outcome: InstallOutcome = {
      installed: false,
      code: INSTALL_ABORTED,
      message: 'INSTALL_FAILED_ABORTED: User rejected permissions',
    };
    if (confirmed === true) {
      outcome = installVerdict(apks, {
        sdkInt: await this.inspector.deviceSdkInt(),
        installed: base && (await this.installedFacts(base.packageName)),
      });
    }
    this.device.record('installResults', outcome.installed ? 'installed' : outcome.code);
    // The package list holds version codes as numbers, as the phone's listing sends them.
    if (outcome.installed && base) {
      const { versionName } = base;
      this.device.reinstall(base.packageName, {
        versionCode: Number(base.versionCode),
        ...(versionName ? { versionName } : {}),
      });
    }
    return outcome;
  }

  /** The facts of the installed app's own base APK, read as any APK is; undefined when not installed. */
  private async installedFacts(packageName: string): Promise<ApkFacts | undefined> {
    const listed = this.device.profile.packages.some((p) => p.packageName === packageName);
    if (!listed || this.device.getSnapshot().uninstalled.includes(packageName)) return undefined;
    return this.inspector.inspect(apkPathFor(packageName)).catch(() => undefined);
  }

  async openStorePage(androidAppId: string): Promise<void> {
    this.device.record('storePages', androidAppId);
    void this.device.present('storePage', { packageName: androidAppId });
  }

  async redirect(ids: { androidId: string }): Promise<void> {
    await this.openStorePage(ids.androidId);
  }
}
