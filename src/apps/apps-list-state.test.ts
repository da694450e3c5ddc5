import { afterEach, describe, expect, it, vi } from 'vitest';
import { appsListScreen, archiveNames, installedNames, ROOT } from './apps-list-fixture';

afterEach(() => vi.restoreAllMocks());

describe('the two tabs', () => {
  it('shows both spinners at start, then the user apps with a storage check before the query', async () => {
    const { state, packages, permissions, settled } = await appsListScreen();
    packages.hold();
    state.start();
    expect(state.installed.getSnapshot().installedTab.kind).toBe('progress');
    expect(state.archiveList.getSnapshot().archiveTab.kind).toBe('progress');
    await vi.waitFor(() => expect(packages.queries).toBe(1));
    expect(state.installed.getSnapshot().loaded).toBe(true);
    expect(permissions.asked).toEqual(['storage', 'manageExternalStorage']);
    packages.release();
    await vi.waitFor(() => expect(installedNames(state)).toEqual(['Clock', 'Maps', 'Notes']));
    await settled();
    expect(archiveNames(state)).toEqual([]);
  });

  it('lists the archives while the package manager has not answered, and reads their APKs only after the first rows', async () => {
    const { state, packages, archives } = await appsListScreen();
    await archives.createArchive('/data/local/tmp/maps.apk', 'Maps', new Uint8Array([7]));
    packages.hold();
    state.start();
    await vi.waitFor(() => expect(archiveNames(state)).toEqual(['Maps']));
    expect(state.installed.getSnapshot().installedTab.kind).toBe('progress');
    expect(state.facts.getSnapshot().readings.size).toBe(0);
    packages.release();
    await vi.waitFor(() => expect(state.facts.getSnapshot().readings.size).toBe(1));
  });

  it('builds archive rows with the search text of their moment: a prefix of the lowered name', async () => {
    const { state, files, settled } = await appsListScreen();
    for (const name of ['Maps', 'Camera', 'maps lite']) await files.mkdir(`${ROOT}/${name}`);
    state.start();
    await settled();
    state.installed.toggleSearch();
    state.installed.changeSearchField('ma');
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
      state.installed.changeSearchField(text);
      await state.archiveList.refresh();
      expect(archiveNames(state)).toEqual(shown);
    }
    state.installed.changeSearchField('c');
    state.installed.toggleSearch();
    await vi.waitFor(() => expect(archiveNames(state)).toEqual(['Camera', 'Maps', 'maps lite']));
  });
});
