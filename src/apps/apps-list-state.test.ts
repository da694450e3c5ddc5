import { afterEach, describe, expect, it, vi } from 'vitest';
import { en } from '../l10n/strings/en';
import type { DeviceProfile } from '../platform/simulated/profile';
import { packageMap, ScriptedPackages, ScriptedPermissions } from '../test-support/installed-apps';
import { simulatedPhone } from '../test-support/simulated';
import { AppsListState } from './apps-list-state';
import { ApkFactsCache } from './archive-facts';
import type { ArchiveRow } from './archive-row';
import { ArchiveStore } from './archive-store';
import type { InstalledApp } from './installed-app';

const ROOT = '/data/user/0/app.kestrin.apkarchive/archives';

const ANSWER = [
  packageMap('Settings', { system_app: true, package_name: 'com.android.settings' }),
  packageMap('Maps', { apk_file_path: '/data/local/tmp/maps.apk' }),
  packageMap('Clock', { app_icon: undefined }),
  packageMap('Notes', { version_name: undefined }),
];

async function screen(answer: unknown = ANSWER, profile: Partial<DeviceProfile> = {}) {
  const phone = await simulatedPhone(profile);
  const files = phone.platform.files;
  await files.mkdir('/data/local');
  await files.mkdir('/data/local/tmp');
  await files.writeBytes('/data/local/tmp/maps.apk', new TextEncoder().encode('PK\u0003\u0004 maps'));
  // The phone grants shared storage; the screen's own checks go to a scripted service.
  await phone.platform.permissions.askPermissions(['storage']);
  const packages = new ScriptedPackages(answer);
  const permissions = new ScriptedPermissions();
  const archives = new ArchiveStore(
    files,
    phone.platform.paths,
    permissions,
    phone.platform.apkBundles,
    phone.platform.appProcess,
    phone.platform.apkInspector,
  );
  await files.mkdir(ROOT);
  const state = new AppsListState({
    installedApps: packages,
    archives,
    installer: phone.platform.installer,
    share: phone.platform.share,
    toast: phone.platform.toast,
    facts: new ApkFactsCache(files, phone.platform.apkInspector),
    texts: () => en,
  });
  // Both tabs are done: the archives listed, and the installed tab past its first screenful.
  const settled = () =>
    vi.waitFor(() => {
      const s = state.getSnapshot();
      expect(state.archiveList.getSnapshot().archiveTab.kind).toBe('content');
      expect(s.installedTab.kind).not.toBe('progress');
      if (s.installedTab.kind === 'content') expect(s.installedTab.content).toBe(s.shownApps);
    });
  return { phone, files, packages, permissions, archives, state, settled };
}

const names = (apps: readonly InstalledApp[]) => apps.map((a) => a.appName);
const installedNames = (state: AppsListState) => {
  const body = state.getSnapshot().installedTab;
  return body.kind === 'content' ? names(body.content) : body.kind;
};
const archiveNames = (state: AppsListState) => {
  const body = state.archiveList.getSnapshot().archiveTab;
  return body.kind === 'content' ? body.content.shown.map((r) => r.name) : body.kind;
};
const app = (state: AppsListState, name: string) =>
  state.getSnapshot().allApps.find((a) => a.appName === name) as InstalledApp;

afterEach(() => vi.restoreAllMocks());

