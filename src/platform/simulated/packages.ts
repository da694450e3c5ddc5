import type { InstalledAppsService } from '../installed-apps';
import { apkPathFor, splitPathsFor } from './apk-files';
import type { SimulatedDevice } from './device';
import { generatedIconBase64 } from './generated-icon';
import { drawIconsAhead } from './icons-ahead';
import type { PackageProfile } from './profile';

/** Longest stretch of work between two yields, so a long first listing (icons drawn) leaves the UI alive. */
const SLICE_MS = 30;

const yieldToEventLoop = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Whether the package has a launcher activity: user apps do, system packages only when flagged. */
export function isLaunchable(pkg: PackageProfile): boolean {
  return pkg.launchable ?? !pkg.system;
}

/** The package manager's map for one package, with the keys and value types the app reads. */
export function packageMap(pkg: PackageProfile, includeIcon: boolean): Record<string, unknown> {
  const map: Record<string, unknown> = {
    package_name: pkg.packageName,
    app_name: pkg.label,
    apk_file_path: apkPathFor(pkg.packageName),
    version_name: pkg.versionName ?? null,
    // Decimal text where a number no longer holds every integer, as the phone's bridge sends it.
    version_code:
      Number.isInteger(pkg.versionCode) && !Number.isSafeInteger(pkg.versionCode)
        ? BigInt(pkg.versionCode).toString()
        : pkg.versionCode,
    data_dir: `/data/user/0/${pkg.packageName}`,
    system_app: pkg.system,
    install_time: pkg.installTime,
    update_time: pkg.updateTime,
    category: pkg.category,
    is_enabled: pkg.enabled,
  };
  // Android leaves the key out for an app that is one APK.
  if (pkg.splits?.length) map.split_apk_paths = splitPathsFor(pkg);
  if (includeIcon && pkg.icon !== null) {
    map.app_icon = pkg.icon === 'generated' ? generatedIconBase64(pkg.packageName) : pkg.icon;
  }
  return map;
}

/** The package manager of the simulated phone: the profile's packages, less those uninstalled. */
export function createInstalledApps(device: SimulatedDevice): InstalledAppsService {
  const icons = drawIconsAhead(
    device.profile.packages.filter((p) => p.icon === 'generated').map((p) => p.packageName),
  );
  const installedPackages = () => {
    const uninstalled = new Set(device.getSnapshot().uninstalled);
    return device.profile.packages
      .filter((pkg) => !uninstalled.has(pkg.packageName))
      .map((pkg) => device.currentPackage(pkg));
  };
  return {
    async listApps(includeSystemApps, includeIcons, onlyLaunchable) {
      const delay = device.profile.listAppsDelayMs ?? 0;
      await (delay > 0 ? new Promise((resolve) => setTimeout(resolve, delay)) : yieldToEventLoop());
      if (includeIcons) await icons.finish();
      const answer: unknown[] = [];
      let sliceStart = performance.now();
      for (const pkg of installedPackages()) {
        if (!includeSystemApps && pkg.system) continue;
        if (onlyLaunchable && !isLaunchable(pkg)) continue;
        if (performance.now() - sliceStart > SLICE_MS) {
          await yieldToEventLoop();
          sliceStart = performance.now();
        }
        answer.push(packageMap(pkg, includeIcons));
      }
      answer.push(...device.profile.rawPackages);
      return answer;
    },
    async isInstalled(packageName) {
      return installedPackages().some((pkg) => pkg.packageName === packageName);
    },
  };
}
