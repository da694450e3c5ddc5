import { expect, test } from '@playwright/test';
import { OurAppsPage, setNetwork, setSlowNetworkFromPanel } from './support/our-apps';
import { Phone } from './support/phone';
import { SettingsPage } from './support/settings';

const DOCUMENT_ORDER = [
  'Tide Tables',
  'Pocket Notes',
  'Sprout',
  'Tempo Metronome',
  'Bubble Level',
  'Interval Timer',
  'Waypoint Compass',
  'Pantry List',
  'Nightjar Sleep Sounds',
  'Quill Sketch',
];

const DOCUMENTS = '/data/user/0/app.kestrin.apkarchive/files';

/** The stored "our_apps_last_update", or null. */
const stampOf = (phone: Phone) =>
  phone.page.evaluate(() => {
    const raw = localStorage.getItem('kestrin.prefs.our_apps_last_update');
    return raw === null ? null : (JSON.parse(raw) as string);
  });

/** Waits for the start-up refresh to have stored a complete catalogue. */
async function waitForStartupRefresh(phone: Phone): Promise<void> {
  await expect.poll(() => stampOf(phone), { timeout: 10_000 }).not.toBeNull();
}

test('an empty cache shows an empty list; pulling down while online fills it in document order', async ({
  page,
}) => {
  const phone = await Phone.open(page, { override: { network: false } });
  await phone.waitForRoute('/appsList');
  const ourApps = await OurAppsPage.open(phone);
  await expect(phone.screen.locator('ion-title')).toHaveText('Our Apps');
  await expect(ourApps.rows).toHaveCount(0);

  await setNetwork(phone, true);
  await ourApps.refresh();
  await expect(ourApps.rows).toHaveCount(DOCUMENT_ORDER.length);
  expect(await ourApps.names()).toEqual(DOCUMENT_ORDER);
  await expect(ourApps.icon('app.kestrin.tides')).toHaveAttribute('src', /^blob:/);
  expect(await stampOf(phone)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}(\d{3})?$/);
});

test('with the network cut, a pull leaves the rows as they were', async ({ page }) => {
  const phone = await Phone.open(page);
  await phone.waitForRoute('/appsList');
  await waitForStartupRefresh(phone);
  const ourApps = await OurAppsPage.open(phone);
  await expect(ourApps.rows).toHaveCount(DOCUMENT_ORDER.length);

  await setNetwork(phone, false);
  await ourApps.refresh();
  await expect.poll(() => phone.consoleLines.some((line) => line.includes('Failed host lookup'))).toBe(true);
  expect(await ourApps.names()).toEqual(DOCUMENT_ORDER);
});

test('with the language set to Traditional Chinese the names come from "zh-TW"', async ({ page }) => {
  const phone = await Phone.open(page);
  await phone.waitForRoute('/appsList');
  await waitForStartupRefresh(phone);
  const settings = await SettingsPage.open(phone);
  await settings.pickLanguage('zh - 繁體中文');
  const ourApps = await OurAppsPage.open(phone, '我們的應用程式');
  await expect(phone.screen.locator('ion-title')).toHaveText('我們的應用程式');
  await expect(ourApps.rows).toHaveCount(DOCUMENT_ORDER.length);
  const names = await ourApps.names();
  expect(names.slice(0, 3)).toEqual(['潮汐時刻表', '口袋筆記', '澆水提醒']);
  // An entry without a translation for the language shows its own name.
  expect(names.at(-1)).toBe('Quill Sketch');
});