describe('the installed tab', () => {
  it('shows both spinners at start, then the user apps with a storage check before the query', async () => {
    const { state, packages, permissions, settled } = await screen();
    packages.hold();
    state.start();
    expect(state.getSnapshot().installedTab.kind).toBe('progress');
    expect(state.archiveList.getSnapshot().archiveTab.kind).toBe('progress');
    await vi.waitFor(() => expect(packages.queries).toBe(1));
    expect(state.getSnapshot().loaded).toBe(true);
    expect(permissions.asked).toEqual(['storage', 'manageExternalStorage']);
    packages.release();
    await vi.waitFor(() => expect(installedNames(state)).toEqual(['Clock', 'Maps', 'Notes']));
    await settled();
    expect(archiveNames(state)).toEqual([]);
  });

  it('filters the cache on a switch change, with the spinner between, and queries no more', async () => {
    const { state, packages } = await screen();
    state.start();
    await vi.waitFor(() => expect(installedNames(state)).toEqual(['Clock', 'Maps', 'Notes']));
    state.changeShowSystemApps(true);
    expect(state.getSnapshot().installedTab.kind).toBe('progress');
    await vi.waitFor(() => expect(installedNames(state)).toEqual(['Clock', 'Maps', 'Notes', 'Settings']));
    expect(packages.queries).toBe(1);
  });

  it('queries and checks permissions again on pull-to-refresh, also when loaded', async () => {
    const { state, packages, permissions } = await screen();
    state.start();
    await vi.waitFor(() => expect(installedNames(state)).toHaveLength(3));
    packages.answer = [...ANSWER, packageMap('Camera')];
    await state.pullInstalled();
    expect(packages.queries).toBe(2);
    expect(permissions.asked).toHaveLength(4);
    await vi.waitFor(() => expect(installedNames(state)).toEqual(['Camera', 'Clock', 'Maps', 'Notes']));
  });

  it('shows an empty list after an empty answer, and queries again at the next filtering', async () => {
    const { state, packages } = await screen(new Error('package manager died'));
    state.start();
    await vi.waitFor(() => expect(installedNames(state)).toEqual([]));
    packages.answer = ANSWER;
    state.changeShowSystemApps(true);
    await vi.waitFor(() => expect(installedNames(state)).toHaveLength(4));
    expect(packages.queries).toBe(2);
  });

  it('loads the list when the permission service fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { state, permissions } = await screen();
    permissions.permissionStatus = () => Promise.reject(new Error('no permission service'));
    state.start();
    await vi.waitFor(() => expect(installedNames(state)).toHaveLength(3));
    expect(state.permissionsInProgress).toBe(false);
  });

  it('lets an overlapping refresh skip the running permission check but still query', async () => {
    const { state, packages, permissions } = await screen();
    permissions.hold();
    state.start();
    await vi.waitFor(() => expect(state.permissionsInProgress).toBe(true));
    const second = state.refreshApps(false, true);
    await vi.waitFor(() => expect(packages.queries).toBe(1));
    permissions.release();
    await second;
    await vi.waitFor(() => expect(packages.queries).toBe(2));
    expect(permissions.asked).toEqual(['storage', 'manageExternalStorage']);
  });

  it('shows the first screenful of a long list, then the whole list with those same records', async () => {
    const many = Array.from({ length: 60 }, (_, i) =>
      packageMap(`App ${String((i * 37) % 60).padStart(2, '0')}`),
    );
    const { state, settled } = await screen(many);
    const shown: (readonly InstalledApp[])[] = [];
    state.subscribe(() => {
      const body = state.getSnapshot().installedTab;
      if (body.kind === 'content' && body.content !== shown.at(-1)) shown.push(body.content);
    });
    state.start();
    await settled();
    const [first, whole] = shown;
    expect(shown).toHaveLength(2);
    expect(whole?.map((a) => a.appName)).toEqual(
      Array.from({ length: 60 }, (_, i) => `App ${String(i).padStart(2, '0')}`),
    );
    expect(first).toHaveLength(48);
    expect(first?.every((app, i) => app === whole?.[i])).toBe(true);
  });

  it('drops results that arrive after the screen has gone', async () => {
    const { state, packages } = await screen();
    packages.hold();
    state.start();
    await vi.waitFor(() => expect(packages.queries).toBe(1));
    state.dispose();
    packages.release();
    await new Promise((r) => setTimeout(r, 10));
    expect(state.getSnapshot().installedTab.kind).toBe('progress');
    expect(state.getSnapshot().allApps).toEqual([]);
  });
});

