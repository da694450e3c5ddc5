import { expect, test } from '@playwright/test';
import { AppsList } from './support/apps-list';
import { SMALL_PHONE } from './support/packages';

const ROOT = '/data/user/0/app.kestrin.apkarchive/archives';

test('both tabs show a spinner until their content is ready', async ({ page }) => {
  const apps = await AppsList.open(page, { override: { ...SMALL_PHONE, listAppsDelayMs: 1500 } });
  await expect(apps.screen.getByTestId('installed-tab').getByTestId('tab-spinner')).toBeVisible();
  await expect(apps.installedNames()).resolves.toEqual([]);
  await expect(apps.installedRow('Camera')).toBeVisible({ timeout: 5000 });
  await expect(apps.screen.getByTestId('installed-tab').getByTestId('tab-spinner')).toHaveCount(0);
});

test('typing while the list is on its way filters it when it comes, from one query', async ({ page }) => {
  const apps = await AppsList.open(page, { override: { ...SMALL_PHONE, listAppsDelayMs: 1500 } });
  await expect(apps.screen.getByTestId('installed-tab').getByTestId('tab-spinner')).toBeVisible();
  await apps.openSearch();
  await apps.type('Ma');
  await expect.poll(() => apps.installedNames(), { timeout: 5000 }).toEqual(['Maps']);
  expect(
    await page.evaluate(() => performance.getEntriesByName('kestrin:installed-apps-answer').length),
  ).toBe(1);
});

test('the switch shows the system apps from the cache, without a new query', async ({ page }) => {
  const apps = await AppsList.open(page, { override: SMALL_PHONE });
  await expect.poll(() => apps.installedNames()).toEqual(['Camera', 'Maps', 'maps offline', 'Notes']);
  const queries = await page.evaluate(
    () => performance.getEntriesByName('kestrin:installed-apps-answer').length,
  );
  await apps.systemAppsSwitch.click();
  await expect
    .poll(() => apps.installedNames())
    .toEqual(['Camera', 'Clock', 'Maps', 'maps offline', 'Notes', 'Settings']);
  await expect(apps.systemAppsSwitch).toHaveClass(/toggle-checked/);
  await apps.systemAppsSwitch.click();
  await expect.poll(() => apps.installedNames()).toEqual(['Camera', 'Maps', 'maps offline', 'Notes']);
  expect(
    await page.evaluate(() => performance.getEntriesByName('kestrin:installed-apps-answer').length),
  ).toBe(queries);
});

test('search narrows the installed list at each keystroke and filters the archives by prefix', async ({
  page,
}) => {
  const apps = await AppsList.open(page, { override: SMALL_PHONE });
  for (const name of ['Maps', 'maps offline', 'Camera']) {
    const sheet = await apps.openApp(name);
    await sheet.archive();
    await expect.poll(async () => (await apps.phone.records('toasts')).length).toBeGreaterThan(0);
    await sheet.dismiss();
  }
  await expect.poll(async () => (await apps.phone.records('toasts')).length).toBe(3);

  await apps.openSearch();
  await expect(apps.searchField).toHaveAttribute('placeholder', 'Search...');
  await expect(apps.searchField).toBeFocused();
  await apps.type('Ma');
  await expect.poll(() => apps.installedNames()).toEqual(['Maps']);
  await apps.searchField.fill('');
  await expect.poll(() => apps.installedNames()).toEqual(['Camera', 'Maps', 'maps offline', 'Notes']);
  await apps.type('com.example');
  await expect.poll(() => apps.installedNames()).toEqual(['Camera', 'Maps']);

  // The archive rows are built with the search text of the moment the tab is shown: a prefix of the lowered name.
  await apps.searchField.fill('ma');
  await apps.showTab('Archived');
  await expect.poll(() => apps.archiveNames()).toEqual(['Maps', 'maps offline']);
  await apps.showTab('Installed');
  await apps.searchField.fill('Ma');
  await apps.showTab('Archived');
  await expect.poll(() => apps.archiveNames()).toEqual([]);

  // Closing the search restores both lists; the field opens empty next time.
  await apps.closeSearch();
  await expect.poll(() => apps.archiveNames()).toEqual(['Camera', 'Maps', 'maps offline']);
  await apps.showTab('Installed');
  await expect.poll(() => apps.installedNames()).toEqual(['Camera', 'Maps', 'maps offline', 'Notes']);
  await apps.openSearch();
  await expect(apps.searchField).toHaveValue('');
});

test('tabs change by a tap and by a swipe', async ({ page }) => {
  const apps = await AppsList.open(page, { override: SMALL_PHONE });
  await expect(apps.installedRow('Maps')).toBeVisible();
  await expect(apps.tab('Installed')).toHaveClass(/segment-button-checked/);
  const selected = await apps.tab('Installed').evaluate((el) => {
    const native = el.shadowRoot?.querySelector('.button-native') as HTMLElement;
    const style = getComputedStyle(native);
    return { background: style.backgroundColor, radius: style.borderRadius };
  });
  expect(selected).toEqual({ background: 'rgb(253, 113, 92)', radius: '8px 8px 0px 0px' });

  await apps.swipeTabs('left');
  await expect(apps.tab('Archived')).toHaveClass(/segment-button-checked/);
  await expect(apps.screen.getByText('No APK archived yet')).toBeInViewport();
  await page.waitForTimeout(600);
  await apps.swipeTabs('right');
  await expect(apps.tab('Installed')).toHaveClass(/segment-button-checked/);
  await apps.showTab('Archived');
  await expect(apps.screen.getByText('No APK archived yet')).toBeInViewport();
});

