import { describe, expect, it, vi } from 'vitest';
import { en } from '../l10n/strings/en';
import { memoryStorage } from '../platform/simulated';
import type { PackageProfile } from '../platform/simulated/profile';
import { simulatedPhone } from '../test-support/simulated';
import { AppsListState } from './apps-list-state';
import { ApkFactsCache } from './archive-facts';
import type { ArchiveRow } from './archive-row';
import { ArchiveStore } from './archive-store';
import { loadInstalledApps } from './installed-app';

const maps = (versionCode: number): PackageProfile => ({
  label: 'Maps',
  packageName: 'com.example.maps',
  versionName: `1.${versionCode}`,
  versionCode,
  system: false,
  category: 6,
  enabled: true,
  installTime: 1700000000000,
  updateTime: 1700000000000,
  icon: 'generated',
  apkSize: 40_000 + versionCode,
});

/** The apps list on a phone where Maps is installed at `versionCode`, over `storage`. */
async function screen(storage: ReturnType<typeof memoryStorage>, versionCode: number) {
  const phone = await simulatedPhone({ packages: [maps(versionCode)] }, storage);
  const { platform, files } = phone;
  const archives = new ArchiveStore(
    files,
    platform.paths,
    platform.permissions,
    platform.apkBundles,
    platform.appProcess,
    platform.apkInspector,
  );
  const state = new AppsListState({
    installedApps: platform.installedApps,
    archives,
    installer: platform.installer,
    share: platform.share,
    toast: platform.toast,
    facts: new ApkFactsCache(files, platform.apkInspector),
    texts: () => en,
  });
  const archive = async () => {
    const [app] = await loadInstalledApps(platform.installedApps);
    if (!app) throw new Error('Maps is not installed');
    await archives.createArchive(app.apkFilePath, app.appName, undefined);
  };
  const row = () => {
    const body = state.archiveList.getSnapshot().archiveTab;
    return body.kind === 'content' ? body.content.rows[0] : undefined;
  };
  return { phone, state, archive, row };
}

describe('the earlier versions of an archive', () => {
  it('lists the version before an update on its sheet, warns that it is older, and deletes it alone', async () => {
    const storage = memoryStorage();
    await (await screen(storage, 11)).archive();
    const { state, archive, row } = await screen(storage, 12);
    await archive();
    state.start();
    await vi.waitFor(() => expect(row()?.earlier).toBe(1));
    await vi.waitFor(() => expect(state.installed.getSnapshot().allApps).toHaveLength(1));

    await state.archiveSheet.open(row() as ArchiveRow);
    await vi.waitFor(() => expect(state.versions.getSnapshot().versions).toHaveLength(1));
    const [earlier] = state.versions.getSnapshot().versions ?? [];
    expect(earlier?.version.info).toMatchObject({ versionCode: 11, versionName: '1.11', by: 'hand' });
    expect(earlier?.row.size).toBe(40_011);
    await state.versions.choose(earlier as NonNullable<typeof earlier>);
    expect(state.versions.getSnapshot().checks?.checks).toEqual(['olderVersion']);

    state.versions.askDelete();
    await state.versions.deleteChosen();
    expect(state.versions.getSnapshot().versions).toEqual([]);
    await vi.waitFor(() => expect(row()?.earlier).toBeUndefined());
    // The newest set stays.
    expect(row()).toMatchObject({ size: 40_012, damaged: false });
  });

  it('refuses to delete a folder that is not an earlier version', async () => {
    const storage = memoryStorage();
    const { phone } = await screen(storage, 11);
    const store = new ArchiveStore(
      phone.files,
      phone.platform.paths,
      phone.platform.permissions,
      phone.platform.apkBundles,
      phone.platform.appProcess,
      phone.platform.apkInspector,
    );
    const root = await store.archiveRoot();
    for (const path of [
      `${root}/Maps`,
      `${root}/earlier/11`,
      `${root}/Maps/earlier/../../Notes`,
      `${root}/Maps/earlier`,
    ])
      await expect(store.deleteEarlierVersion(path)).rejects.toThrow(/Not an earlier version/);
  });

  it.each([
    ['another signer, the same version code', { signer: 'b2'.repeat(32) }, ['11']],
    ['the same build again', {}, []],
  ] as const)('archiving %s over the folder keeps as earlier versions %j', async (_name, fields, kept) => {
    const storage = memoryStorage();
    const first = await screen(storage, 11);
    await first.archive();
    const phone = await simulatedPhone({ packages: [{ ...maps(11), ...fields }] }, storage);
    const store = new ArchiveStore(
      phone.files,
      phone.platform.paths,
      phone.platform.permissions,
      phone.platform.apkBundles,
      phone.platform.appProcess,
      phone.platform.apkInspector,
    );
    const [app] = await loadInstalledApps(phone.platform.installedApps);
    if (!app) throw new Error('Maps is not installed');
    // As the apps list archives: with the app's record, so its APK is read only for its signers.
    await store.createArchive(app.apkFilePath, app.appName, undefined, [], undefined, {
      app: { packageName: app.packageName, versionCode: app.versionCode },
    });
    const versions = await store.earlierVersions(await store.archiveFolderFor('Maps'));
    expect(versions.map((v) => v.name)).toEqual(kept);
  });
});