describe('search', () => {
  it('narrows on each keystroke, shows all with an empty field, and closes back to the full list', async () => {
    const { state, packages } = await screen();
    state.start();
    await vi.waitFor(() => expect(installedNames(state)).toHaveLength(3));
    state.changeSearchField('Ma');
    expect(state.getSnapshot().searchText).toBe('');
    state.toggleSearch();
    expect(state.getSnapshot().searching).toBe(true);
    state.changeSearchField('N');
    await vi.waitFor(() => expect(installedNames(state)).toEqual(['Notes']));
    state.changeSearchField('');
    await vi.waitFor(() => expect(installedNames(state)).toEqual(['Clock', 'Maps', 'Notes']));
    // With the list in the cache, a keystroke changes the field and the list in one update.
    let updates = 0;
    const stop = state.subscribe(() => updates++);
    state.changeSearchField('com.example.m');
    expect(installedNames(state)).toEqual(['Maps']);
    expect(state.getSnapshot().searchField).toBe('com.example.m');
    await Promise.resolve();
    expect(updates).toBe(1);
    stop();
    state.toggleSearch();
    expect(state.getSnapshot()).toMatchObject({ searching: false, searchText: '', searchField: '' });
    await vi.waitFor(() => expect(installedNames(state)).toEqual(['Clock', 'Maps', 'Notes']));
    state.toggleSearch();
    expect(state.getSnapshot().searchField).toBe('');
    expect(packages.queries).toBe(1);
  });

  it('types into the field while the list is on its way without querying again, then shows the match', async () => {
    const { state, packages } = await screen();
    packages.hold();
    state.start();
    await vi.waitFor(() => expect(packages.queries).toBe(1));
    state.toggleSearch();
    state.changeSearchField('M');
    state.changeSearchField('Ma');
    packages.release();
    await vi.waitFor(() => expect(installedNames(state)).toEqual(['Maps']));
    await new Promise((r) => setTimeout(r, 20));
    expect(packages.queries).toBe(1);
    expect(installedNames(state)).toEqual(['Maps']);
  });

  const SYSTEM_ONLY = [
    packageMap('Settings', { system_app: true }),
    packageMap('Phone', { system_app: true }),
  ];

  it.each([
    ['a text that matches no app', 'noMatch', ANSWER, false, 'zz'],
    ['a text that matches only a system app, with the switch off', 'noMatch', ANSWER, false, 'Settings'],
    ['the same text with the switch on', ['Settings'], ANSWER, true, 'Settings'],
    ['a text that matches an app', ['Maps'], ANSWER, false, 'Ma'],
    ['an empty field', ['Clock', 'Maps', 'Notes'], ANSWER, false, ''],
    ['system apps alone and the switch off', [], SYSTEM_ONLY, false, 'zz'],
    ['system apps alone and the switch on', 'noMatch', SYSTEM_ONLY, true, 'zz'],
    ['no apps at all', [], [], false, 'zz'],
  ] satisfies Array<[string, string | string[], unknown[], boolean, string]>)(
    'with %s, the installed tab shows %j',
    async (_case, shown, answer, showSystemApps, text) => {
      const { state } = await screen(answer);
      state.start();
      await vi.waitFor(() => expect(installedNames(state)).not.toBe('progress'));
      if (showSystemApps) {
        state.changeShowSystemApps(true);
        await vi.waitFor(() => expect(installedNames(state)).not.toBe('progress'));
      }
      state.toggleSearch();
      state.changeSearchField(text);
      // Built once more after any listing: what the tab settles on.
      await state.reloadInstalledTab();
      expect(installedNames(state)).toEqual(shown);
    },
  );

  it('shows the note from the list that comes after typing, and the rows again once the text matches', async () => {
    const { state, packages } = await screen();
    packages.hold();
    state.start();
    await vi.waitFor(() => expect(packages.queries).toBe(1));
    state.toggleSearch();
    state.changeSearchField('zz');
    packages.release();
    await vi.waitFor(() => expect(installedNames(state)).toBe('noMatch'));
    expect(state.getSnapshot().shownApps).toEqual([]);
    state.changeSearchField('z');
    expect(installedNames(state)).toBe('noMatch');
    state.changeSearchField('');
    expect(installedNames(state)).toEqual(['Clock', 'Maps', 'Notes']);
    state.changeSearchField('Settings');
    expect(installedNames(state)).toBe('noMatch');
    // The switch lets the system app through: the note gives way to its row.
    state.changeShowSystemApps(true);
    await vi.waitFor(() => expect(installedNames(state)).toEqual(['Settings']));
    state.changeShowSystemApps(false);
    await vi.waitFor(() => expect(installedNames(state)).toBe('noMatch'));
    state.toggleSearch();
    await vi.waitFor(() => expect(installedNames(state)).toEqual(['Clock', 'Maps', 'Notes']));
  });

  it('shows the note when the one app found turns out to be uninstalled', async () => {
    const { state, packages } = await screen();
    state.start();
    await vi.waitFor(() => expect(installedNames(state)).toHaveLength(3));
    state.toggleSearch();
    state.changeSearchField('Notes');
    expect(installedNames(state)).toEqual(['Notes']);
    packages.installed = new Set(['com.example.maps', 'com.example.clock']);
    await state.openApp(app(state, 'Notes'));
    expect(installedNames(state)).toBe('noMatch');
  });

  it('builds archive rows with the search text of their moment: a prefix of the lowered name', async () => {
    const { state, files, settled } = await screen();
    for (const name of ['Maps', 'Camera', 'maps lite']) await files.mkdir(`${ROOT}/${name}`);
    state.start();
    await settled();
    state.toggleSearch();
    state.changeSearchField('ma');
    // Typing does not rebuild the rows already built.
    expect(archiveNames(state)).toEqual(['Camera', 'Maps', 'maps lite']);
    state.selectTab(1);
    expect(archiveNames(state)).toEqual(['Maps', 'maps lite']);
    for (const [text, shown] of [
      ['Ma', []],
      ['aps', []],
      ['maps ', ['maps lite']],
      ['', ['Camera', 'Maps', 'maps lite']],
    ] as const) {
      state.changeSearchField(text);
      await state.refreshArchives();
      expect(archiveNames(state)).toEqual(shown);
    }
    state.changeSearchField('c');
    state.toggleSearch();
    await vi.waitFor(() => expect(archiveNames(state)).toEqual(['Camera', 'Maps', 'maps lite']));
  });
});

