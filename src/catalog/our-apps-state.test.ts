import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { PUBLISHED_APPS } from '../../server/catalogue-apps';
import { SerialTasks } from '../kit/serial-tasks';
import { allCatalogues } from '../l10n/catalogues';
import { type CatalogueServer, startCatalogueServer } from '../test-support/catalogue-server';
import { simulatedPhone } from '../test-support/simulated';
import { type CatalogueApp, localizedName } from './catalogue-app';
import { type IconUrls, type OurAppRow, OurAppsState } from './our-apps-state';
import { OurAppsStore } from './our-apps-store';

const DOCUMENTS = '/data/user/0/app.kestrin.apkarchive/files';

let server: CatalogueServer;
beforeAll(async () => {
  server = await startCatalogueServer();
});
afterAll(() => server.close());

/** Icon URLs that say which bytes they show, and which are still held. */
function countedUrls() {
  let next = 0;
  const live = new Set<string>();
  const urls: IconUrls = {
    create: (bytes) => {
      const url = `icon:${next++}:${bytes.length}`;
      live.add(url);
      return url;
    },
    revoke: (url) => live.delete(url),
  };
  return { urls, live };
}

async function screen() {
  const phone = await simulatedPhone();
  const icons = countedUrls();
  const services = { ...phone.platform, refreshes: new SerialTasks() };
  const newStore = () => new OurAppsStore(services, server.catalogueUrl);
  const state = new OurAppsState({ ...phone.platform, newStore }, icons.urls);
  return { phone, state, icons, store: newStore() };
}

