import { expect, test } from '@playwright/test';
import { AppsList } from './support/apps-list';
import { SMALL_PHONE } from './support/packages';

test('back closes an open sheet first, then asks whether to quit: "No" stays, "Yes" ends the app', async ({
  page,
}) => {
  const apps = await AppsList.open(page, { override: SMALL_PHONE });
  const sheet = await apps.openApp('Maps');
  await apps.phone.back();
  await expect(sheet.modal).toBeHidden();
  await expect(apps.phone.exitDialog()).toHaveCount(0);

  await apps.phone.back();
  const dialog = apps.phone.exitDialog();
  await expect(dialog.getByText('Are you sure you want to quit the app?')).toBeVisible();
  await dialog.locator('ion-button', { hasText: 'No' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(apps.installedRow('Maps')).toBeVisible();
  await expect(apps.phone.screen).toHaveAttribute('data-route', '/appsList');

  await apps.phone.back();
  await apps.phone.exitDialog().locator('ion-button', { hasText: 'Yes' }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  expect(await apps.phone.records('exits')).toEqual([0]);
});

test('the drawer stacks a second apps list and opens the privacy page, which back leaves', async ({
  page,
}) => {
  const apps = await AppsList.open(page, { override: SMALL_PHONE });
  let drawer = await apps.phone.openDrawer();
  await drawer.getByRole('button', { name: 'Kestrin' }).click();
  await expect(page.locator('.stack-screen[data-route="/appsList"]')).toHaveCount(2);
  await expect(apps.installedRow('Maps')).toBeVisible();
  expect(apps.phone.consoleLines).toContain('OnPopScope canPop : true');

  drawer = await apps.phone.openDrawer();
  await drawer.getByRole('button', { name: 'Privacy Policy' }).click();
  await apps.phone.waitForRoute('/privacy');
  const statement = apps.phone.screen.locator('.privacy-statement');
  await expect(apps.phone.screen.locator('ion-title')).toHaveText('Privacy Policy');
  await expect(statement).toHaveText(
    "We don't collect any of your personal information.\n\nWe only use Firebase to get crashs reports to improve the app and Admob to push ads on your device.",
  );
  await expect(statement).toHaveCSS('padding', '24px');
  await apps.phone.back();
  await apps.phone.waitForRoute('/appsList');
  await expect(apps.phone.exitDialog()).toHaveCount(0);
  await expect(page.locator('.stack-screen')).toHaveCount(2);
});

test('the privacy page follows the language', async ({ page }) => {
  const apps = await AppsList.open(page, { override: { ...SMALL_PHONE, locale: 'fr_FR' } });
  const drawer = await apps.phone.openDrawer();
  await drawer.locator('.drawer-entry').nth(5).click();
  await apps.phone.waitForRoute('/privacy');
  await expect(apps.phone.screen.locator('.privacy-statement')).not.toContainText("We don't collect");
  await expect(apps.phone.screen.locator('.privacy-statement')).toContainText('Firebase');
});

test('"Share this app" shares the recommendation with the store link and its subject', async ({ page }) => {
  const apps = await AppsList.open(page, { override: SMALL_PHONE });
  const drawer = await apps.phone.openDrawer();
  await drawer.getByRole('button', { name: 'Share this app' }).click();
  const share = page.getByRole('dialog', { name: 'Share' });
  await expect(share.getByTestId('share-text')).toContainText('Try this app');
  const [record] = await apps.phone.records<{ text: string; subject: string }>('shares');
  expect(record).toEqual({
    text: 'You should try this app :\n\rhttps://play.google.com/store/apps/details?id=app.kestrin.apkarchive\n\r',
    subject: 'Try this app',
  });
});
