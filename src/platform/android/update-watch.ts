import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { ListenerHandle, PackageChange, UpdateChecks, UpdateWatchService } from '../update-watch';
import { KestrinDevice, type KestrinDevicePlugin } from './kestrin-device';

/** The calls of the app's own plugin this class makes. */
/** The plugin's calls the watch makes. */
export interface UpdateWatchCalls {
  scheduleUpdateChecks: KestrinDevicePlugin['scheduleUpdateChecks'];
  addListener(
    eventName: 'packageChanged',
    listener: (event: { packageName?: unknown }) => void,
  ): Promise<PluginListenerHandle>;
}

const handle = (listener: PluginListenerHandle): ListenerHandle => ({ remove: () => listener.remove() });

/**
 * Updates on the phone: the app's plugin keeps a receiver of package additions and replacements
 * while the app runs and schedules the job that looks while it is closed; the app plugin tells
 * when the app comes back to the front.
 */
export class AndroidUpdateWatch implements UpdateWatchService {
  constructor(private readonly device: UpdateWatchCalls = KestrinDevice) {}

  async scheduleUpdateChecks(checks: UpdateChecks): Promise<void> {
    await this.device.scheduleUpdateChecks(checks);
  }

  async addPackageChangeListener(listener: (change: PackageChange) => void): Promise<ListenerHandle> {
    return handle(
      await this.device.addListener('packageChanged', (event: { packageName?: unknown }) => {
        if (typeof event.packageName === 'string' && event.packageName !== '')
          listener({ packageName: event.packageName });
      }),
    );
  }

  async addResumeListener(listener: () => void): Promise<ListenerHandle> {
    return handle(await App.addListener('resume', listener));
  }
}
