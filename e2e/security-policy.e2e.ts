import { expect, test } from '@playwright/test';
import { OurAppsPage } from './support/our-apps';
import { Phone } from './support/phone';

test('the app runs under its content security policy without a single violation', async ({ page }) => {
  const answer = page.waitForResponse((response) => new URL(response.url()).pathname === '/');
  let phone = await Phone.open(page);
  const policy = (await answer).headers()['content-security-policy'] ?? '';
  expect(policy).toContain("frame-ancestors 'none'");

  // The apps list (icons from data: URLs), then the catalogue into SQLite (WebAssembly) with
  // its icons.
  await phone.waitForRoute('/appsList');
  await expect(phone.screen.locator('.installed-row img.app-icon').first()).toBeVisible();
  const ourApps = await OurAppsPage.open(phone);
  await ourApps.refresh();
  await expect(ourApps.icon('app.kestrin.tides')).toBeVisible();
  expect(await phone.policyViolations()).toEqual([]);

  // The ping of the ad-free screen, settings and the privacy screen, each from a fresh start.
  for (const [entry, route] of [
    ['Remove Ads for free', '/y'],
    ['Settings', '/settings'],
    ['Privacy Policy', '/privacy'],
  ] as const) {
    phone = await Phone.open(page);
    await phone.waitForRoute('/appsList');
    const drawer = await phone.openDrawer();
    await drawer.getByRole('button', { name: entry }).click();
    await phone.waitForRoute(route);
    await page.waitForTimeout(500);
    expect(await phone.policyViolations(), route).toEqual([]);
  }
});