describe('the archive tab', () => {
  it('lists the archives while the package manager has not answered, and reads their APKs only after the first rows', async () => {
    const { state, packages, archives } = await screen();
    await archives.createArchive('/data/local/tmp/maps.apk', 'Maps', new Uint8Array([7]));
    packages.hold();
    state.start();
    await vi.waitFor(() => expect(archiveNames(state)).toEqual(['Maps']));
    expect(state.getSnapshot().installedTab.kind).toBe('progress');
    expect(state.facts.getSnapshot().readings.size).toBe(0);
    packages.release();
    await vi.waitFor(() => expect(state.facts.getSnapshot().readings.size).toBe(1));
  });

  it('shows folders only, with their size and icon, and a folder missing its files as damaged', async () => {
    const { state, files, archives, settled } = await screen();
    await archives.createArchive('/data/local/tmp/maps.apk', 'Maps', new Uint8Array([7]));
    await files.mkdir(`${ROOT}/Broken`);
    await files.writeBytes(`${ROOT}/stray.apk`, new Uint8Array([1]));
    state.start();
    await settled();
    const body = state.archiveList.getSnapshot().archiveTab;
    if (body.kind !== 'content') throw new Error('no list');
    expect(body.content.shown).toEqual([
      {
        path: `${ROOT}/Broken`,
        name: 'Broken',
        apkPath: `${ROOT}/Broken/setup.apk`,
        iconPath: `${ROOT}/Broken/image.jpeg`,
        apkPaths: [],
        damaged: true,
      },
      {
        path: `${ROOT}/Maps`,
        name: 'Maps',
        apkPath: `${ROOT}/Maps/setup.apk`,
        iconPath: `${ROOT}/Maps/image.jpeg`,
        apkPaths: [`${ROOT}/Maps/setup.apk`],
        size: 9,
        damaged: false,
      },
    ]);
    // The icons are read when a row first asks, once for the list.
    const [broken, maps] = body.content.shown as [ArchiveRow, ArchiveRow];
    expect(state.archiveList.iconNow(maps)).toBeUndefined();
    expect(await state.archiveList.icon(maps)).toEqual(new Uint8Array([7]));
    expect(await state.archiveList.icon(broken)).toBeUndefined();
    expect([state.archiveList.iconNow(maps), state.archiveList.iconNow(broken)]).toEqual([
      new Uint8Array([7]),
      null,
    ]);
  });

  it('keeps the icon a row first read until the archives are listed again', async () => {
    const { state, files, archives, settled } = await screen();
    await archives.createArchive('/data/local/tmp/maps.apk', 'Maps', new Uint8Array([7]));
    state.start();
    await settled();
    const shown = () => {
      const body = state.archiveList.getSnapshot().archiveTab;
      return (body.kind === 'content' ? body.content.shown[0] : undefined) as ArchiveRow;
    };
    expect(await state.archiveList.icon(shown())).toEqual(new Uint8Array([7]));
    await files.writeBytes(`${ROOT}/Maps/image.jpeg`, new Uint8Array([8]));
    expect(await state.archiveList.icon(shown())).toEqual(new Uint8Array([7]));
    await state.refreshArchives();
    expect(await state.archiveList.icon(shown())).toEqual(new Uint8Array([8]));
  });

  it.each([
    ['nothing', [], true],
    ['a stray file alone', ['stray.apk'], false],
    ['a folder', ['Maps/'], false],
  ] as const)('with %s in the root, the note that nothing is archived: %s', async (_case, entries, note) => {
    const { state, files, settled } = await screen();
    for (const entry of entries) {
      if (entry.endsWith('/')) await files.mkdir(`${ROOT}/${entry.slice(0, -1)}`);
      else await files.writeBytes(`${ROOT}/${entry}`, new Uint8Array([1]));
    }
    state.start();
    await settled();
    const body = state.archiveList.getSnapshot().archiveTab;
    expect(body.kind === 'content' && body.content.rootEmpty).toBe(note);
  });

  it.each([
    ['folders, none of which the text begins', 'x', true, ['Maps/', 'Camera/']],
    ['folders, one of which the text begins', 'ma', false, ['Maps/', 'Camera/']],
    ['a folder and an upper-case text', 'Ma', true, ['Maps/']],
    ['a folder and an empty field', '', false, ['Maps/']],
    ['a stray file alone', 'x', false, ['stray.apk']],
    ['nothing', 'x', false, []],
  ] satisfies Array<[string, string, boolean, string[]]>)(
    'with %s in the root and the search text "%s", the note that no app matches: %s',
    async (_case, text, note, entries) => {
      const { state, files, settled } = await screen();
      for (const entry of entries) {
        if (entry.endsWith('/')) await files.mkdir(`${ROOT}/${entry.slice(0, -1)}`);
        else await files.writeBytes(`${ROOT}/${entry}`, new Uint8Array([1]));
      }
      state.start();
      await settled();
      state.toggleSearch();
      state.changeSearchField(text);
      state.selectTab(1);
      const body = state.archiveList.getSnapshot().archiveTab;
      expect(body.kind === 'content' && body.content.nothingMatches).toBe(note);
    },
  );

  it('installs after the install permission, shares setup.apk, and deletes after the refresh', async () => {
    const { state, phone, permissions, archives, settled } = await screen();
    await archives.createArchive('/data/local/tmp/maps.apk', 'Maps', new Uint8Array([7]));
    state.start();
    await settled();
    const body = state.archiveList.getSnapshot().archiveTab;
    const row = body.kind === 'content' ? body.content.shown[0] : undefined;
    if (!row) throw new Error('no row');
    await state.openArchive(row);
    expect(state.getSnapshot().archiveSheet?.size).toBe(9);

    await state.installArchive(row);
    expect(permissions.asked).toContain('installPackages');
    await vi.waitFor(() =>
      expect(phone.device.getSnapshot().records.installs).toEqual([`${ROOT}/Maps/setup.apk`]),
    );

    const sharing = state.shareArchive(row);
    await vi.waitFor(() => expect(phone.device.getSnapshot().overlays).toHaveLength(2));
    phone.device.getSnapshot().overlays.at(-1)?.resolve(undefined);
    await sharing;
    expect(phone.device.getSnapshot().records.shares).toEqual([
      { paths: [`${ROOT}/Maps/setup.apk`], mimeTypes: ['application/vnd.android.package-archive'] },
    ]);

    state.askDelete();
    expect(state.getSnapshot().confirmingDelete).toBe(true);
    await state.deleteArchive(row);
    await vi.waitFor(() => expect(archiveNames(state)).toEqual([]));
    state.deleteConfirmationClosed();
    expect(state.getSnapshot()).toMatchObject({ confirmingDelete: false, archiveSheet: undefined });
    expect(await phone.files.exists('/storage/emulated/0/Maps.apk')).toBe(true);
  });
});

