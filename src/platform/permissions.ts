export type Permission = 'storage' | 'manageExternalStorage' | 'installPackages';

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
