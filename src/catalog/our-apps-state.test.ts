import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { PUBLISHED_APPS } from '../../server/catalogue-apps';
import { SerialTasks } from '../kit/serial-tasks';
import { allCatalogues } from '../l10n/catalogues';
import { type CatalogueServer, startCatalogueServer } from '../test-support/catalogue-server';
import { simulatedPhone } from '../test-support/simulated';
import { type CatalogueApp, localizedName } from './catalogue-app';
import { type IconUrls, OurAppsState } from './our-apps-state';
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
    expect(rows.every((r) => r.iconUrl?.startsWith('icon:'))).toBe(true);
  });

  it('an entry without an icon file gets the default icon', async () => {
    const { phone, state, store } = await screen();
    await store.refresh(true);
    await phone.files.remove(`${DOCUMENTS}/app.kestrin.sprout.png`);
    await state.loadCatalogue();
    const withoutIcon = state.getSnapshot().rows.filter((r) => r.iconUrl === undefined);
    expect(withoutIcon.map((r) => r.app.applicationId)).toEqual(['app.kestrin.sprout']);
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

  it('each reload lets the previous pictures go, and closing the page lets go of all', async () => {
    const { state, store, icons } = await screen();
    await store.refresh(true);
    await state.loadCatalogue();
    await state.loadCatalogue();
    expect(icons.live.size).toBe(PUBLISHED_APPS.length);
    state.dispose();
    expect(icons.live.size).toBe(0);
  });

  it('a load that ends after the page has gone changes nothing and holds no picture', async () => {
    const { state, store, icons } = await screen();
    await store.refresh(true);
    const loading = state.loadCatalogue();
    state.dispose();
    await loading;
    expect(state.getSnapshot().loaded).toBe(false);
    expect(icons.live.size).toBe(0);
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
