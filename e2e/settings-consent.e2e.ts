import { expect, test } from '@playwright/test';
import { Phone } from './support/phone';
import { SettingsPage } from './support/settings';

test('a user under the consent regime sees the consent entry instead of the switch, and it opens the form', async ({
  page,
}) => {
  const phone = await Phone.open(page, {
    override: { consent: { regime: true, formAvailable: true, answer: 'consent' } },
  });
  await phone.waitForRoute('/appsList');
  const settings = await SettingsPage.open(phone);
  await expect(settings.consentEntry).toContainText('Show the consent form again');
  await expect(settings.personalizedAds).toHaveCount(0);
  await settings.consentEntry.click();
  await expect(page.locator('.system-overlay')).toBeVisible();
});
