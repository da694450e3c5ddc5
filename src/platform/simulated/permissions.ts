import type { PermissionService } from '../permissions';
import type { SimulatedDevice } from './device';

/** Run-time permissions of the simulated phone, answered as the profile says. */
export function createPermissions(_device: SimulatedDevice): PermissionService {
  const missing = () => Promise.reject(new Error('Permissions are not available on this device'));
  return { permissionStatus: missing, askPermissions: missing };
}
