import { expect, test } from '@playwright/test';
import { Phone } from './support/phone';

test('the app opens on the launcher and leaves it for the apps list at the latest after two seconds', async ({
  page,
}) => {
  const phone = await Phone.open(page, { override: { network: false } });
  await expect(phone.screen).toHaveAttribute('data-route', '/launcher');
  await expect(phone.screen.locator('ion-spinner')).toBeVisible();
  await phone.waitForRoute('/appsList');
  expect(await phone.records('crashLogs')).toContain('F-L LT');
  // The launcher is gone for good: back now asks whether to quit.
  await phone.back();
  await expect(phone.exitDialog()).toBeVisible();
});

test('a French phone shows French texts and stores "fr"', async ({ page }) => {
  const phone = await Phone.open(page, { override: { locale: 'fr_FR', network: false } });
  await phone.waitForRoute('/appsList');
  const drawer = await phone.openDrawer();
  await expect(drawer.getByRole('button', { name: 'Paramètres' })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('kestrin.prefs.userLocale'))).toBe('"fr"');
});

test('back on the apps list asks first: "No" stays, "Yes" ends the app to the home screen', async ({
  page,
}) => {
  const phone = await Phone.open(page, { override: { network: false } });
  await phone.waitForRoute('/appsList');
  await phone.back();
  const dialog = phone.exitDialog();
  await expect(dialog.getByText('Are you sure you want to quit the app?')).toBeVisible();
  await expect(dialog.getByText('Leaving so soon')).toBeVisible();
  // Measured once the dialog has finished opening.
  await expect(dialog).toHaveClass(/show-modal/);
  await page.waitForTimeout(400);
  const box = await dialog.getByTestId('banner-box').boundingBox();
  expect(box?.width).toBeCloseTo(305, 1);
  expect(box?.height).toBeCloseTo(255, 1);
  await dialog.locator('ion-button', { hasText: 'No' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(phone.screen).toHaveAttribute('data-route', '/appsList');

  await phone.back();
  await phone.exitDialog().locator('ion-button', { hasText: 'Yes' }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  expect(await phone.records('exits')).toEqual([0]);
  expect(phone.consoleLines).toContain('OnPopScope onPop');
  expect(phone.consoleLines).toContain('OnPopScope canPop : false');

  // Starting it again from the home screen is a fresh start through the launcher, which lets
  // the returning user (the first start stored "hbu") through at once.
  await page.getByRole('button', { name: 'Kestrin' }).click();
  await phone.waitForRoute('/appsList');
  expect(await phone.records('crashLogs')).toEqual(['F-L LI']);
});

test('the drawer pushes screens without closing, and back returns with the drawer still open', async ({
  page,
}) => {
  const phone = await Phone.open(page, { override: { network: false } });
  await phone.waitForRoute('/appsList');
  const drawer = await phone.openDrawer();
  await expect(drawer.getByRole('heading', { name: 'Applications' })).toHaveCSS('font-weight', '700');
  await drawer.getByRole('button', { name: 'Settings' }).click();
  await phone.waitForRoute('/settings');
  await phone.back();
  await phone.waitForRoute('/appsList');
  await expect(phone.screen.locator('.drawer-layer.open')).toBeVisible();
  // Opening the apps list from the drawer stacks a second one, with a screen below it.
  await phone.screen.getByRole('button', { name: 'Kestrin' }).click();
  await expect(page.locator('.stack-screen[data-route="/appsList"]')).toHaveCount(2);
  expect(phone.consoleLines).toContain('OnPopScope canPop : true');
});
