import type { ApkInstallerService } from '../installer';
import type { ShareService } from '../share';
import type { StoreRedirectService } from '../store-redirect';
import type { ToastService } from '../toast';
import type { SimulatedDevice } from './device';
import type { SimulatedFileSystem } from './file-system';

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

  async openStorePage(androidAppId: string): Promise<void> {
    this.device.record('storePages', androidAppId);
    void this.device.present('storePage', { packageName: androidAppId });
  }

  async redirect(ids: { androidId: string }): Promise<void> {
    await this.openStorePage(ids.androidId);
  }
}
