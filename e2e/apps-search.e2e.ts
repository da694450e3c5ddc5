import { expect, type Locator, test } from '@playwright/test';
import { AppsList } from './support/apps-list';
import { SMALL_PHONE } from './support/packages';

/**
 * Sees that the middle of a note's text is the middle of the area it is centred in, within a
 * couple of pixels (the line box of some scripts sits a pixel off its glyphs' middle).
 */
async function expectCentred(note: Locator, area: Locator): Promise<void> {
  const box = await area.boundingBox();
  if (!box) throw new Error('the area is not on screen');
  const text = await note.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const { x, y, width, height } = range.getBoundingClientRect();
    return { x: x + width / 2, y: y + height / 2 };
  });
  expect(Math.abs(text.x - (box.x + box.width / 2))).toBeLessThanOrEqual(2);
  expect(Math.abs(text.y - (box.y + box.height / 2))).toBeLessThanOrEqual(2);
}

for (const [locale, note] of [
  ['en_US', 'No app matches'],
  ['ar_EG', 'لا يوجد تطبيق مطابق'],
] as const) {
  test(`a search that matches no app says so in the middle of the list (${locale}); cleared, the rows return`, async ({
    page,
  }) => {
    const apps = await AppsList.open(page, { override: { ...SMALL_PHONE, locale } });
    await expect.poll(() => apps.installedNames()).toEqual(['Camera', 'Maps', 'maps offline', 'Notes']);
    const shown = apps.screen.getByTestId('installed-tab').getByText(note, { exact: true });
    await apps.openSearch();
    await apps.type('zz');
    await expect(shown).toBeVisible();
    await expect(apps.installedRows).toHaveCount(0);
    await expect(apps.systemAppsSwitch).toBeVisible();
    await expectCentred(shown, apps.installedList);

    await apps.searchField.fill('');
    await expect.poll(() => apps.installedNames()).toEqual(['Camera', 'Maps', 'maps offline', 'Notes']);
    await expect(shown).toHaveCount(0);

    // A system app matches once the switch lets system apps through.
    await apps.type('Settings');
    await expect(shown).toBeVisible();
    await apps.systemAppsSwitch.click();
    await expect.poll(() => apps.installedNames()).toEqual(['Settings']);
    await expect(shown).toHaveCount(0);
  });
}

test('the archive tab says so too when the search keeps none of its archives', async ({ page }) => {
  const apps = await AppsList.open(page, { override: SMALL_PHONE });
  const sheet = await apps.openApp('Maps');
  await sheet.archive();
  await expect.poll(async () => (await apps.phone.records('toasts')).length).toBe(1);
  await sheet.dismiss();
  const shown = apps.screen.getByTestId('archived-tab').getByText('No app matches', { exact: true });

  await apps.openSearch();
  await apps.type('zz');
  await apps.showTab('Archived');
  await expect(shown).toBeVisible();
  await expect(apps.archiveRows).toHaveCount(0);
  await expectCentred(shown, apps.archiveList);

  await apps.closeSearch();
  await expect.poll(() => apps.archiveNames()).toEqual(['Maps']);
  await expect(shown).toHaveCount(0);
});