test('an entry whose icon could not be fetched shows the default app icon', async ({ page }) => {
  let iconAsked!: () => void;
  const asked = new Promise<void>((resolve) => {
    iconAsked = resolve;
  });
  await page.route('**/apps/icons/app.kestrin.quill.png', async (route) => {
    await route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Internal error</h1>' });
    iconAsked();
  });
  const phone = await Phone.open(page);
  await phone.waitForRoute('/appsList');
  await asked;
  const ourApps = await OurAppsPage.open(phone);
  await expect(ourApps.rows).toHaveCount(DOCUMENT_ORDER.length);

  const quill = ourApps.icon('app.kestrin.quill');
  await expect(quill).toHaveAttribute('src', '/assets/default_app_icon.png');
  await expect.poll(() => quill.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(ourApps.icon('app.kestrin.nightjar')).toHaveAttribute('src', /^blob:/);
  await expect
    .poll(() => ourApps.icon('app.kestrin.nightjar').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBe(96);
  // The refresh was not complete: no stamp, so the next start tries again.
  expect(await stampOf(phone)).toBeNull();
});

test('at a first start, an icon answered as a web page shows the default icon and the refresh stays unstamped', async ({
  page,
}) => {
  let iconAsked!: () => void;
  const asked = new Promise<void>((resolve) => {
    iconAsked = resolve;
  });
  await page.route('**/apps/icons/app.kestrin.quill.png', async (route) => {
    await route.fulfill({ status: 200, contentType: 'text/html', body: '<h1>Captive portal</h1>' });
    iconAsked();
  });
  const phone = await Phone.open(page);
  await phone.waitForRoute('/appsList');
  await asked;
  const ourApps = await OurAppsPage.open(phone);
  await expect(ourApps.rows).toHaveCount(DOCUMENT_ORDER.length);
  await expect(ourApps.icon('app.kestrin.quill')).toHaveAttribute('src', '/assets/default_app_icon.png');
  expect(await phone.fileExists(`${DOCUMENTS}/app.kestrin.quill.png`)).toBe(false);
  expect(await stampOf(phone)).toBeNull();
});

/** A PNG signature followed by enough bytes to pass the limit of an icon (1 MB). */
const oversizedPng = () => {
  const body = Buffer.alloc(1_000_001);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(body);
  return body;
};
const manyEntries = (count: number) =>
  JSON.stringify({
    applications: Array.from({ length: count }, (_, i) => ({
      name: `Flood ${i}`,
      applicationId: `app.flood.n${i}`,
      imageUrl: 'https://maker.invalid/x.png',
      translations: {},
    })),
  });

const BAD_ANSWERS = [
  {
    case: 'an icon answered as a web page',
    url: '**/apps/icons/app.kestrin.quill.png',
    fulfil: { status: 200, contentType: 'text/html', body: '<html><body>Sign in to the Wi-Fi</body></html>' },
  },
  {
    case: 'an icon past 1 MB',
    url: '**/apps/icons/app.kestrin.quill.png',
    fulfil: { status: 200, contentType: 'image/png', body: oversizedPng() },
  },
  {
    case: 'a document past 5 MB',
    url: '**/apps/apps.json',
    fulfil: {
      status: 200,
      contentType: 'application/json; charset=utf-8',
      body: manyEntries(1).padEnd(5_000_001),
    },
  },
  {
    case: 'a document of 2,001 entries',
    url: '**/apps/apps.json',
    fulfil: { status: 200, contentType: 'application/json; charset=utf-8', body: manyEntries(2_001) },
  },
];

for (const bad of BAD_ANSWERS) {
  test(`a pull answered with ${bad.case} keeps the earlier catalogue whole, icons and stamp included`, async ({
    page,
  }) => {
    const phone = await Phone.open(page);
    await phone.waitForRoute('/appsList');
    await waitForStartupRefresh(phone);
    const stamp = await stampOf(phone);
    const ourApps = await OurAppsPage.open(phone);
    await expect(ourApps.rows).toHaveCount(DOCUMENT_ORDER.length);
    await expect.poll(() => ourApps.iconWidth('app.kestrin.quill')).toBe(96);

    await page.route(bad.url, (route) => route.fulfill(bad.fulfil));
    await ourApps.refresh();
    await expect
      .poll(() => phone.consoleLines.some((line) => /not an image|longer than|more than 2000/.test(line)))
      .toBe(true);

    expect(await ourApps.names()).toEqual(DOCUMENT_ORDER);
    expect(await stampOf(phone)).toBe(stamp);
    // The earlier icon file is kept: it still draws, after a restart too.
    await page.reload();
    await phone.waitForRoute('/appsList');
    const again = await OurAppsPage.open(phone);
    expect(await again.names()).toEqual(DOCUMENT_ORDER);
    await expect(again.icon('app.kestrin.quill')).toHaveAttribute('src', /^blob:/);
    await expect.poll(() => again.iconWidth('app.kestrin.quill')).toBe(96);
    // The app goes on working.
    const store = await again.tap('Quill Sketch');
    await expect(store.getByTestId('store-package')).toHaveText('app.kestrin.quill');
  });
}

test('on a slow network (set from the device panel) the cached catalogue shows while a pull runs', async ({
  page,
}) => {
  const phone = await Phone.open(page);
  await phone.waitForRoute('/appsList');
  await waitForStartupRefresh(phone);
  const stamp = await stampOf(phone);
  await setSlowNetworkFromPanel(phone, 1_500);
  const ourApps = await OurAppsPage.open(phone);
  const refresher = phone.screen.locator('ion-refresher');

  const pulled = ourApps.refresh();
  await expect(refresher).toHaveClass(/refresher-refreshing/);
  expect(await ourApps.names()).toEqual(DOCUMENT_ORDER);
  await expect.poll(() => ourApps.iconWidth('app.kestrin.tides')).toBe(96);
  await pulled;
  expect(await ourApps.names()).toEqual(DOCUMENT_ORDER);
  await expect.poll(() => stampOf(phone)).not.toBe(stamp);
});

test('a profile with a slow network still opens on the cached catalogue after a restart', async ({
  page,
}) => {
  const phone = await Phone.open(page);
  await phone.waitForRoute('/appsList');
  await waitForStartupRefresh(phone);
  // An old stamp: the restart refreshes, slowly, while the cached catalogue is in use.
  await page.evaluate(() =>
    localStorage.setItem('kestrin.prefs.our_apps_last_update', JSON.stringify('2000-01-01T00:00:00.000')),
  );
  await Phone.open(page, { override: { faults: { slowNetworkMs: 4_000 } } });
  await phone.waitForRoute('/appsList');
  expect(await page.evaluate(() => window.kestrinDevice?.device.slowNetworkMs)).toBe(4_000);
  const ourApps = await OurAppsPage.open(phone);
  await expect(ourApps.rows).toHaveCount(DOCUMENT_ORDER.length);
  expect(await ourApps.names()).toEqual(DOCUMENT_ORDER);
  await expect.poll(() => ourApps.iconWidth('app.kestrin.nightjar')).toBe(96);
  const store = await ourApps.tap('Interval Timer');
  await expect(store.getByTestId('store-package')).toHaveText('app.kestrin.interval_timer');
});

test('tapping a row opens the store page of exactly its applicationId', async ({ page }) => {
  const phone = await Phone.open(page);
  await phone.waitForRoute('/appsList');
  await waitForStartupRefresh(phone);
  const ourApps = await OurAppsPage.open(phone);
  const store = await ourApps.tap('Interval Timer');
  await expect(store.getByTestId('store-package')).toHaveText('app.kestrin.interval_timer');
  expect(await phone.records('storePages')).toEqual(['app.kestrin.interval_timer']);
});

test('in Arabic the rows run right to left with the arrow mirrored, 6 px above and below', async ({
  page,
}) => {
  const phone = await Phone.open(page, { override: { locale: 'ar_EG' } });
  await phone.waitForRoute('/appsList');
  await waitForStartupRefresh(phone);
  const ourApps = await OurAppsPage.open(phone, 'تطبيقاتنا');
  const row = ourApps.row('ملاحظات الجيب');
  await expect(row).toHaveCount(1);
  await expect(row.locator('.our-app-arrow')).toHaveCSS('transform', 'matrix(-1, 0, 0, 1, 0, 0)');

  const [rowBox, iconBox, arrowBox] = await Promise.all([
    row.boundingBox(),
    row.locator('img').boundingBox(),
    row.locator('.our-app-arrow').boundingBox(),
  ]);
  expect(iconBox?.y).toBe((rowBox?.y ?? 0) + 6);
  expect(rowBox?.height).toBe((iconBox?.height ?? 0) + 12);
  // The icon leads on the right, the arrow ends on the left.
  expect(iconBox?.x ?? 0).toBeGreaterThan(arrowBox?.x ?? 0);
});

for (const contentType of ['application/json', 'application/json; charset=iso-8859-1']) {
  test(`a document served as "${contentType}" is read byte for byte as Latin-1, 0x80 to 0x9F included`, async ({
    page,
  }) => {
    await page.route('**/apps/apps.json', (route) => {
      const icon = `${new URL(route.request().url()).origin}/apps/icons/app.kestrin.quill.png`;
      const body = Buffer.concat([
        Buffer.from('{"applications":[{"name":"Caf'),
        // "é", then the two bytes that windows-1252 would read as "€" and "Ÿ".
        Buffer.from([0xe9, 0x20, 0x80, 0x9f]),
        Buffer.from(`","applicationId":"app.kestrin.quill","imageUrl":"${icon}","translations":{}}]}`),
      ]);
      return route.fulfill({ status: 200, headers: { 'content-type': contentType }, body });
    });
    const phone = await Phone.open(page);
    await phone.waitForRoute('/appsList');
    await waitForStartupRefresh(phone);
    const ourApps = await OurAppsPage.open(phone);
    await expect(ourApps.rows).toHaveCount(1);
    expect(await ourApps.names()).toEqual(['Café \u0080\u009f']);
  });
}

test('a long catalogue shows its first rows, then scrolls to its last entry, whose icon is read once drawn', async ({
  page,
}) => {
  await page.route('**/apps/apps.json', (route) => {
    const icon = `${new URL(route.request().url()).origin}/apps/icons/app.kestrin.quill.png`;
    const applications = Array.from({ length: 120 }, (_, i) => ({
      name: `Entry ${i + 1}`,
      applicationId: `app.kestrin.entry${i + 1}`,
      imageUrl: icon,
      translations: {},
    }));
    return route.fulfill({
      status: 200,
      contentType: 'application/json; charset=utf-8',
      body: JSON.stringify({ applications }),
    });
  });
  const phone = await Phone.open(page);
  await phone.waitForRoute('/appsList');
  await waitForStartupRefresh(phone);
  const ourApps = await OurAppsPage.open(phone);
  await expect(ourApps.icon('app.kestrin.entry1')).toHaveAttribute('src', /^blob:/);
  // Only the rows on screen, and a few around them, are drawn.
  await expect(ourApps.rows).not.toHaveCount(120);

  const last = ourApps.row('Entry 120');
  await expect
    .poll(async () => {
      await phone.screen.locator('ion-content').evaluate(async (content: HTMLIonContentElement) => {
        await content.scrollToBottom(0);
      });
      return last.count();
    })
    .toBe(1);
  await expect(ourApps.icon('app.kestrin.entry120')).toHaveAttribute('src', /^blob:/);
  await expect.poll(() => ourApps.iconWidth('app.kestrin.entry120')).toBe(96);
});
