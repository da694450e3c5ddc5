import { expect, test } from '@playwright/test';
import { Phone } from './support/phone';
import { SettingsPage } from './support/settings';

test('a user under the consent regime sees the consent entry instead of the switch, and it opens the form again', async ({
  page,
}) => {
  const phone = await Phone.open(page, {
    override: { consent: { regime: true, formAvailable: true, answer: 'ask' } },
  });
  const form = page.getByTestId('consent-form');
  await expect(form).toBeVisible({ timeout: 10_000 });
  await form.getByRole('button', { name: 'Consent', exact: true }).click();
  await expect(form).toHaveCount(0);
  await phone.waitForRoute('/appsList');

  const settings = await SettingsPage.open(phone);
  await expect(settings.consentEntry).toContainText('Change privacy preferences');
  await expect(settings.personalizedAds).toHaveCount(0);
  await settings.consentEntry.click();
  await expect(form).toBeVisible();
  // The form opens over the page, which stays as it was.
  await expect(phone.screen).toHaveAttribute('data-route', '/settings');
});
