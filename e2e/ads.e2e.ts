import { expect, test } from '@playwright/test';
import { Phone } from './support/phone';

async function openAdFreeScreen(phone: Phone) {
  const drawer = await phone.openDrawer();
  await drawer.getByRole('button', { name: 'Remove Ads for free' }).click();
  await phone.waitForRoute('/y');
}

test('the exit confirmation shows the test banner, whose events reach the crash log', async ({ page }) => {
  const phone = await Phone.open(page);
  await phone.waitForRoute('/appsList');
  await phone.back();
  const dialog = phone.exitDialog();
  const banner = dialog.getByTestId('test-banner');
  await expect(banner).toBeVisible();
  const area = await dialog.getByTestId('banner-area').boundingBox();
  expect([area?.width, area?.height]).toEqual([300, 250]);
  await expect.poll(() => phone.records('crashLogs')).toContain('F-A Ban med impression');

  await banner.click();
  await page.getByTestId('ad-landing').getByRole('button', { name: 'Close page' }).click();
  await expect
    .poll(() => phone.records('crashLogs'))
    .toEqual([
      'F-L LT',
      'F-A Ban med loaded',
      'F-A Ban med impression',
      'F-A Ban med opened',
      'F-A Ban med clicked',
      'F-A Ban med dismiss',
      'F-A Ban med closed',
    ]);
});

test('without a connection the box stays blank and each opening records one non-fatal error', async ({
  page,
}) => {
  const phone = await Phone.open(page, { override: { network: false } });
  await phone.waitForRoute('/appsList');
  for (const opening of [1, 2]) {
    await phone.back();
    const dialog = phone.exitDialog();
    await expect(dialog.getByTestId('banner-box')).toBeVisible();
    await expect.poll(async () => (await phone.records('crashRecords')).length).toBe(opening);
    await expect(dialog.getByTestId('test-banner')).toHaveCount(0);
    await dialog.locator('ion-button', { hasText: 'No' }).click();
    await expect(dialog).toHaveCount(0);
  }
  const records = await phone.records<{ reason: string; fatal: boolean; message: string }>('crashRecords');
  expect(records.map((r) => [r.reason, r.fatal, r.message])).toEqual([
    ['F-A Ban med error', false, 'F-A Ban med error : Network error.'],
    ['F-A Ban med error', false, 'F-A Ban med error : Network error.'],
  ]);
});

test('a watched rewarded ad grants three days: a fresh "/y" shows the green note, the banner box stays blank', async ({
  page,
}) => {
  const phone = await Phone.open(page, { override: { ads: { rewardedSeconds: 1 } } });
  await phone.waitForRoute('/appsList');
  await openAdFreeScreen(phone);
  await expect(phone.screen.getByTestId('ad-free-note')).toHaveCount(0);
  await phone.screen.locator('ion-button', { hasText: 'Watch the ad' }).click();
  const ad = page.getByTestId('rewarded-ad');
  await expect(ad.getByTestId('rewarded-countdown')).toHaveText('Reward granted');
  await ad.getByRole('button', { name: 'Close ad' }).click();
  await expect(ad).toHaveCount(0);

  await expect(phone.screen.getByTestId('ad-free-note')).toContainText('You are currently ad-free!');
  await expect(page.locator('.stack-screen')).toHaveCount(1);
  const grant = await page.evaluate(() => localStorage.getItem('kestrin.prefs.3fd'));
  expect(grant).toMatch(/^"\d{4}-\d\d-\d\dT/);

  await phone.back();
  const dialog = phone.exitDialog();
  await expect(dialog.getByTestId('banner-box')).toBeVisible();
  await page.waitForTimeout(800);
  await expect(dialog.getByTestId('banner-area')).toHaveAttribute('data-content', 'empty');
  await expect(dialog.getByTestId('test-banner')).toHaveCount(0);
  expect(await phone.records('crashLogs')).not.toContain('F-A Ban med loaded');
});

test('closing the rewarded ad early earns nothing: the screen keeps its progress indicator', async ({
  page,
}) => {
  const phone = await Phone.open(page, { override: { ads: { rewardedSeconds: 30 } } });
  await phone.waitForRoute('/appsList');
  await openAdFreeScreen(phone);
  await phone.screen.locator('ion-button', { hasText: 'Watch the ad' }).click();
  const ad = page.getByTestId('rewarded-ad');
  await ad.getByRole('button', { name: 'Close ad' }).click();
  await ad.getByRole('button', { name: 'Close video' }).click();
  await expect(ad).toHaveCount(0);
  await expect(phone.screen.getByTestId('ad-free-progress')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('kestrin.prefs.3fd'))).toBeNull();
});

test('the "/y" screen with the maker service down shows the orange note and no button', async ({ page }) => {
  await page.route('**/ping/tev', (route) => route.fulfill({ status: 503, body: 'Service Unavailable' }));
  const phone = await Phone.open(page);
  await phone.waitForRoute('/appsList');
  await openAdFreeScreen(phone);
  await expect(phone.screen.getByTestId('service-unavailable-note')).toHaveText(
    'Our service is not available for the moment. Make sure that you have an Internet connection and try reopening this page.',
  );
  await expect(phone.screen.locator('ion-button', { hasText: 'Watch the ad' })).toHaveCount(0);
  expect(phone.consoleLines).toContain('Response Body /ping/tev : Service Unavailable');
});

test('a far-future grant does not count, and a reward answered with a far-future date grants from the device time', async ({
  page,
}) => {
  await page.route('**/dt', (route) =>
    route.fulfill({ status: 200, contentType: 'text/plain', body: '9999-12-31T23:59:59.999Z' }),
  );
  const phone = await Phone.open(page, { override: { ads: { rewardedSeconds: 1 } } });
  await phone.waitForRoute('/appsList');
  // A grant stored before such dates were refused.
  await page.evaluate(() =>
    localStorage.setItem('kestrin.prefs.3fd', JSON.stringify('9999-12-31T23:59:59.999Z')),
  );
  await page.reload();
  await phone.waitForRoute('/appsList');
  await openAdFreeScreen(phone);
  await expect(phone.screen.locator('ion-button', { hasText: 'Watch the ad' })).toBeVisible();
  await expect(phone.screen.getByTestId('ad-free-note')).toHaveCount(0);

  await phone.screen.locator('ion-button', { hasText: 'Watch the ad' }).click();
  const ad = page.getByTestId('rewarded-ad');
  await expect(ad.getByTestId('rewarded-countdown')).toHaveText('Reward granted');
  await ad.getByRole('button', { name: 'Close ad' }).click();
  await expect(phone.screen.getByTestId('ad-free-note')).toContainText('You are currently ad-free!');
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('kestrin.prefs.3fd') ?? 'null'));
  expect(Math.abs(Date.parse(stored) - Date.now())).toBeLessThan(5 * 60_000);
});
