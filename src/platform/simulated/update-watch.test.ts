import { describe, expect, it, vi } from 'vitest';
import { simulatedPhone } from '../../test-support/simulated';
import type { PermissionStatus } from '../permissions';
import type { WatchedApps } from '../update-watch';
import { apkPathFor } from './apk-files';
import type { SimulatedDevice } from './device';
import { memoryStorage } from './index';
import type { PackageProfile } from './profile';
import { UPDATES_NOTIFICATION } from './update-watch';

const app = (label: string, system = false): PackageProfile => ({
  label,
  packageName: `com.example.${label.toLowerCase()}`,
  versionName: '1.11',
  versionCode: 11,
  system,
  category: 6,
  enabled: true,
  installTime: 1700000000000,
  updateTime: 1700000000000,
  icon: 'generated',
  apkSize: 30_000,
});
const PACKAGES = [app('Maps'), app('Notes'), app('Clock', true)];

/**
 * A phone whose archive root holds Maps at version 11, the look set to `watch`, the app allowed
 * to post notifications unless `notifications` says otherwise.
 */
async function phoneWatching(
  watch: WatchedApps,
  storage = memoryStorage(),
  { sdkInt = 35, notifications = 'granted' as PermissionStatus } = {},
) {
  const phone = await simulatedPhone({ packages: PACKAGES, sdkInt }, storage);
  phone.permissions.setStatus('postNotifications', notifications);
  const archiveRoot = `${phone.appDataFolder}/archives`;
  await phone.files.mkdir(archiveRoot);
  await phone.files.mkdir(`${archiveRoot}/Maps`);
  await phone.files.writeBytes(
    `${archiveRoot}/Maps/archived.txt`,
    new TextEncoder().encode('package=com.example.maps\nversionCode=11\nby=hand\n'),
  );
  await phone.platform.updateWatch.scheduleUpdateChecks({
    watch,
    archiveRoot,
    notificationText: 'Updated apps to archive: {count}',
    channelName: 'Updates',
  });
  return { phone, archiveRoot };
}

const notifications = (phone: Awaited<ReturnType<typeof simulatedPhone>>) =>
  phone.device.getSnapshot().notifications;

describe('the look for updates while the app is closed', () => {
  it.each([
    // Maps updated: its archive is behind. Notes has none: only "All my apps" counts it.
    ['archived', 'Updated apps to archive: 1'],
    ['all', 'Updated apps to archive: 2'],
  ] satisfies Array<[WatchedApps, string]>)(
    'watching "%s", an update on the home screen posts "%s"',
    async (watch, text) => {
      const { phone } = await phoneWatching(watch);
      phone.device.endProcess(0);
      phone.device.updatePackage('com.example.maps');
      await vi.waitFor(() => expect(notifications(phone)).toEqual([{ id: UPDATES_NOTIFICATION, text }]));
    },
  );

  it.each([
    [33, 'denied', 0],
    [33, 'permanentlyDenied', 0],
    [33, 'granted', 1],
    // Before Android 13 an app posts notifications without asking.
    [32, 'denied', 1],
  ] satisfies Array<[number, PermissionStatus, number]>)(
    'on API level %i with the notification permission %s, %i notification shows',
    async (sdkInt, permission, shown) => {
      const { phone } = await phoneWatching('archived', memoryStorage(), {
        sdkInt,
        notifications: permission,
      });
      phone.device.endProcess(0);
      phone.device.updatePackage('com.example.maps');
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(notifications(phone)).toHaveLength(shown);
    },
  );

  it('a system package updated on the home screen is never counted', async () => {
    const { phone } = await phoneWatching('archived');
    phone.device.endProcess(0);
    phone.device.updatePackage('com.example.clock');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(notifications(phone)).toEqual([]);
  });

  it.each([
    [
      'another developer re-signs Maps at its archived version: counted',
      true,
      (d: SimulatedDevice) => d.resignPackage('com.example.maps'),
      1,
    ],
    [
      'Maps re-signed, its archive with no "setup.apk" to tell its signers: not counted',
      false,
      (d: SimulatedDevice) => d.resignPackage('com.example.maps'),
      0,
    ],
    [
      'Notes updated, Maps installed as archived: not counted',
      true,
      (d: SimulatedDevice) => d.updatePackage('com.example.notes'),
      0,
    ],
  ] as const)('%s', async (_, withApk, change, count) => {
    const { phone, archiveRoot } = await phoneWatching('archived');
    if (withApk) await phone.files.copy(apkPathFor('com.example.maps'), `${archiveRoot}/Maps/setup.apk`);
    phone.device.endProcess(0);
    change(phone.device);
    if (count > 0) {
      await vi.waitFor(() =>
        expect(notifications(phone)).toEqual([
          { id: UPDATES_NOTIFICATION, text: `Updated apps to archive: ${count}` },
        ]),
      );
    } else {
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(notifications(phone)).toEqual([]);
    }
  });

  it('the app started again takes the notification away: it archives the updates itself', async () => {
    const storage = memoryStorage();
    const { phone, archiveRoot } = await phoneWatching('archived', storage);
    phone.device.endProcess(0);
    phone.device.updatePackage('com.example.maps');
    await vi.waitFor(() => expect(notifications(phone)).toHaveLength(1));

    // Started from its launcher icon, not from the notification: the notification stays until
    // the app schedules the look again, as it does at each start.
    const again = await simulatedPhone({ packages: PACKAGES }, storage);
    expect(notifications(again)).toHaveLength(1);
    await again.platform.updateWatch.scheduleUpdateChecks({
      watch: 'archived',
      archiveRoot,
      notificationText: 'Updated apps to archive: {count}',
      channelName: 'Updates',
    });
    expect(notifications(again)).toEqual([]);
  });
});

describe('package changes while the app runs', () => {
  it('reach the app as events, and post no notification', async () => {
    const { phone } = await phoneWatching('archived');
    const changes: string[] = [];
    const handle = await phone.platform.updateWatch.addPackageChangeListener((c) =>
      changes.push(c.packageName),
    );
    phone.device.updatePackage('com.example.maps');
    phone.device.updatePackage('com.example.notes');
    // The same version signed by another key is a change too.
    phone.device.resignPackage('com.example.notes');
    expect(changes).toEqual(['com.example.maps', 'com.example.notes', 'com.example.notes']);
    await handle.remove();
    phone.device.updatePackage('com.example.maps');
    expect(changes).toHaveLength(3);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(notifications(phone)).toEqual([]);
  });
});