describe('OurAppsState', () => {
  it('an empty cache shows an empty list, which a pull while online fills in document order', async () => {
    const { state } = await screen();
    expect(state.getSnapshot()).toEqual({ loaded: false, rows: [] });
    await state.loadCatalogue();
    expect(state.getSnapshot()).toEqual({ loaded: true, rows: [] });

    await state.refreshFromPull();
    const rows = state.getSnapshot().rows;
    expect(rows.map((r) => r.app.applicationId)).toEqual(PUBLISHED_APPS.map((a) => a.applicationId));
    await state.showIcons(rows);
    expect(
      state.getSnapshot().rows.every((r) => r.icon.kind === 'file' && r.icon.url.startsWith('icon:')),
    ).toBe(true);
  });

  it("shows the rows before any icon file is touched, then reads each drawn row's file once", async () => {
    const { phone, state, store } = await screen();
    await store.refresh(true);
    const exists = vi.spyOn(phone.platform.files, 'exists');
    const reads = vi.spyOn(phone.platform.files, 'readBytes');
    await state.loadCatalogue();
    const rows = state.getSnapshot().rows;
    expect(rows.map((r) => r.icon.kind)).toEqual(rows.map(() => 'unread'));
    expect(exists).not.toHaveBeenCalled();
    expect(reads).not.toHaveBeenCalled();

    const drawn = rows.slice(0, 3);
    const shown = state.showIcons(drawn);
    // A redraw of the same rows before their files are read starts no second read.
    await Promise.all([shown, state.showIcons(drawn)]);
    await state.showIcons(drawn);
    const readPaths = reads.mock.calls.map(([path]) => path);
    expect(readPaths).toEqual(drawn.map((r) => `${DOCUMENTS}/${r.app.applicationId}.png`));
    const after = state.getSnapshot().rows;
    expect(after.map((r) => r.key)).toEqual(rows.map((r) => r.key));
    expect(after.map((r) => r.icon.kind)).toEqual(rows.map((_, i) => (i < 3 ? 'file' : 'unread')));
  });

  it('a long catalogue shows a screenful first, then every entry in order; a reload shows all at once', async () => {
    const { state, store } = await screen();
    const icon = `${server.origin}/apps/icons/app.kestrin.tides.png`;
    const applications = Array.from({ length: 60 }, (_, i) => ({
      name: `App ${i}`,
      applicationId: `app.kestrin.n${i}`,
      imageUrl: icon,
      translations: {},
    }));
    server.answerDocument(JSON.stringify({ applications }));
    try {
      await store.fetchCatalogue();
    } finally {
      server.answer('/apps/apps.json', undefined);
    }
    const counts: number[] = [];
    state.subscribe(() => counts.push(state.getSnapshot().rows.length));
    await state.loadCatalogue();
    expect(counts).toEqual([48, 60]);
    expect(state.getSnapshot().rows.map((r) => r.app.name)).toEqual(applications.map((a) => a.name));

    counts.length = 0;
    await state.loadCatalogue();
    expect(counts).toEqual([60]);
  });

  it('an entry without an icon file gets the default icon', async () => {
    const { phone, state, store } = await screen();
    await store.refresh(true);
    await phone.files.remove(`${DOCUMENTS}/app.kestrin.sprout.png`);
    await state.loadCatalogue();
    await state.showIcons(state.getSnapshot().rows);
    const withoutIcon = state.getSnapshot().rows.filter((r) => r.icon.kind === 'default');
    expect(withoutIcon.map((r) => r.app.applicationId)).toEqual(['app.kestrin.sprout']);
  });

  it('a picture the screen cannot draw falls back to the default icon and is let go', async () => {
    const { state, store, icons } = await screen();
    await store.refresh(true);
    await state.loadCatalogue();
    await state.showIcons(state.getSnapshot().rows);
    const [first] = state.getSnapshot().rows;
    state.iconFailed(first as OurAppRow);
    expect(state.getSnapshot().rows[0]?.icon).toEqual({ kind: 'default' });
    expect(icons.live.size).toBe(PUBLISHED_APPS.length - 1);
  });

  it('a failed pull (network cut) keeps the rows and reaches the console only', async () => {
    const { phone, state, store, icons } = await screen();
    await store.refresh(true);
    await state.loadCatalogue();
    const before = state.getSnapshot();
    const liveBefore = new Set(icons.live);
    phone.device.setNetwork(false);
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await state.refreshFromPull();
      expect(consoleError).toHaveBeenCalledWith(
        expect.objectContaining({ message: expect.stringMatching(/host lookup/) }),
      );
    } finally {
      consoleError.mockRestore();
    }
    expect(state.getSnapshot()).toBe(before);
    expect(icons.live).toEqual(liveBefore);
  });

  it('a reload keeps each picture until its file is read again, then lets the old one go; closing lets go of all', async () => {
    const { state, store, icons } = await screen();
    await store.refresh(true);
    await state.loadCatalogue();
    await state.showIcons(state.getSnapshot().rows);
    const before = state.getSnapshot().rows.map((r) => r.icon);
    await state.loadCatalogue();
    expect(state.getSnapshot().rows.map((r) => r.icon)).toEqual(before);
    await state.showIcons(state.getSnapshot().rows);
    const after = state.getSnapshot().rows.map((r) => r.icon);
    expect(after.every((icon, i) => icon.kind === 'file' && icon !== before[i])).toBe(true);
    expect(icons.live.size).toBe(PUBLISHED_APPS.length);
    state.dispose();
    expect(icons.live.size).toBe(0);
  });

  it('a load or an icon read that ends after the page has gone changes nothing and holds no picture', async () => {
    const { state, store, icons } = await screen();
    await store.refresh(true);
    const loading = state.loadCatalogue();
    state.dispose();
    await loading;
    expect(state.getSnapshot().loaded).toBe(false);

    expect(icons.live.size).toBe(0);

    const { state: second, icons: secondIcons, store: secondStore } = await screen();
    await secondStore.refresh(true);
    await second.loadCatalogue();
    expect(second.getSnapshot().rows).toHaveLength(PUBLISHED_APPS.length);
    const reading = second.showIcons(second.getSnapshot().rows);
    second.dispose();
    await reading;
    expect(second.getSnapshot().rows.every((r) => r.icon.kind === 'unread')).toBe(true);
    expect(secondIcons.live.size).toBe(0);
  });

  it("a tap hands exactly the entry's applicationId to the store redirect", async () => {
    const { phone, state, store } = await screen();
    await store.refresh(true);
    await state.loadCatalogue();
    const row = state.getSnapshot().rows.find((r) => r.app.applicationId === 'app.kestrin.interval_timer');
    await state.openStorePage(row?.app as CatalogueApp);
    expect(phone.device.getSnapshot().records.storePages).toEqual(['app.kestrin.interval_timer']);
  });
});

describe('localizedName', () => {
  const app: CatalogueApp = {
    name: 'Pocket Notes',
    applicationId: 'app.kestrin.notes',
    imageUrl: 'https://kestrin.app/notes.png',
    translations: new Map([
      ['zh-CN', '口袋笔记'],
      ['zh-TW', '口袋筆記'],
      ['fr', 'Notes de poche'],
    ]),
  };
  it.each([
    { code: 'zh-TW', name: '口袋筆記' },
    { code: 'zh-CN', name: '口袋笔记' },
    { code: 'fr', name: 'Notes de poche' },
    { code: 'de', name: 'Pocket Notes' },
    { code: 'constructor', name: 'Pocket Notes' },
  ])('under "$code" is $name', ({ code, name }) => {
    expect(localizedName(app, code)).toBe(name);
  });

  it("the maker's catalogue keys its names by codes the app looks them up under", async () => {
    // General Chinese reads "zh-CN": a name under "zh" would never be shown.
    const codes = new Set((await allCatalogues()).map(([, strings]) => strings.localeCode));
    const keys = new Set(PUBLISHED_APPS.flatMap((app) => Object.keys(app.translations)));
    expect([...keys].filter((key) => !codes.has(key))).toEqual([]);
  });
});
