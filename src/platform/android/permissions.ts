import type { Permission, PermissionService, PermissionStatus } from '../permissions';
import { KestrinDevice } from './kestrin-device';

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

/** Run-time permissions and the two settings-page permissions, through the app's native plugin. */
export class AndroidPermissions implements PermissionService {
  async permissionStatus(permission: Permission): Promise<PermissionStatus> {
    return known((await KestrinDevice.permissionStatus({ permission })).status);
  }

  /** One after the other: Android shows one dialog or settings page at a time. */
  async askPermissions(permissions: Permission[]): Promise<Partial<Record<Permission, PermissionStatus>>> {
    const answers: Partial<Record<Permission, PermissionStatus>> = {};
    for (const permission of permissions) {
      answers[permission] = known((await KestrinDevice.requestPermission({ permission })).status);
    }
    return answers;
  }
}