test('pull-to-refresh queries the phone again and lists the archives again', async ({ page }) => {
  const apps = await AppsList.open(page, { override: SMALL_PHONE });
  await expect(apps.installedRow('Notes')).toBeVisible();
  // Uninstalled from the device panel: the cached list still shows it until a refresh.
  await page.evaluate(() => window.kestrinDevice?.device.uninstall('org.example.notes'));
  await page.waitForTimeout(300);
  await expect(apps.installedRow('Notes')).toBeVisible();
  await apps.pullToRefresh(apps.installedList);
  await expect(apps.installedRow('Notes')).toHaveCount(0);
  await expect.poll(() => apps.installedNames()).toEqual(['Camera', 'Maps', 'maps offline']);

  await apps.showTab('Archived');
  // The archive root exists once the tab has been listed (the app makes it then).
  await expect(apps.screen.getByText('No APK archived yet')).toBeVisible();
  await page.evaluate((root) => window.kestrinDevice?.files.mkdir(`${root}/Camera`), ROOT);
  await expect(apps.archiveRows).toHaveCount(0);
  await apps.pullToRefresh(apps.archiveList);
  await expect(apps.archiveRow('Camera')).toBeVisible();
});

test('an app uninstalled meanwhile opens no sheet and leaves the list', async ({ page }) => {
  const apps = await AppsList.open(page, { override: SMALL_PHONE });
  await expect(apps.installedRow('Camera')).toBeVisible();
  await page.getByTestId('device-panel-toggle').click();
  await page.getByTestId('uninstall-com.example.camera').click();
  await page.getByTestId('device-panel-toggle').click();
  await apps.installedRow('Camera').click();
  await expect(apps.installedRow('Camera')).toHaveCount(0);
  await expect(page.locator('ion-modal.app-sheet .sheet-header')).toHaveCount(0);
  await expect.poll(() => apps.installedNames()).toEqual(['Maps', 'maps offline', 'Notes']);
});

test('a phone that denies every permission still lists its apps', async ({ page }) => {
  const apps = await AppsList.open(page, {
    override: {
      ...SMALL_PHONE,
      permissions: { storage: 'deny', manageExternalStorage: 'deny', installPackages: 'deny' },
    },
  });
  await expect.poll(() => apps.installedNames()).toEqual(['Camera', 'Maps', 'maps offline', 'Notes']);
  // Without shared storage the archive is still made; only the shared copy is missing.
  const sheet = await apps.openApp('Maps');
  await sheet.archive();
  await expect(page.locator('.device-toast', { hasText: 'APK archived' })).toBeVisible();
  expect(await apps.phone.fileExists('/storage/emulated/0/Maps.apk')).toBe(false);
  expect(await apps.phone.fileExists(`${ROOT}/Maps/setup.apk`)).toBe(true);
});

test('rows that take other apps at a keystroke show each app with its own icon, and ripple once touched', async ({
  page,
}) => {
  const apps = await AppsList.open(page, { override: SMALL_PHONE });
  await expect.poll(() => apps.installedNames()).toEqual(['Camera', 'Maps', 'maps offline', 'Notes']);
  const iconsByName = async () =>
    Object.fromEntries(
      await apps.installedRows.evaluateAll((rows) =>
        rows.map((row) => [
          row.querySelector('.app-row-title')?.textContent ?? '',
          row.querySelector('img')?.getAttribute('src') ?? '',
        ]),
      ),
    ) as Record<string, string>;
  const before = await iconsByName();
  expect(new Set(Object.values(before)).size).toBe(4);

  // The first row takes Maps, then Camera again: each time with that app's icon.
  await apps.openSearch();
  await apps.type('Ma');
  await expect.poll(() => apps.installedNames()).toEqual(['Maps']);
  expect(await iconsByName()).toEqual({ Maps: before.Maps });
  await apps.searchField.fill('');
  await expect.poll(() => apps.installedNames()).toEqual(['Camera', 'Maps', 'maps offline', 'Notes']);
  expect(await iconsByName()).toEqual(before);

  const row = apps.installedRow('Notes');
  await expect(row.locator('ion-ripple-effect')).toHaveCount(0);
  const box = await row.boundingBox();
  if (!box) throw new Error('the row is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(row.locator('ion-ripple-effect')).toHaveCount(1);
  await page.mouse.up();
});

test('an entry whose icon is not standard Base64 is left out of the list, one with a good icon stays', async ({
  page,
}) => {
  // Checked by the browser's own Base64 decoder here: the same texts a unit test checks by pattern.
  const entry = (name: string, icon: string) => ({
    package_name: `org.example.${name.toLowerCase()}`,
    app_name: name,
    apk_file_path: `/data/app/org.example.${name.toLowerCase()}-1/base.apk`,
    version_name: '1.0',
    version_code: 1,
    data_dir: `/data/user/0/org.example.${name.toLowerCase()}`,
    system_app: false,
    install_time: 1700000000000,
    update_time: 1700000000000,
    category: 6,
    is_enabled: true,
    app_icon: icon,
  });
  const rawPackages = [
    entry('Padded', 'AAEC/w=='),
    entry('Unpadded', 'AAECAwQF'),
    entry('Spaced', 'AAEC AAA'),
    entry('Tabbed', 'AAE\tAA=='),
    entry('Short', 'AAEC/w'),
    entry('Urlsafe', 'AAEC-_=='),
    entry('Inner', 'AA==AAE='),
    entry('Accented', 'AAE\u00e9'),
  ];
  const apps = await AppsList.open(page, { override: { ...SMALL_PHONE, rawPackages } });
  await expect
    .poll(() => apps.installedNames())
    .toEqual(['Camera', 'Maps', 'maps offline', 'Notes', 'Padded', 'Unpadded']);
});
