import { describe, expect, it, vi } from 'vitest';
import type { UpdateChecks } from '../update-watch';
import { AndroidUpdateWatch, type UpdateWatchCalls } from './update-watch';

vi.mock('@capacitor/app', () => ({ App: { addListener: vi.fn() } }));

/** The plugin's two calls, as the bridge answers them: a listener handle, events sent by hand. */
function fakePlugin() {
  const listeners: Array<(event: { packageName?: unknown }) => void> = [];
  const scheduled: UpdateChecks[] = [];
  const plugin = {
    scheduleUpdateChecks: async (checks: UpdateChecks) => {
      scheduled.push(checks);
    },
    addListener: async (_event: 'packageChanged', listener: (event: { packageName?: unknown }) => void) => {
      listeners.push(listener);
      return { remove: async () => void listeners.splice(listeners.indexOf(listener), 1) };
    },
  } satisfies UpdateWatchCalls;
  return { plugin, listeners, scheduled };
}

describe('the phone’s update watch', () => {
  it('tells each package change with a name, and stops telling once removed', async () => {
    const { plugin, listeners } = fakePlugin();
    const watch = new AndroidUpdateWatch(plugin);
    const seen: string[] = [];
    const handle = await watch.addPackageChangeListener((change) => seen.push(change.packageName));
    for (const event of [{ packageName: 'com.example.maps' }, {}, { packageName: '' }, { packageName: 7 }])
      for (const listener of listeners) listener(event);
    expect(seen).toEqual(['com.example.maps']);
    await handle.remove();
    expect(listeners).toHaveLength(0);
  });

  it('hands the look while closed its choice and texts as they are', async () => {
    const { plugin, scheduled } = fakePlugin();
    const checks: UpdateChecks = {
      watch: 'archived',
      archiveRoot: '/data/user/0/app.kestrin.apkarchive/archives',
      notificationText: 'Updated apps to archive: {count}',
      channelName: 'Updates to archive',
    };
    await new AndroidUpdateWatch(plugin).scheduleUpdateChecks(checks);
    expect(scheduled).toEqual([checks]);
  });
});