describe('the app sheet', () => {
  it('opens for every installed app, one without an icon too, and for no uninstalled one', async () => {
    const { state, packages } = await screen();
    state.start();
    await vi.waitFor(() => expect(installedNames(state)).toHaveLength(3));
    await state.openApp(app(state, 'Clock'));
    expect(state.getSnapshot().appSheet?.appName).toBe('Clock');
    state.closeAppSheet();
    await state.openApp(app(state, 'Maps'));
    expect(state.getSnapshot().appSheet?.appName).toBe('Maps');
    state.closeAppSheet();

    packages.installed = new Set(['com.example.maps', 'com.example.clock']);
    await state.openApp(app(state, 'Notes'));
    expect(state.getSnapshot().appSheet).toBeUndefined();
    expect(installedNames(state)).toEqual(['Clock', 'Maps']);
    // The dropped app does not come back from the cache at the next filtering.
    state.changeShowSystemApps(true);
    await vi.waitFor(() => expect(installedNames(state)).toEqual(['Clock', 'Maps', 'Settings']));
  });

  it('archives with a toast and a refresh, refusing a second archiving of the same app meanwhile', async () => {
    const { state, phone, archives, settled } = await screen();
    state.start();
    await settled();
    const maps = app(state, 'Maps');
    const create = vi.spyOn(archives, 'createArchive');
    const first = state.archiveApp(maps);
    expect(state.isArchiving(maps)).toBe(true);
    await state.archiveApp(maps);
    await first;
    expect(create).toHaveBeenCalledTimes(1);
    expect(state.isArchiving(maps)).toBe(false);
    await vi.waitFor(() => expect(archiveNames(state)).toEqual(['Maps']));
    await state.archiveApp(maps);
    await vi.waitFor(() =>
      expect(phone.device.getSnapshot().records.toasts).toEqual(['APK archived', 'APK archived']),
    );
    expect(archiveNames(state)).toEqual(['Maps']);
    await archives.sharedCopiesDone();
    expect(await phone.files.exists('/storage/emulated/0/Maps.apk')).toBe(true);
  });

  it('archives an app without an icon as a folder without a picture, listed all the same', async () => {
    const { state, files, settled } = await screen([
      packageMap('Clock', { app_icon: undefined, apk_file_path: '/data/local/tmp/maps.apk' }),
    ]);
    state.start();
    await settled();
    const clock = app(state, 'Clock');
    await state.openApp(clock);
    await state.archiveApp(clock);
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
      const { state, phone, archives, files, settled } = await screen(
        [packageMap(name, { apk_file_path: '/data/local/tmp/maps.apk' })],
        { faults },
      );
      state.start();
      await settled();
      const list = vi.spyOn(archives, 'listArchives');
      await state.archiveApp(app(state, name));
      expect(errors).toHaveBeenCalled();
      await vi.waitFor(() => expect(phone.device.getSnapshot().records.toasts).toEqual([reason]));
      expect(list).not.toHaveBeenCalled();
      expect(state.getSnapshot().archiving).toEqual([]);
      expect(await files.readdir(ROOT)).toEqual([]);
    },
  );

  it('shares the APK under its own name and opens the store page of any app', async () => {
    const { state, phone } = await screen();
    state.start();
    await vi.waitFor(() => expect(installedNames(state)).toHaveLength(3));
    state.changeShowSystemApps(true);
    const sharing = state.shareApp(app(state, 'Maps'));
    await vi.waitFor(() => expect(phone.device.getSnapshot().overlays).toHaveLength(1));
    phone.device.getSnapshot().overlays[0]?.resolve(undefined);
    await sharing;
    state.openStorePage(app(state, 'Settings'));
    const records = () => phone.device.getSnapshot().records;
    expect(records().shares).toEqual([
      { paths: ['/data/local/tmp/maps.apk'], mimeTypes: ['application/vnd.android.package-archive'] },
    ]);
    await vi.waitFor(() => expect(records().storePages).toEqual(['com.android.settings']));
  });
});
