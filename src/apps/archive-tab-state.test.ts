import { afterEach, describe, expect, it, vi } from 'vitest';
import { appsListScreen, ROOT } from './apps-list-fixture';
import type { ArchiveRow } from './archive-row';

afterEach(() => vi.restoreAllMocks());

/** Writes the archive root's entries: a name ending in "/" is a folder, any other a one-byte file. */
async function fillRoot(
  files: Awaited<ReturnType<typeof appsListScreen>>['files'],
  entries: readonly string[],
) {
  for (const entry of entries) {
    if (entry.endsWith('/')) await files.mkdir(`${ROOT}/${entry.slice(0, -1)}`);
    else await files.writeBytes(`${ROOT}/${entry}`, new Uint8Array([1]));
  }
}

describe('the archive tab', () => {
  it('shows folders only, with their size and icon, and a folder missing its files as damaged', async () => {
    const { state, files, archives, settled } = await appsListScreen();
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
    const { state, files, archives, settled } = await appsListScreen();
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
    await state.archiveList.refresh();
    expect(await state.archiveList.icon(shown())).toEqual(new Uint8Array([8]));
  });

  it.each([
    ['nothing', [], true],
    ['a stray file alone', ['stray.apk'], false],
    ['a folder', ['Maps/'], false],
  ] as const)('with %s in the root, the note that nothing is archived: %s', async (_case, entries, note) => {
    const { state, files, settled } = await appsListScreen();
    await fillRoot(files, entries);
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
      const { state, files, settled } = await appsListScreen();
      await fillRoot(files, entries);
      state.start();
      await settled();
      state.installed.toggleSearch();
      state.installed.changeSearchField(text);
      state.selectTab(1);
      const body = state.archiveList.getSnapshot().archiveTab;
      expect(body.kind === 'content' && body.content.nothingMatches).toBe(note);
    },
  );
});
