import { CapacitorException } from '@capacitor/core';
import type { KestrinDevicePlugin } from '../android/kestrin-device';
import type { Permission, PermissionStatus } from '../permissions';
import { FakeAndroidDisk } from './fake-android-disk';

export type Answer = 'grant' | 'deny';

/** A rejection of `moveFile` as the plugin makes it: ErrnoException's message, the path it is about. */
function moveFailed(errno: string, text: string, path: string): CapacitorException {
  return new CapacitorException(`rename failed: ${errno} (${text})`, undefined, { path });
}

/**
 * Calls of the app's own plugin (KestrinDevicePlugin.java). The permission calls as on Android 11–12:
 * "storage" is READ_EXTERNAL_STORAGE behind the system's dialog, which Android stops showing
 * after the second refusal (Capacitor then reads the state DENIED: "permanentlyDenied"), and
 * "postNotifications" behind its own dialog as on Android 13; the other two are settings pages
 * whose switch the person turns on ("grant") or leaves.
 * A granted permission answers at once; an unknown name rejects as the plugin does.
 *
 * `moveFile` over a disk in memory, shared with the file system plugin's fake: one rename(2),
 * which replaces a file at the destination in the same step, so there is no point inside it
 * where a death leaves neither file. Shared storage needs the storage permission (Android 10).
 */
export class FakeKestrinDevice
  implements Pick<KestrinDevicePlugin, 'permissionStatus' | 'requestPermission' | 'moveFile' | 'freeSpace'>
{
  private readonly granted = new Set<Permission>();
  private readonly refusals: Partial<Record<Permission, number>> = {};
  /** How often a dialog or settings page was shown. */
  shown = 0;

  constructor(
    readonly answers: Record<Permission, Answer>,
    private readonly disk = new FakeAndroidDisk(),
  ) {}

  grant(permission: Permission): void {
    this.granted.add(permission);
  }

  private statusOf(permission: string): PermissionStatus {
    if (
      permission !== 'storage' &&
      permission !== 'manageExternalStorage' &&
      permission !== 'installPackages' &&
      permission !== 'postNotifications'
    ) {
      throw new CapacitorException(`Unknown permission: ${permission}`);
    }
    if (this.granted.has(permission)) return 'granted';
    return (this.refusals[permission] ?? 0) >= 2 ? 'permanentlyDenied' : 'denied';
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
    // The run-time dialogs count refusals; the settings pages can be refused any number of times.
    else if (permission === 'storage' || permission === 'postNotifications')
      this.refusals[permission] = (this.refusals[permission] ?? 0) + 1;
    return { status: this.statusOf(permission) };
  }

  /** The disk's free space: none once it is full, else what is left of its capacity. */
  async freeSpace({ path }: { path: string }) {
    if (!this.disk.nodes.has(path))
      throw new CapacitorException('No such file or directory', undefined, { path });
    return { bytes: this.disk.freeBytes() };
  }

  async moveFile({ from, to }: { from: string; to: string }) {
    const { nodes } = this.disk;
    const source = nodes.get(from);
    if (source?.kind === 'dir') throw moveFailed('EISDIR', 'Is a directory', from);
    if ((this.disk.isShared(from) || this.disk.isShared(to)) && !this.disk.storageGranted) {
      throw moveFailed('EACCES', 'Permission denied', source ? to : from);
    }
    if (!source) throw moveFailed('ENOENT', 'No such file or directory', from);
    if (nodes.get(this.disk.parentOf(to))?.kind !== 'dir')
      throw moveFailed('ENOENT', 'No such file or directory', to);
    if (nodes.get(to)?.kind === 'dir') throw moveFailed('EISDIR', 'Is a directory', to);
    // rename(2) of a file onto itself does nothing.
    if (from === to) return;
    nodes.set(to, source);
    nodes.delete(from);
  }
}
