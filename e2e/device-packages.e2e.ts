import { expect, type Page, test } from '@playwright/test';
import { Phone } from './support/phone';

const ASK_ALL = { permissions: { storage: 'ask', manageExternalStorage: 'ask', installPackages: 'ask' } };

/** Starts a permission request from the page, as the app would, without waiting for its answer. */
async function ask(page: Page, permissions: string[]): Promise<void> {
  await page.evaluate((list) => {
    const w = window as unknown as { permissionAnswer?: Promise<unknown> };
    w.permissionAnswer = window.kestrinDevice?.platform.permissions.askPermissions(list as never);
  }, permissions);
}

const answer = (page: Page) =>
  page.evaluate(() => (window as unknown as { permissionAnswer?: Promise<unknown> }).permissionAnswer);

const status = (page: Page, permission: string) =>
  page.evaluate((p) => window.kestrinDevice?.platform.permissions.permissionStatus(p as never), permission);

test('the storage dialog grants on "Allow"; the grant survives a restart and goes with the app data', async ({
  page,
}) => {
  await Phone.open(page, { override: ASK_ALL });
  await ask(page, ['storage']);
  await expect(page.getByText('to access photos, media and files on your device?')).toBeVisible();
  await page.getByRole('button', { name: 'Allow', exact: true }).click();
  expect(await answer(page)).toEqual({ storage: 'granted' });
  await page.reload();
  await expect(page.locator('ion-app')).toBeAttached();
  expect(await status(page, 'storage')).toBe('granted');

  await page.getByTestId('device-panel-toggle').click();
  await page.getByTestId('clear-storage').click();
  await expect(page.locator('ion-app')).toBeAttached();
  await expect.poll(() => status(page, 'storage')).toBe('denied');
});

test('a settings page takes its switch at once, and Back returns to the app', async ({ page }) => {
  await Phone.open(page, { override: ASK_ALL });
  await ask(page, ['manageExternalStorage']);
  const settings = page.getByRole('dialog', { name: 'All files access' });
  await expect(settings.getByText('Allow access to manage all files')).toBeVisible();
  await settings.getByTestId('permission-switch').click();
  await page.getByTestId('device-back').click();
  await expect(settings).toHaveCount(0);
  expect(await answer(page)).toEqual({ manageExternalStorage: 'granted' });
});

test('an APK copied to shared storage appears in the panel with its size; uninstalling removes the package', async ({
  page,
}) => {
  await Phone.open(page, { override: { permissions: { storage: 'grant' } } });
  const copied = await page.evaluate(async () => {
    const device = window.kestrinDevice!;
    await device.platform.permissions.askPermissions(['storage']);
    const apps = (await device.platform.installedApps.listApps(true, true, false)) as Array<
      Record<string, string>
    >;
    const maps = apps.find((a) => a.package_name === 'com.example.maps')!;
    await device.platform.files.copy(maps.apk_file_path ?? '', '/storage/emulated/0/Maps.apk');
    return device.platform.files.size('/storage/emulated/0/Maps.apk');
  });
  expect(copied).toBeGreaterThan(1_000_000);
  await page.getByTestId('device-panel-toggle').click();
  await expect(page.getByTestId('files-/storage/emulated/0')).toContainText('Maps.apk');

  await page.getByTestId('package-search').fill('com.example.maps');
  await page.getByTestId('uninstall-com.example.maps').click();
  const installed = () =>
    page.evaluate(() => window.kestrinDevice?.platform.installedApps.isInstalled('com.example.maps'));
  expect(await installed()).toBe(false);
  await page.reload();
  await expect(page.locator('ion-app')).toBeAttached();
  expect(await installed()).toBe(false);
  await page.getByTestId('device-panel-toggle').click();
  await page.getByTestId('reinstall-all').click();
  expect(await installed()).toBe(true);
});
