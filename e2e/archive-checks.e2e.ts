import { expect, test } from '@playwright/test';
import { AppsList } from './support/apps-list';
import { phonePackage, SMALL_PHONE } from './support/packages';
import { Phone } from './support/phone';

const ROOT = '/data/user/0/app.kestrin.apkarchive/archives';
const SIGNER = 'a1'.repeat(32);

/** The small phone with Maps as this test wants it; the other apps as they are. */
const phoneWith = (maps: Record<string, unknown>, fields: Record<string, unknown> = {}) => ({
  ...SMALL_PHONE,
  sdkInt: 35,
  packages: [
    phonePackage('Maps', 'com.example.maps', { minSdk: 26, signer: SIGNER, apkSize: 2_000_000, ...maps }),
    ...SMALL_PHONE.packages.filter((p) => p.packageName !== 'com.example.maps'),
  ],
  ...fields,
});

async function archiveMaps(apps: AppsList): Promise<void> {
  const sheet = await apps.openApp('Maps');
  await sheet.archive();
  await expect(apps.page.locator('.device-toast', { hasText: 'APK archived' })).toBeVisible();
  await sheet.dismiss();
}

test('the marks follow archiving, an update of the installed app and deletion; an older archive is warned of and refused', async ({
  page,
}) => {
  const apps = await AppsList.open(page, { override: phoneWith({}) });
  await expect(apps.archiveMark('Maps')).toHaveCount(0);
  await archiveMaps(apps);
  await expect(apps.archiveMark('Maps')).toHaveText('Archived');
  await expect(apps.archiveMark('Camera')).toHaveCount(0);

  await apps.phone.updatePackage('com.example.maps');
  // The list learns of the update when it is pulled down; a pull that a busy page missed is pulled again.
  await expect(async () => {
    await apps.pullToRefresh(apps.installedList);
    await expect(apps.archiveMark('Maps')).toHaveText('Archive outdated', { timeout: 3000 });
  }).toPass({ timeout: 20_000 });

  await apps.showTab('Archived');
  await expect(apps.archiveRow('Maps')).toContainText('1.2');
  const sheet = await apps.openArchive('Maps');
  await expect(sheet.checks).toHaveCount(1);
  await expect(sheet.checks).toHaveAttribute('data-check', 'olderVersion');
  await expect(sheet.checks).toHaveText(/older than the installed one/);
  // The checks inform; installing is still offered, and the installer answers as Android does.
  await sheet.install();
  expect(await apps.phone.confirmInstall()).toBe('INSTALL_FAILED_VERSION_DOWNGRADE');

  const confirmation = await sheet.delete();
  await confirmation.confirm();
  await expect(sheet.modal).toBeHidden();
  await apps.showTab('Installed');
  await expect(apps.installedRow('Maps')).toBeVisible();
  await expect(apps.archiveMark('Maps')).toHaveCount(0);
});

// Each archive is made on one phone, then the app starts again on a phone that differs (the
// stored files stay): as after installing another build, or moving the archives to another phone.
for (const [name, made, opened, check, text, code] of [
  [
    'an archive signed by another developer than the installed app',
    phoneWith({}),
    phoneWith({ signer: 'b2'.repeat(32) }),
    'otherSigner',
    /different developer/,
    'INSTALL_FAILED_UPDATE_INCOMPATIBLE',
  ],
  [
    'an archive of an app for a newer Android than the phone',
    phoneWith({ minSdk: 35 }, { sdkInt: 35 }),
    phoneWith({ minSdk: 35 }, { sdkInt: 34 }),
    'needsNewerAndroid',
    /needs a newer version of Android/,
    'INSTALL_FAILED_OLDER_SDK',
  ],
] as const) {
  test(`${name} says so on its sheet, and the installer refuses it`, async ({ page }) => {
    let apps = await AppsList.open(page, { override: made });
    await archiveMaps(apps);
    await expect(apps.archiveMark('Maps')).toHaveText('Archived');

    apps = new AppsList(await Phone.open(page, { override: opened }));
    await apps.phone.waitForRoute('/appsList');
    await apps.showTab('Archived');
    const sheet = await apps.openArchive('Maps');
    await expect(sheet.modal.locator(`.archive-check[data-check="${check}"]`)).toHaveText(text);
    await sheet.install();
    expect(await apps.phone.confirmInstall()).toBe(code);
  });
}

test('an archive whose setup.apk is cut short is a damaged archive: no mark, delete only', async ({
  page,
}) => {
  const apps = await AppsList.open(page, { override: phoneWith({}) });
  await archiveMaps(apps);
  await expect(apps.archiveMark('Maps')).toHaveText('Archived');
  await page.evaluate(async (path) => {
    const files = window.kestrinDevice?.files;
    const whole = await files?.readBlob(path);
    await files?.writeBlob(path, whole?.slice(0, Math.floor(whole.size / 2)) ?? new Blob());
  }, `${ROOT}/Maps/setup.apk`);
  await page.reload();
  await apps.phone.waitForRoute('/appsList');
  await expect(apps.installedRow('Maps')).toBeVisible();
  await apps.showTab('Archived');
  await expect(apps.archiveRow('Maps')).toContainText('Damaged archive');
  // Facts that cannot be read leave the mark off rather than guessing.
  await apps.showTab('Installed');
  await expect(apps.installedRow('Maps')).toBeVisible();
  await expect(apps.archiveMark('Maps')).toHaveCount(0);
  await apps.showTab('Archived');
  const sheet = await apps.openArchive('Maps');
  await expect(sheet.row('Open the APK file')).toHaveCount(0);
  await expect(sheet.row('Share APK')).toHaveCount(0);
  await expect(sheet.checks).toHaveCount(0);
  await sheet.delete().then((confirmation) => confirmation.confirm());
  await expect(apps.screen.getByText('No APK archived yet')).toBeVisible();
});
