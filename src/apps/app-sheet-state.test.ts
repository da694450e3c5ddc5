import { afterEach, describe, expect, it, vi } from 'vitest';
import { packageMap } from '../test-support/installed-apps';
import { app, appsListScreen, archiveNames, installedNames, ROOT } from './apps-list-fixture';

afterEach(() => vi.restoreAllMocks());

describe('the app sheet', () => {
  it('opens for every installed app, one without an icon too, and for no uninstalled one', async () => {
    const { state, packages } = await appsListScreen();
    state.start();
    await vi.waitFor(() => expect(installedNames(state)).toHaveLength(3));
    await state.appSheet.open(app(state, 'Clock'));
    expect(state.appSheet.getSnapshot().app?.appName).toBe('Clock');
    state.appSheet.close();
    await state.appSheet.open(app(state, 'Maps'));
    expect(state.appSheet.getSnapshot().app?.appName).toBe('Maps');
    state.appSheet.close();

    packages.installed = new Set(['com.example.maps', 'com.example.clock']);
    await state.appSheet.open(app(state, 'Notes'));
    expect(state.appSheet.getSnapshot().app).toBeUndefined();
    expect(installedNames(state)).toEqual(['Clock', 'Maps']);
    // The dropped app does not come back from the cache at the next filtering.
    state.installed.changeShowSystemApps(true);
    await vi.waitFor(() => expect(installedNames(state)).toEqual(['Clock', 'Maps', 'Settings']));
  });

  it("shows an archiving's progress once a frame, the last reported, and none once it has ended", async () => {
    const { state, archives, settled } = await appsListScreen();
    state.start();
    await settled();
    const maps = app(state, 'Maps');
    let report: ((progress: { copied: number; total: number }) => void) | undefined;
    let finish: () => void = () => undefined;
    vi.spyOn(archives, 'createArchive').mockImplementation(
      async (_apk, _name, _icon, _splits, onProgress) => {
        report = onProgress;
        await new Promise<void>((resolve) => {
          finish = resolve;
        });
      },
    );
    const frames: Array<() => void> = [];
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
    try {
      const archiving = state.appSheet.archive(maps);
      await vi.waitFor(() => expect(report).toBeDefined());
      const progress = () => state.appSheet.getSnapshot().archiveProgress[maps.packageName];
      report?.({ copied: 0, total: 30 });
      report?.({ copied: 10, total: 30 });
      expect(progress()).toBeUndefined();
      expect(frames).toHaveLength(1);
      frames.shift()?.();
      expect(progress()).toEqual({ copied: 10, total: 30 });
      // Reported in the archiving's last moments, drawn after it ended: nothing is shown.
      report?.({ copied: 30, total: 30 });
      finish();
      await archiving;
      for (const frame of frames.splice(0)) frame();
      expect(progress()).toBeUndefined();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('archives with a toast and a refresh, refusing a second archiving of the same app meanwhile', async () => {
    const { state, phone, archives, settled } = await appsListScreen();
    state.start();
    await settled();
    const maps = app(state, 'Maps');
    const create = vi.spyOn(archives, 'createArchive');
    const first = state.appSheet.archive(maps);
    expect(state.appSheet.isArchiving(maps)).toBe(true);
    await state.appSheet.archive(maps);
    await first;
    expect(create).toHaveBeenCalledTimes(1);
    expect(state.appSheet.isArchiving(maps)).toBe(false);
    await vi.waitFor(() => expect(archiveNames(state)).toEqual(['Maps']));
    await state.appSheet.archive(maps);
    await vi.waitFor(() =>
      expect(phone.device.getSnapshot().records.toasts).toEqual(['APK archived', 'APK archived']),
    );
    expect(archiveNames(state)).toEqual(['Maps']);
    await archives.sharedCopiesDone();
    expect(await phone.files.exists('/storage/emulated/0/Maps.apk')).toBe(true);
  });

  it('archives an app without an icon as a folder without a picture, listed all the same', async () => {
    const { state, files, settled } = await appsListScreen([
      packageMap('Clock', { app_icon: undefined, apk_file_path: '/data/local/tmp/maps.apk' }),
    ]);
    state.start();
    await settled();
    const clock = app(state, 'Clock');
    await state.appSheet.open(clock);
    await state.appSheet.archive(clock);
    await vi.waitFor(() => expect(archiveNames(state)).toEqual(['Clock']));
    expect(await files.exists(`${ROOT}/Clock/setup.apk`)).toBe(true);
    expect(await files.exists(`${ROOT}/Clock/image.jpeg`)).toBe(false);
    const body = state.archiveList.getSnapshot().archiveTab;
    const row = body.kind === 'content' ? body.content.shown[0] : undefined;
    expect(row && (await state.archiveList.icon(row))).toBeUndefined();
  });

  it.each([
    ['a name that cannot be a folder name', 'Maps/Offline', {}, 'Its name cannot be a folder name'],
    ['a full storage', 'Maps', { storageFullAfterBytes: 12 }, 'The storage is full'],
    ['an APK that cannot be read', 'Maps', { failCopyOf: 'maps.apk' }, 'Its files could not be copied'],
  ] as const)(
    'tells the reason in a toast and lists nothing again when archiving fails: %s',
    async (_case, name, faults, reason) => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
      const { state, phone, archives, files, settled } = await appsListScreen(
        [packageMap(name, { apk_file_path: '/data/local/tmp/maps.apk' })],
        { faults },
      );
      state.start();
      await settled();
      const list = vi.spyOn(archives, 'listArchives');
      await state.appSheet.archive(app(state, name));
      expect(errors).toHaveBeenCalled();
      await vi.waitFor(() => expect(phone.device.getSnapshot().records.toasts).toEqual([reason]));
      expect(list).not.toHaveBeenCalled();
      expect(state.appSheet.getSnapshot().archiving).toEqual([]);
      expect(await files.readdir(ROOT)).toEqual([]);
    },
  );

  it('shares the APK under its own name and opens the store page of any app', async () => {
    const { state, phone } = await appsListScreen();
    state.start();
    await vi.waitFor(() => expect(installedNames(state)).toHaveLength(3));
    state.installed.changeShowSystemApps(true);
    const sharing = state.appSheet.share(app(state, 'Maps'));
    await vi.waitFor(() => expect(phone.device.getSnapshot().overlays).toHaveLength(1));
    phone.device.getSnapshot().overlays[0]?.resolve(undefined);
    await sharing;
    state.appSheet.openStorePage(app(state, 'Settings'));
    const records = () => phone.device.getSnapshot().records;
    expect(records().shares).toEqual([
      { paths: ['/data/local/tmp/maps.apk'], mimeTypes: ['application/vnd.android.package-archive'] },
    ]);
    await vi.waitFor(() => expect(records().storePages).toEqual(['com.android.settings']));
  });
});
