import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { simulatedPhone } from '../../test-support/simulated';
import { AndroidUpdateWatch, type UpdateWatchCalls } from '../android/update-watch';
import type { PackageProfile } from '../simulated/profile';
import type { UpdateChecks, UpdateWatchService } from '../update-watch';

/**
 * The app's plugin as far as the update watch uses it: what `scheduleUpdateChecks` stored,
 * and the "packageChanged" events its receiver sends (`notifyListeners`), which reach only the
 * listeners registered at that moment.
 */
class FakeUpdateWatchPlugin implements UpdateWatchCalls {
  checks?: UpdateChecks;
  private readonly listeners = new Set<(event: { packageName?: unknown }) => void>();

  async scheduleUpdateChecks(options: UpdateChecks): Promise<void> {
    this.checks = options;
  }

  async addListener(
    _eventName: 'packageChanged',
    listener: (event: { packageName?: unknown }) => void,
  ): Promise<PluginListenerHandle> {
    this.listeners.add(listener);
    return { remove: async () => void this.listeners.delete(listener) };
  }

  /** The receiver got ACTION_PACKAGE_REPLACED (or ADDED) for this package. */
  send(event: { packageName?: unknown }): void {
    for (const listener of this.listeners) listener(event);
  }
}

const MAPS: PackageProfile = {
  label: 'Maps',
  packageName: 'com.example.maps',
  versionName: '1.2',
  versionCode: 12,
  system: false,
  category: 6,
  enabled: true,
  installTime: 1700000000000,
  updateTime: 1700000000000,
  icon: 'generated',
  apkSize: 30_000,
};

interface Subject {
  watch: UpdateWatchService;
  /** A newer build of the package is installed over it while the app runs. */
  update(packageName: string): void;
}

async function makeSimulated(): Promise<Subject> {
  const phone = await simulatedPhone({ packages: [MAPS] });
  return { watch: phone.platform.updateWatch, update: (name) => phone.device.updatePackage(name) };
}

async function makeAndroidWithFakePlugin(): Promise<Subject> {
  const plugin = new FakeUpdateWatchPlugin();
  return { watch: new AndroidUpdateWatch(plugin), update: (name) => plugin.send({ packageName: name }) };
}

describe.each([
  ['simulated', makeSimulated],
  ['android', makeAndroidWithFakePlugin],
])('%s package changes', (_name, make) => {
  it('reach every listener with the package name, and none once it is removed', async () => {
    const { watch, update } = await make();
    const first: string[] = [];
    const second: string[] = [];
    const handle = await watch.addPackageChangeListener((change) => first.push(change.packageName));
    await watch.addPackageChangeListener((change) => second.push(change.packageName));
    update('com.example.maps');
    await handle.remove();
    update('com.example.maps');
    expect(first).toEqual(['com.example.maps']);
    expect(second).toEqual(['com.example.maps', 'com.example.maps']);
  });
});

describe('android package changes', () => {
  it('drop an event that names no package', async () => {
    const plugin = new FakeUpdateWatchPlugin();
    const changes: string[] = [];
    await new AndroidUpdateWatch(plugin).addPackageChangeListener((change) =>
      changes.push(change.packageName),
    );
    for (const event of [{}, { packageName: '' }, { packageName: 7 }]) plugin.send(event);
    expect(changes).toEqual([]);
  });
});
