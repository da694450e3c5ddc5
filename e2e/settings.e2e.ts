import { expect, test } from '@playwright/test';
import { Phone } from './support/phone';
import { SettingsPage } from './support/settings';

const storedChoice = (phone: Phone) =>
  phone.page.evaluate(() => localStorage.getItem('kestrin.prefs.nonPersonalizedAds2'));

test('the page shows its sections: the language, the data folder, the ads switch and the archives', async ({
  page,
}) => {
  const phone = await Phone.open(page, { override: { network: false } });
  await phone.waitForRoute('/appsList');
  const settings = await SettingsPage.open(phone);
  await expect(settings.title).toHaveText('Settings');
  await expect(settings.headings).toHaveText(['Interface', 'Interface', 'Ads', 'Archives']);
  await expect(settings.language).toContainText('Language');
  await expect(settings.language).toContainText('en - English');
  await expect(settings.folder).toContainText('Dossier de stockage');
  await expect(settings.folder).toContainText('/data/user/0/app.kestrin.apkarchive');
  await expect(settings.consentEntry).toHaveCount(0);
  // Tapping the folder does nothing.
  await settings.folder.click();
  await expect(phone.screen).toHaveAttribute('data-route', '/settings');
});

test('the personalised-ads switch is stored and shown again on reopening', async ({ page }) => {
  const phone = await Phone.open(page, { override: { network: false } });
  await phone.waitForRoute('/appsList');
  let settings = await SettingsPage.open(phone);
  await expect(settings.personalizedAds).toContainText('Enable personalized ads');
  await expect(settings.personalizedAds).toHaveJSProperty('checked', true);
  await expect.poll(() => storedChoice(phone)).toBe('false');

  await settings.personalizedAds.click();
  await expect(settings.personalizedAds).toHaveJSProperty('checked', false);
  await expect.poll(() => storedChoice(phone)).toBe('true');

  await settings.leave();
  settings = await SettingsPage.open(phone);
  await expect(settings.personalizedAds).toHaveJSProperty('checked', false);

  // A restart shows the same.
  await page.reload();
  await phone.waitForRoute('/appsList');
  settings = await SettingsPage.open(phone);
  await expect(settings.personalizedAds).toHaveJSProperty('checked', false);
});

test('a language picked in the picker redraws the settings and the drawer at once', async ({ page }) => {
  const phone = await Phone.open(page, { override: { network: false } });
  await phone.waitForRoute('/appsList');
  const settings = await SettingsPage.open(phone);
  await settings.pickLanguage('fr - Français');
  await expect(settings.title).toHaveText('Paramètres');
  await expect(settings.language).toContainText('fr - Français');
  const drawer = await phone.openDrawer();
  await expect(drawer.getByRole('button', { name: 'Paramètres' })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('kestrin.prefs.userLocale'))).toBe('"fr"');
  // Back closes the drawer first.
  await phone.back();
  await expect(drawer).toBeHidden();

  await settings.pickLanguage('zh - 繁體中文');
  await expect(settings.language).toContainText('zh - 繁體中文');
  await expect(settings.title).toHaveText('設定');
  expect(await page.evaluate(() => localStorage.getItem('kestrin.prefs.userLocale'))).toBe('"zh"');
});

test('picking the language already in use closes the picker and stores its code again', async ({ page }) => {
  const phone = await Phone.open(page, { override: { network: false } });
  await phone.waitForRoute('/appsList');
  const settings = await SettingsPage.open(phone);
  await page.evaluate(() => localStorage.removeItem('kestrin.prefs.userLocale'));
  await settings.pickLanguage('en - English');
  await expect(settings.language).toContainText('en - English');
  await expect.poll(() => page.evaluate(() => localStorage.getItem('kestrin.prefs.userLocale'))).toBe('"en"');
});
