import { expect, type Page, test } from '@playwright/test';
import { Phone } from './support/phone';

const inRegime = { consent: { regime: true, formAvailable: true, answer: 'ask' } };

function consentForm(page: Page) {
  return page.getByTestId('consent-form');
}

test('a user outside the consent regime reaches the apps list as soon as the manager is ready', async ({
  page,
}) => {
  const phone = await Phone.open(page, { override: { consent: { regime: false, formAvailable: true } } });
  await phone.waitForRoute('/appsList');
  await expect(phone.screen.locator('ion-title')).toHaveText('Kestrin');
  expect(await phone.records('crashLogs')).toEqual(['F-L L']);
  await expect(consentForm(page)).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('kestrin.prefs.hbu'))).toBe('true');
});

test('a returning user who once passed the check goes on without waiting for the consent service', async ({
  page,
}) => {
  // Outside the regime with no form, the first start waits for the fallback, but stores "hbu".
  const phone = await Phone.open(page);
  await phone.waitForRoute('/appsList');
  expect(await phone.records('crashLogs')).toEqual(['F-L LT']);
  await page.reload();
  await phone.waitForRoute('/appsList');
  expect(await phone.records('crashLogs')).toEqual(['F-L LI']);
});

test('inside the regime: the form, a refusal, "Consent needed", the form again, consent, the apps list', async ({
  page,
}) => {
  const phone = await Phone.open(page, { override: inRegime });
  const form = consentForm(page);
  await expect(form).toBeVisible();
  await form.getByRole('button', { name: 'Do not consent' }).click();

  await phone.waitForRoute('/ump-needs-consent');
  await expect(phone.screen.locator('ion-title')).toHaveText('Consent needed');
  await expect(
    phone.screen.getByText('You need to be connected to Internet in order to get the form.'),
  ).toBeVisible();
  expect(await phone.records('crashLogs')).toEqual(['F-L C']);

  // Back asks whether to quit instead of returning to the launcher.
  await phone.back();
  await expect(phone.exitDialog()).toBeVisible();
  await phone.exitDialog().locator('ion-button', { hasText: 'No' }).click();
  await expect(phone.exitDialog()).toHaveCount(0);

  await phone.screen.locator('ion-button', { hasText: 'Show the consent form again' }).click();
  await expect(form).toBeVisible();
  await form.getByRole('button', { name: 'Consent', exact: true }).click();
  await phone.waitForRoute('/appsList');
  await expect(page.locator('.stack-screen')).toHaveCount(1);
  expect(await page.evaluate(() => localStorage.getItem('kestrin.shared.IABTCF_PurposeConsents'))).toBe(
    '11111111111',
  );
});

test('"Manage options" stores the switches chosen: consent to purposes without the vendor still blocks ads', async ({
  page,
}) => {
  const phone = await Phone.open(page, { override: inRegime });
  const form = consentForm(page);
  await form.getByRole('button', { name: 'Manage options' }).click();
  for (const purpose of [1, 2, 7, 9, 10]) {
    await form.locator(`[data-purpose="${purpose}"]`).getByRole('switch', { name: 'Consent' }).check();
  }
  await form.getByRole('button', { name: 'Confirm choices' }).click();
  await phone.waitForRoute('/ump-needs-consent');
  expect(await page.evaluate(() => localStorage.getItem('kestrin.shared.IABTCF_PurposeConsents'))).toBe(
    '11000010110',
  );
});

test('with the network cut the launcher leaves for the apps list after two seconds', async ({ page }) => {
  // When each screen came to the top, taken in the page: the page may draw the launcher well
  // before the test first looks.
  await page.addInitScript(() => {
    const shown: Record<string, number> = {};
    (window as unknown as { shownAt: Record<string, number> }).shownAt = shown;
    new MutationObserver(() => {
      const route = document.querySelector('.stack-screen.top')?.getAttribute('data-route');
      if (route && shown[route] === undefined) shown[route] = performance.now();
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
  const phone = await Phone.open(page, { override: { ...inRegime, network: false } });
  await phone.waitForRoute('/appsList');
  const shownAt = await page.evaluate(
    () => (window as unknown as { shownAt: Record<string, number> }).shownAt,
  );
  expect(shownAt['/launcher']).toBeDefined();
  expect(shownAt['/appsList']! - shownAt['/launcher']!).toBeGreaterThan(1900);
  expect(await phone.records('crashLogs')).toEqual(['F-L LT']);
  await expect(consentForm(page)).toHaveCount(0);
});

test('the answer is stored with a TC string, whose encoder loads only with the answer, and the panel shows it', async ({
  page,
}) => {
  const scripts: string[] = [];
  page.on('response', (response) => {
    if (new URL(response.url()).pathname.endsWith('.js')) scripts.push(response.url());
  });
  const phone = await Phone.open(page, { override: inRegime });
  const form = consentForm(page);
  await expect(form).toBeVisible();
  const beforeAnswer = scripts.length;
  await form.getByRole('button', { name: 'Consent', exact: true }).click();
  await phone.waitForRoute('/appsList');

  // A text of the encoder's own, in no script loaded before the form was answered.
  const encoderText = 'Unable to encode TCModel';
  const bodies = await Promise.all(scripts.map(async (url) => (await page.request.get(url)).text()));
  expect(bodies.slice(0, beforeAnswer).filter((body) => body.includes(encoderText))).toEqual([]);
  expect(bodies.slice(beforeAnswer).some((body) => body.includes(encoderText))).toBe(true);

  const tcString = await page.evaluate(() => localStorage.getItem('kestrin.shared.IABTCF_TCString'));
  expect(tcString).toMatch(/^[A-Za-z0-9_-]{40,}\.[A-Za-z0-9_-]+$/);
  await page.getByTestId('device-panel-toggle').click();
  const shown = page.getByTestId('tc-string');
  await expect(shown).toHaveAttribute('title', tcString ?? '');
  await expect(shown).toHaveText(`${tcString?.slice(0, 12)}…${tcString?.slice(-8)}`);
});
