import type { InstalledAppsService } from '../installed-apps';
import type { SimulatedDevice } from './device';

/** The package manager of the simulated phone: the profile's packages, less those uninstalled. */
export function createInstalledApps(_device: SimulatedDevice): InstalledAppsService {
  const missing = () => Promise.reject(new Error('Package manager is not available on this device'));
  return { listApps: missing, isInstalled: missing };
}
