import type { InstalledAppsService } from '../installed-apps';
import { KestrinDevice } from './kestrin-device';

/** The package manager through the app's native plugin; its answer is passed on unvalidated. */
export class AndroidInstalledApps implements InstalledAppsService {
  async listApps(
    includeSystemApps: boolean,
    includeIcons: boolean,
    onlyLaunchable: boolean,
  ): Promise<unknown> {
    return (await KestrinDevice.listApps({ includeSystemApps, includeIcons, onlyLaunchable })).apps;
  }

  async isInstalled(packageName: string): Promise<boolean> {
    return (await KestrinDevice.isInstalled({ packageName })).installed === true;
  }
}
