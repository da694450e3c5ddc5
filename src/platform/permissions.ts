/**
 * "postNotifications" is Android 13's run-time notification permission; before Android 13 an
 * app may post notifications without asking, and it reads granted.
 */
export type Permission = 'storage' | 'manageExternalStorage' | 'installPackages' | 'postNotifications';

export type PermissionStatus =
  'denied' | 'granted' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';

/** Android run-time permissions. Only `granted` counts as granted. */
export interface PermissionService {
  permissionStatus(permission: Permission): Promise<PermissionStatus>;
  /**
   * Shows the system's permission dialog (or settings page) for each permission and answers
   * their statuses; a permission missing from the answer counts as denied.
   */
  askPermissions(permissions: Permission[]): Promise<Partial<Record<Permission, PermissionStatus>>>;
}
