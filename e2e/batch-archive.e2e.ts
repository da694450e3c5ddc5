import { expect, test } from '@playwright/test';
import { AppsList } from './support/apps-list';

const ROOT = '/data/user/0/app.kestrin.apkarchive/archives';

test('a batch of five is archived app after app, ends with one summary toast and names the app it refused', async ({
  page,
}) => {
  const apps = await AppsList.open(page, { device: 'default' });
  await apps.select('AirWaves FM', 'AC/DC Live', 'Budget Buddy', 'Café Crème', 'CalcPlus');
  await expect(apps.selectionTitle).toHaveText('5 selected');
  // A tap takes a row out and puts it back; no sheet opens while selecting.
  await apps.installedRow('Budget Buddy').click();
  await expect(apps.selectionTitle).toHaveText('4 selected');
  await expect(apps.installedRow('Budget Buddy')).toHaveAttribute('aria-pressed', 'false');
  await apps.installedRow('Budget Buddy').click();
  await expect(apps.selectionTitle).toHaveText('5 selected');
  await expect(apps.installedRow('Birdsong ID')).toHaveAttribute('aria-pressed', 'false');
  await expect(page.locator('ion-modal.app-sheet .sheet-header')).toBeHidden();

  // Each title the app bar shows while the batch runs.
  await page.evaluate(() => {
    const title = document.querySelector('.stack-screen.top [data-testid="selection-title"]');
    const seen: string[] = [];
    (window as unknown as { batchTitles: string[] }).batchTitles = seen;
    if (!title) return;
    new MutationObserver(() => {
      const text = title.textContent ?? '';
      if (seen.at(-1) !== text) seen.push(text);
    }).observe(title, { childList: true, characterData: true, subtree: true });
  });
  await apps.archiveSelected();

  await expect(page.locator('.device-toast', { hasText: '4 archived, 1 failed' })).toBeVisible();
  await expect(apps.batchFailures).toBeVisible();
  await expect(apps.batchFailures.locator('.dialog-title')).toHaveText('Not archived');
  await expect(apps.batchFailures.locator('li')).toHaveText(['AC/DC LiveIts name cannot be a folder name']);
  expect(await page.evaluate(() => (window as unknown as { batchTitles: string[] }).batchTitles)).toEqual(
    expect.arrayContaining(['Archiving 1 of 5', 'Archiving 5 of 5']),
  );
  // One summary instead of an "APK archived" per app.
  expect(await apps.phone.records('toasts')).toEqual(['4 archived, 1 failed']);
  await apps.batchFailures.locator('ion-button', { hasText: 'OK' }).click();
  await expect(apps.batchFailures).toBeHidden();

  // The selection has ended: the app bar is the usual one, and a tap opens the sheet again.
  await expect(apps.selectionTitle).toHaveCount(0);
  await expect(apps.installedRow('CalcPlus')).not.toHaveAttribute('aria-pressed');
  await expect(apps.installedRow('CalcPlus')).not.toHaveClass(/selected/);
  for (const name of ['AirWaves FM', 'Budget Buddy', 'Café Crème', 'CalcPlus']) {
    expect(await apps.phone.fileExists(`${ROOT}/${name}/setup.apk`)).toBe(true);
  }
  await apps.showTab('Archived');
  expect(await apps.archiveNames()).toEqual(['AirWaves FM', 'Budget Buddy', 'Café Crème', 'CalcPlus']);
});

test('Back leaves the selection before asking to quit, and during a batch cancels it between apps', async ({
  page,
}) => {
  const apps = await AppsList.open(page, { device: 'default' });
  await apps.select('Dinely', 'DocuScan');
  await expect(apps.selectionTitle).toHaveText('2 selected');
  await apps.phone.back();
  await expect(apps.selectionTitle).toHaveCount(0);
  await expect(apps.installedRow('Dinely')).not.toHaveAttribute('aria-pressed');
  await expect(apps.phone.exitDialog()).toHaveCount(0);
  await apps.phone.back();
  await expect(apps.phone.exitDialog()).toBeVisible();
  await apps.phone.exitDialog().locator('ion-button', { hasText: 'No' }).click();
  await expect(apps.phone.exitDialog()).toHaveCount(0);

  // The keyboard's menu key (or a right click) selects as a long press does.
  await apps.installedRow('Dinely').click({ button: 'right' });
  await expect(apps.selectionTitle).toHaveText('1 selected');
  await apps.installedRow('DocuScan').click();
  await apps.installedRow('eMoney Wallet').click();
  await expect(apps.selectionTitle).toHaveText('3 selected');
  // Back at once after "Archive": the first app is under way, so it is the only one archived.
  await page.evaluate(() => {
    document.querySelector<HTMLElement>('.stack-screen.top [data-testid="archive-selected"]')?.click();
    document.querySelector<HTMLElement>('[data-testid="device-back"]')?.click();
  });
  await expect(page.locator('.device-toast', { hasText: '1 archived' })).toBeVisible();
  expect(await apps.phone.records('toasts')).toEqual(['1 archived']);
  await expect(apps.batchFailures).toBeHidden();
  await expect(apps.phone.exitDialog()).toHaveCount(0);
  await apps.showTab('Archived');
  expect(await apps.archiveNames()).toEqual(['Dinely']);
});
