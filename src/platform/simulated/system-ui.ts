import { type ApkInstallerService, INSTALL_ABORTED, type InstallOutcome } from '../installer';
import type { ShareService } from '../share';
import type { StoreRedirectService } from '../store-redirect';
import type { ToastService } from '../toast';
import { readApkIdentity } from './apk-files';
import type { SimulatedDevice } from './device';
import type { SimulatedFileSystem } from './file-system';
import { type SessionApk, sessionVerdict } from './install-session';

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
  ) {}

  async installFromFile(apkPath: string): Promise<void> {
    const size = await this.files.size(apkPath);
    this.device.record('installs', apkPath);
    void this.device.present('installer', { path: apkPath, size });
  }

  /**
   * The installer's confirmation for one session (the app, its version, how many APK files),
   * then the package manager's verdict. Cancelling answers as Android does, with "aborted".
   */
  async installFromFiles(apkPaths: readonly string[]): Promise<InstallOutcome> {
    const apks: SessionApk[] = [];
    let size = 0;
    for (const path of apkPaths) {
      const data = await this.files.readBlob(path);
      size += data.size;
      apks.push({ path, identity: await readApkIdentity(data) });
    }
    this.device.record('installs', apkPaths.join(' + '));
    const base = apks.find((apk) => apk.identity && apk.identity.split === undefined)?.identity;
    const label = this.device.profile.packages.find((p) => p.packageName === base?.packageName)?.label;
    const confirmed = await this.device.present<boolean | undefined>('installer', {
      path: apkPaths[0] ?? '',
      size,
      appName: label ?? base?.packageName ?? 'App',
      versionName: base?.versionName ?? undefined,
      apkCount: apkPaths.length,
    });
    const outcome: InstallOutcome =
      confirmed === true
        ? sessionVerdict(apks)
        : {
            installed: false,
            code: INSTALL_ABORTED,
            message: 'INSTALL_FAILED_ABORTED: User rejected permissions',
          };
    this.device.record('installResults', outcome.installed ? 'installed' : outcome.code);
    if (outcome.installed && base) this.device.reinstall(base.packageName);
    return outcome;
  }

  async openStorePage(androidAppId: string): Promise<void> {
    this.device.record('storePages', androidAppId);
    void this.device.present('storePage', { packageName: androidAppId });
  }

  async redirect(ids: { androidId: string }): Promise<void> {
    await this.openStorePage(ids.androidId);
  }
}
