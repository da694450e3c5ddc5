import { expect, test } from '@playwright/test';
import { AppsList } from './support/apps-list';
import { phonePackage, SMALL_PHONE } from './support/packages';

const ROOT = '/data/user/0/app.kestrin.apkarchive/archives';

test('archiving an app shows the toast, leaves the shared copy, and lists the archive with its size', async ({
  page,
}) => {
  const apps = await AppsList.open(page, { override: SMALL_PHONE });
  const sheet = await apps.openApp('Maps');
  await expect(sheet.header).toContainText('Maps');
  await expect(sheet.header.locator('.app-row-subtitle')).toHaveText('com.example.maps\n1.2');

  await sheet.archive();
  await expect(page.locator('.device-toast', { hasText: 'APK archived' })).toBeVisible();
  await page.getByTestId('device-panel-toggle').click();
  await expect(page.getByTestId('files-/storage/emulated/0')).toContainText('Maps.apk');
  await page.getByTestId('device-panel-toggle').click();
  expect(await apps.phone.fileExists(`${ROOT}/Maps/setup.apk`)).toBe(true);
  expect(await apps.phone.fileExists(`${ROOT}/Maps/image.jpeg`)).toBe(true);

  // A second archiving replaces the first: still one row.
  await sheet.archive();
  await expect.poll(() => apps.phone.records('toasts')).toEqual(['APK archived', 'APK archived']);
  await sheet.dismiss();
  await apps.showTab('Archived');
  await expect(apps.archiveRows).toHaveCount(1);
  await expect(apps.archiveRow('Maps')).toContainText('4.8 Mo');
  await expect(apps.archiveRow('Maps').locator('img.app-icon')).toBeVisible();
});

test('an app whose name is no folder name is not archived: the toast says why, and nothing is written for it', async ({
  page,
}) => {
  const apps = await AppsList.open(page, {
    override: { ...SMALL_PHONE, packages: [phonePackage('AC/DC Live', 'com.acdc.live')] },
  });
  const everyFile = () => page.evaluate(() => window.kestrinDevice?.files.listAll('/').map((f) => f.path));
  await apps.archivesListed();
  const before = await everyFile();
  const sheet = await apps.openApp('AC/DC Live');
  await sheet.archive();
  await expect(page.locator('.device-toast', { hasText: 'Its name cannot be a folder name' })).toBeVisible();
  await expect(sheet.row('Archive APK')).toHaveAttribute('aria-busy', 'false');
  expect(await apps.phone.records('toasts')).toEqual(['Its name cannot be a folder name']);
  expect(await everyFile()).toEqual(before);
  await sheet.dismiss();
  await apps.showTab('Archived');
  await expect(apps.screen.getByText('No APK archived yet')).toBeVisible();
});

test('the app sheet shares the APK under its own file name and opens the store page of a system app', async ({
  page,
}) => {
  const apps = await AppsList.open(page, { override: SMALL_PHONE });
  const notes = await apps.openApp('Notes');
  // No version: the package name line alone.
  await expect(notes.header.locator('.app-row-subtitle')).toHaveText('org.example.notes');
  await notes.share();
  const share = page.getByRole('dialog', { name: 'Share' });
  await expect(share.getByTestId('share-file')).toContainText('base.apk');
  await expect(share.getByTestId('share-file')).toContainText('application/vnd.android.package-archive');
  await share.getByRole('button', { name: 'Close' }).click();
  await notes.dismiss();

  await apps.systemAppsSwitch.click();
  const settings = await apps.openApp('Settings');
  await settings.openStore();
  await expect(page.getByTestId('store-package')).toHaveText('com.android.settings');
  expect(await apps.phone.records('storePages')).toEqual(['com.android.settings']);
});

test('an archive installs after the install permission, shares as setup.apk, and deletes after a confirmation', async ({
  page,
}) => {
  const apps = await AppsList.open(page, {
    override: { ...SMALL_PHONE, permissions: { ...SMALL_PHONE.permissions, installPackages: 'ask' } },
  });
  const appSheet = await apps.openApp('Maps');
  await appSheet.archive();
  await expect(page.locator('.device-toast', { hasText: 'APK archived' })).toBeVisible();
  await appSheet.dismiss();
  await apps.showTab('Archived');

  const sheet = await apps.openArchive('Maps');
  await expect(sheet.header).toContainText('4.8 Mo');
  await sheet.install();
  // The phone asks first; the installer follows whatever the answer.
  await expect(page.getByRole('dialog', { name: 'Install unknown apps' })).toBeVisible();
  await page.getByTestId('permission-switch').check();
  await page.getByTestId('permission-back').click();
  const installer = page.getByRole('dialog', { name: 'Package installer' });
  await expect(installer).toContainText('setup.apk');
  expect(await apps.phone.records('installs')).toEqual([`${ROOT}/Maps/setup.apk`]);
  await installer.getByRole('button', { name: 'Cancel' }).click();

  await sheet.share();
  const share = page.getByRole('dialog', { name: 'Share' });
  await expect(share.getByTestId('share-file')).toContainText('setup.apk');
  await expect(share.getByTestId('share-file')).toContainText('application/vnd.android.package-archive');
  await share.getByRole('button', { name: 'Close' }).click();
  await expect(sheet.modal).toBeVisible();

  // "Cancel" keeps the archive and closes both the dialog and the sheet.
  let confirmation = await sheet.delete();
  await expect(confirmation.alert.locator('.alert-title')).toHaveText('Delete App');
  await expect(confirmation.alert).toContainText('Are you sure you want to delete it?');
  await confirmation.cancel();
  await expect(confirmation.alert).toHaveCount(0);
  await expect(sheet.modal).toBeHidden();
  await expect(apps.archiveRow('Maps')).toBeVisible();

  const again = await apps.openArchive('Maps');
  confirmation = await again.delete();
  await confirmation.confirm();
  await expect(again.modal).toBeHidden();
  await expect(apps.screen.getByText('No APK archived yet')).toBeVisible();
  expect(await apps.phone.fileExists(`${ROOT}/Maps`)).toBe(false);
  expect(await apps.phone.fileExists('/storage/emulated/0/Maps.apk')).toBe(true);
  // The page is reachable again once the sheet has gone.
  await expect(apps.tab('Installed')).toBeVisible();
  await apps.showTab('Installed');
  await expect(apps.installedRow('Maps')).toBeVisible();
});

test('an archive without its files is listed as damaged with the default icon, and can still be deleted', async ({
  page,
}) => {
  const apps = await AppsList.open(page, { override: SMALL_PHONE });
  // The archive root exists once the tab has been listed (the app makes it then).
  await apps.showTab('Archived');
  await expect(apps.screen.getByText('No APK archived yet')).toBeVisible();
  await page.evaluate((root) => window.kestrinDevice?.files.mkdir(`${root}/Broken`), ROOT);
  await apps.pullToRefresh(apps.archiveList);
  const row = apps.archiveRow('Broken');
  await expect(row).toBeVisible();
  await expect(row.locator('.app-row-subtitle')).toHaveText('Damaged archive');
  await expect(row.locator('.default-icon')).toBeVisible();
  const sheet = await apps.openArchive('Broken');
  const confirmation = await sheet.delete();
  await confirmation.confirm();
  await expect(apps.screen.getByText('No APK archived yet')).toBeVisible();
});
