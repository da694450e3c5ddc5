import { afterEach, describe, expect, it, vi } from 'vitest';
import { appsListScreen, archiveNames, ROOT } from './apps-list-fixture';

afterEach(() => vi.restoreAllMocks());

describe('the archive sheet', () => {
  it('installs after the install permission, shares setup.apk, and deletes after the refresh', async () => {
    const { state, phone, permissions, archives, settled } = await appsListScreen();
    await archives.createArchive('/data/local/tmp/maps.apk', 'Maps', new Uint8Array([7]));
    state.start();
    await settled();
    const body = state.archiveList.getSnapshot().archiveTab;
    const row = body.kind === 'content' ? body.content.shown[0] : undefined;
    if (!row) throw new Error('no row');
    await state.archiveSheet.open(row);
    expect(state.archiveSheet.getSnapshot().row?.size).toBe(9);

    await state.archiveSheet.install(row);
    expect(permissions.asked).toContain('installPackages');
    await vi.waitFor(() =>
      expect(phone.device.getSnapshot().records.installs).toEqual([`${ROOT}/Maps/setup.apk`]),
    );

    const sharing = state.archiveSheet.share(row);
    await vi.waitFor(() => expect(phone.device.getSnapshot().overlays).toHaveLength(2));
    phone.device.getSnapshot().overlays.at(-1)?.resolve(undefined);
    await sharing;
    expect(phone.device.getSnapshot().records.shares).toEqual([
      { paths: [`${ROOT}/Maps/setup.apk`], mimeTypes: ['application/vnd.android.package-archive'] },
    ]);

    state.archiveSheet.askDelete();
    expect(state.archiveSheet.getSnapshot().confirmingDelete).toBe(true);
    await state.archiveSheet.deleteArchive(row);
    await vi.waitFor(() => expect(archiveNames(state)).toEqual([]));
    state.archiveSheet.deleteConfirmationClosed();
    expect(state.archiveSheet.getSnapshot()).toMatchObject({ confirmingDelete: false, row: undefined });
    expect(await phone.files.exists('/storage/emulated/0/Maps.apk')).toBe(true);
  });
});
