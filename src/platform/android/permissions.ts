import type { Permission, PermissionService, PermissionStatus } from '../permissions';
import { KestrinDevice, type KestrinDevicePlugin } from './kestrin-device';

const STATUSES: readonly PermissionStatus[] = [
  'denied',
  'granted',
  'restricted',
  'limited',
  'permanentlyDenied',
  'provisional',
];

function known(status: unknown): PermissionStatus {
  return STATUSES.includes(status as PermissionStatus) ? (status as PermissionStatus) : 'denied';
}

/**
 * Run-time permissions and the two settings-page permissions, through the app's native plugin.
 * A permission whose state cannot be read counts as denied, and one that cannot be asked for
 * is left out of the answer (so it counts as denied too): the operations after a permission
 * step go on either way and fail in their own way if Android refuses them.
 */
export class AndroidPermissions implements PermissionService {
  constructor(
    private readonly plugin: Pick<
      KestrinDevicePlugin,
      'permissionStatus' | 'requestPermission'
    > = KestrinDevice,
  ) {}

  async permissionStatus(permission: Permission): Promise<PermissionStatus> {
    try {
      return known((await this.plugin.permissionStatus({ permission })).status);
    } catch (error) {
      console.warn(`The state of the ${permission} permission could not be read`, error);
      return 'denied';
    }
  }

  /** One after the other: Android shows one dialog or settings page at a time. */
  async askPermissions(permissions: Permission[]): Promise<Partial<Record<Permission, PermissionStatus>>> {
    const answers: Partial<Record<Permission, PermissionStatus>> = {};
    for (const permission of permissions) {
      try {
        answers[permission] = known((await this.plugin.requestPermission({ permission })).status);
      } catch (error) {
        console.warn(`The ${permission} permission could not be asked for`, error);
      }
    }
    return answers;
  }
}
