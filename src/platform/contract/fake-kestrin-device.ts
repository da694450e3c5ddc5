import { CapacitorException } from '@capacitor/core';
import type { KestrinDevicePlugin } from '../android/kestrin-device';
import type { Permission, PermissionStatus } from '../permissions';

export type Answer = 'grant' | 'deny';

/**
 * The permission calls of the app's own plugin (KestrinDevicePlugin.java) on Android 11–12:
 * "storage" is READ_EXTERNAL_STORAGE behind the system's dialog, which Android stops showing
 * after the second refusal (Capacitor then reads the state DENIED: "permanentlyDenied");
 * the other two are settings pages whose switch the person turns on ("grant") or leaves.
 * A granted permission answers at once; an unknown name rejects as the plugin does.
 */
export class FakeKestrinDevice
  implements Pick<KestrinDevicePlugin, 'permissionStatus' | 'requestPermission'>
{
  private readonly granted = new Set<Permission>();
  private storageRefusals = 0;
  /** How often a dialog or settings page was shown. */
  shown = 0;

  constructor(readonly answers: Record<Permission, Answer>) {}

  grant(permission: Permission): void {
    this.granted.add(permission);
  }

  private statusOf(permission: string): PermissionStatus {
    if (
      permission !== 'storage' &&
      permission !== 'manageExternalStorage' &&
      permission !== 'installPackages'
    ) {
      throw new CapacitorException(`Unknown permission: ${permission}`);
    }
    if (this.granted.has(permission)) return 'granted';
    return permission === 'storage' && this.storageRefusals >= 2 ? 'permanentlyDenied' : 'denied';
  }

  async permissionStatus({ permission }: { permission: Permission }) {
    return { status: this.statusOf(permission) };
  }

  async requestPermission({ permission }: { permission: Permission }) {
    const status = this.statusOf(permission);
    if (status === 'granted') return { status };
    // Android answers a request for a permission it no longer asks for without a dialog.
    if (status === 'permanentlyDenied') return { status };
    this.shown++;
    if (this.answers[permission] === 'grant') this.granted.add(permission);
    else if (permission === 'storage') this.storageRefusals++;
    return { status: this.statusOf(permission) };
  }
}
