/*
 * Drives the installed tab's state through a fixture screen whose package and permission services
 * are fakes, and checks what the tab shows and how often the services were asked. A test builds a
 * screen, calls `start`, then polls with `vi.waitFor` until the listing has come. Filter and
 * search changes go through `state.installed`, and results are read back from its snapshot, mostly
 * as names through `installedNames`, which gives a word such as `progress` or `noMatch` when there
 * are no rows to name. Where order matters, `hold` and `release` keep a fake service's reply back
 * until the test has acted. Checks with `toBe` on lists and bodies are about object identity, not
 * equal contents.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { packageMap } from '../test-support/installed-apps';
import { ANSWER, app, appsListScreen, installedNames } from './apps-list-fixture';
import type { InstalledApp } from './installed-app';

// One test replaces `console.error`; without this the later tests would run with it silenced.
afterEach(() => vi.restoreAllMocks());

describe('the installed tab', () => {
  it('filters the cache on a switch change, with the spinner between, and queries no more', async () => {
    const { state, packages } = await appsListScreen();
    state.start();
    await vi.waitFor(() => expect(installedNames(state)).toEqual(['Clock', 'Maps', 'Notes']));
    state.installed.changeShowSystemApps(true);
    // Read with no await in between: the spinner must be there as soon as the switch call returns,
    // before the filtered list replaces it.
    expect(state.installed.getSnapshot().installedTab.kind).toBe('progress');
    await vi.waitFor(() => expect(installedNames(state)).toEqual(['Clock', 'Maps', 'Notes', 'Settings']));
    expect(packages.queries).toBe(1);
  });

  it('queries and checks permissions again on pull-to-refresh, also when loaded', async () => {
    const { state, packages, permissions } = await appsListScreen();
    state.start();
    await vi.waitFor(() => expect(installedNames(state)).toHaveLength(3));
    packages.answer = [...ANSWER, packageMap('Camera')];
    await state.installed.pull();
    expect(packages.queries).toBe(2);
    // A round asks for two permissions, so the start and the pull make four.
    expect(permissions.asked).toHaveLength(4);
    await vi.waitFor(() => expect(installedNames(state)).toEqual(['Camera', 'Clock', 'Maps', 'Notes']));
  });

  it('shows an empty list after an empty answer, and queries again at the next filtering', async () => {
    // The query fails here, and `queryInstalledApps` turns a failure into an empty list, so the
    // tab shows no rows and no error.
    const { state, packages } = await appsListScreen(new Error('package manager died'));
    state.start();
    await vi.waitFor(() => expect(installedNames(state)).toEqual([]));
    packages.answer = ANSWER;
    state.installed.changeShowSystemApps(true);
    await vi.waitFor(() => expect(installedNames(state)).toHaveLength(4));
    // An empty list does not count as a filled cache: the switch change asks the service again,
    // where with a loaded list it would only filter.
    expect(packages.queries).toBe(2);
  });

  it('loads the list when the permission service fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { state, permissions } = await appsListScreen();
    permissions.permissionStatus = () => Promise.reject(new Error('no permission service'));
    state.start();
    await vi.waitFor(() => expect(installedNames(state)).toHaveLength(3));
    // The flag must drop after a rejection too; left up, it would make later refreshes skip their
    // permission check.
    expect(state.installed.permissionsInProgress).toBe(false);
  });

  it('lets an overlapping refresh skip the running permission check but still query', async () => {
    const { state, packages, permissions } = await appsListScreen();
    permissions.hold();
    state.start();
    // Waiting for the flag makes sure the first check is still running when the second refresh
    // begins.
    await vi.waitFor(() => expect(state.installed.permissionsInProgress).toBe(true));
    const second = state.installed.refreshApps(false, true);
    await vi.waitFor(() => expect(packages.queries).toBe(1));
    permissions.release();
    await second;
    await vi.waitFor(() => expect(packages.queries).toBe(2));
    // One pair only: the second refresh asked for no permission of its own, though it did query.
    expect(permissions.asked).toEqual(['storage', 'manageExternalStorage']);
  });

  it('shows the first screenful of a long list, then the whole list with those same records', async () => {
    // 37 and 60 share no factor, so each number from 0 to 59 comes once but out of order: 00, 37,
    // 14 and so on. The two-digit padding makes text order the same as number order.
    const many = Array.from({ length: 60 }, (_, i) =>
      packageMap(`App ${String((i * 37) % 60).padStart(2, '0')}`),
    );
    const { state, settled } = await appsListScreen(many);
    const shown: (readonly InstalledApp[])[] = [];
    state.installed.subscribe(() => {
      const body = state.installed.getSnapshot().installedTab;
      // Compared by identity, so an update that leaves the list object alone adds nothing, and
      // `shown` holds one entry for each new list.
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
    // The records must be the same objects, not equal copies: those built for the first screenful
    // are taken over into the whole list.
    expect(first?.every((app, i) => app === whole?.[i])).toBe(true);
  });

  it('drops results that arrive after the screen has gone', async () => {
    const { state, packages } = await appsListScreen();
    packages.hold();
    state.start();
    await vi.waitFor(() => expect(packages.queries).toBe(1));
    state.dispose();
    packages.release();
    // Nothing is expected to change, so there is no condition to poll for; the pause gives the
    // late answer time to arrive and be dropped.
    await new Promise((r) => setTimeout(r, 10));
    expect(state.installed.getSnapshot().installedTab.kind).toBe('progress');
    expect(state.installed.getSnapshot().allApps).toEqual([]);
  });
});

describe('search', () => {
  it('narrows on each keystroke, shows all with an empty field, and closes back to the full list', async () => {
    const { state, packages } = await appsListScreen();
    state.start();
    await vi.waitFor(() => expect(installedNames(state)).toHaveLength(3));
    // With the search closed, typing must leave the search text empty.
    state.installed.changeSearchField('Ma');
    expect(state.installed.getSnapshot().searchText).toBe('');
    state.installed.toggleSearch();
    expect(state.installed.getSnapshot().searching).toBe(true);
    // The match is case-sensitive: a capital N is in the name Notes but not in the lower-case
    // package names.
    state.installed.changeSearchField('N');
    await vi.waitFor(() => expect(installedNames(state)).toEqual(['Notes']));
    state.installed.changeSearchField('');
    await vi.waitFor(() => expect(installedNames(state)).toEqual(['Clock', 'Maps', 'Notes']));
    // With the list in the cache, a keystroke changes the field and the list in one update.
    let updates = 0;
    const stop = state.installed.subscribe(() => updates++);
    state.installed.changeSearchField('com.example.m');
    expect(installedNames(state)).toEqual(['Maps']);
    expect(state.installed.getSnapshot().searchField).toBe('com.example.m');
    // Lets a notification put off to a microtask arrive, so that a second update would be counted.
    await Promise.resolve();
    expect(updates).toBe(1);
    stop();
    state.installed.toggleSearch();
    expect(state.installed.getSnapshot()).toMatchObject({
      searching: false,
      searchText: '',
      searchField: '',
    });
    await vi.waitFor(() => expect(installedNames(state)).toEqual(['Clock', 'Maps', 'Notes']));
    state.installed.toggleSearch();
    expect(state.installed.getSnapshot().searchField).toBe('');
    expect(packages.queries).toBe(1);
  });

  it('types into the field while the list is on its way without querying again, then shows the match', async () => {
    const { state, packages } = await appsListScreen();
    packages.hold();
    state.start();
    await vi.waitFor(() => expect(packages.queries).toBe(1));
    state.installed.toggleSearch();
    state.installed.changeSearchField('M');
    state.installed.changeSearchField('Ma');
    packages.release();
    await vi.waitFor(() => expect(installedNames(state)).toEqual(['Maps']));
    // Leaves time for a second query, or a list without the filter, to show up before the last
    // checks.
    await new Promise((r) => setTimeout(r, 20));
    expect(packages.queries).toBe(1);
    expect(installedNames(state)).toEqual(['Maps']);
  });

  const SYSTEM_ONLY = [
    packageMap('Settings', { system_app: true }),
    packageMap('Phone', { system_app: true }),
  ];

  // The second column is the expected rows, or `noMatch` for the note. The note needs a list that
  // has apps before the search: system apps alone give `[]` with the switch off, since nothing is
  // left to search, but `noMatch` with it on.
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
      const { state } = await appsListScreen(answer);
      state.start();
      await vi.waitFor(() => expect(installedNames(state)).not.toBe('progress'));
      if (showSystemApps) {
        state.installed.changeShowSystemApps(true);
        await vi.waitFor(() => expect(installedNames(state)).not.toBe('progress'));
      }
      state.installed.toggleSearch();
      state.installed.changeSearchField(text);
      // Built once more after any listing: what the tab settles on.
      await state.installed.reload();
      expect(installedNames(state)).toEqual(shown);
    },
  );

  it('shows the note from the list that comes after typing, and the rows again once the text matches', async () => {
    const { state, packages } = await appsListScreen();
    packages.hold();
    state.start();
    await vi.waitFor(() => expect(packages.queries).toBe(1));
    state.installed.toggleSearch();
    state.installed.changeSearchField('zz');
    packages.release();
    await vi.waitFor(() => expect(installedNames(state)).toBe('noMatch'));
    expect(state.installed.getSnapshot().shownApps).toEqual([]);
    // `z` is shorter than `zz`, so the search cannot narrow the previous result and looks through
    // the whole list again.
    state.installed.changeSearchField('z');
    expect(installedNames(state)).toBe('noMatch');
    state.installed.changeSearchField('');
    expect(installedNames(state)).toEqual(['Clock', 'Maps', 'Notes']);
    state.installed.changeSearchField('Settings');
    expect(installedNames(state)).toBe('noMatch');
    // The switch lets the system app through: the note gives way to its row.
    state.installed.changeShowSystemApps(true);
    await vi.waitFor(() => expect(installedNames(state)).toEqual(['Settings']));
    state.installed.changeShowSystemApps(false);
    await vi.waitFor(() => expect(installedNames(state)).toBe('noMatch'));
    state.installed.toggleSearch();
    await vi.waitFor(() => expect(installedNames(state)).toEqual(['Clock', 'Maps', 'Notes']));
  });

  // The list redraws its rows only for a new body: a keystroke that finds the same apps must
  // leave the body as it was, and one that finds others must give a new one.
  it('keeps the body of the list while the keystrokes find the same apps', async () => {
    const { state } = await appsListScreen();
    state.start();
    await vi.waitFor(() => expect(installedNames(state)).toHaveLength(3));
    state.installed.toggleSearch();
    const body = () => state.installed.getSnapshot().installedTab;
    state.installed.changeSearchField('c');
    const whole = body();
    // Each of these texts is in every package name, as `com.example.` begins them all, so each
    // search gives back the whole list's own object. `e` does not continue the text before it, and
    // still must not make a new list.
    for (const text of ['co', 'com.example', '', 'e']) {
      state.installed.changeSearchField(text);
      expect(body(), text).toBe(whole);
      expect(state.installed.getSnapshot().searchField).toBe(text);
    }
    state.installed.changeSearchField('com.example.m');
    expect(installedNames(state)).toEqual(['Maps']);
    const maps = body();
    // Narrows a result of one app to that same app, so the previous result is handed on and the
    // body stays.
    state.installed.changeSearchField('com.example.ma');
    expect(body()).toBe(maps);
    state.installed.changeSearchField('com.example.');
    expect(installedNames(state)).toEqual(['Clock', 'Maps', 'Notes']);
    state.installed.changeSearchField('zz');
    const none = body();
    expect(none.kind).toBe('noMatch');
    // An empty result narrowed again is still the same empty result, so the note's body is kept as
    // well.
    state.installed.changeSearchField('zzz');
    expect(body()).toBe(none);
  });

  it('shows the note when the one app found turns out to be uninstalled', async () => {
    const { state, packages } = await appsListScreen();
    state.start();
    await vi.waitFor(() => expect(installedNames(state)).toHaveLength(3));
    state.installed.toggleSearch();
    state.installed.changeSearchField('Notes');
    expect(installedNames(state)).toEqual(['Notes']);
    // Notes is missing from this set, so opening its sheet finds it gone and takes it off the
    // list. Other apps remain but none matches the text, hence the note and not an empty list.
    packages.installed = new Set(['com.example.maps', 'com.example.clock']);
    await state.appSheet.open(app(state, 'Notes'));
    expect(installedNames(state)).toBe('noMatch');
  });
});
