import { expect, type Page, test } from '@playwright/test';
import { strToU8, zipSync } from 'fflate';
import { AppsList } from './support/apps-list';
import { phonePackage } from './support/packages';

const SHARED = '/storage/emulated/0';
const ROOT = '/data/user/0/app.kestrin.apkarchive/archives';
const CACHE = '/data/user/0/app.kestrin.apkarchive/cache';

const ATLAS = phonePackage('Atlas', 'com.example.atlas', {
  apkSize: 3_000_000,
  splits: [
    { name: 'config.arm64_v8a', apkSize: 2_000_000 },
    { name: 'config.xxhdpi', apkSize: 1_000_000 },
  ],
});
const NOTES = phonePackage('Notes', 'org.example.notes', { apkSize: 200_000, versionCode: 12 });
const PHONE = {
  packages: [ATLAS, NOTES],
  permissions: { storage: 'grant', manageExternalStorage: 'grant', installPackages: 'grant' },
  listAppsDelayMs: 0,
};

/** The bytes of an installed package's APK files (base first), read on the phone. */
async function apkBytesOf(page: Page, packageName: string): Promise<Buffer[]> {
  const encoded = await page.evaluate(async (name) => {
    const environment = window.kestrinDevice;
    if (!environment) throw new Error('no simulated device');
    const paths: string[] = [];
    const folders = ['/data/app'];
    while (folders.length > 0) {
      for (const entry of await environment.files.readdir(folders.pop() ?? '')) {
        (entry.isDirectory ? folders : paths).push(entry.path);
      }
    }
    const own = paths
      .filter((p) => p.includes(`/${name}-`))
      .sort((a, b) => Number(!a.endsWith('/base.apk')) - Number(!b.endsWith('/base.apk')));
    const out: string[] = [];
    for (const path of own) {
      const bytes = new Uint8Array(await (await environment.files.readBlob(path)).arrayBuffer());
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000)
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      out.push(btoa(text));
    }
    return out;
  }, packageName);
  return encoded.map((text) => Buffer.from(text, 'base64'));
}

/** Files dropped from the desktop onto the device panel: they land in Download. */
async function putInDownload(page: Page, files: Array<{ name: string; buffer: Buffer }>) {
  await page
    .getByTestId('put-files')
    .setInputFiles(
      files.map((f) => ({ name: f.name, mimeType: 'application/octet-stream', buffer: f.buffer })),
    );
  for (const file of files) {
    await expect
      .poll(() =>
        page.evaluate((p) => window.kestrinDevice?.files.exists(p), `${SHARED}/Download/${file.name}`),
      )
      .toBe(true);
  }
}

/** The drawer's "Open a file", then the file of that name in the system's picker. */
async function openFromDrawer(apps: AppsList, name: string) {
  const drawer = await apps.phone.openDrawer();
  await drawer.getByRole('button', { name: 'Open a file' }).click();
  const picker = apps.phone.systemWindow('Choose a file');
  await picker.getByTestId('picker-file').filter({ hasText: name }).click();
  await expect(picker).toHaveCount(0);
}

const sheet = (page: Page) => page.locator('ion-modal.opened-file-sheet');
const archiveFiles = (page: Page) =>
  page.evaluate(
    (root) =>
      window.kestrinDevice?.files
        .listAll(root)
        .filter((f) => f.size >= 0)
        .map((f) => f.path),
    ROOT,
  );
const cacheFiles = (page: Page) =>
  page.evaluate((cache) => window.kestrinDevice?.files.listAll(cache).map((f) => f.path), CACHE);

test('an .apk from Download: its facts and checks, installed in one session, then added to the archive without a shared copy', async ({
  page,
}) => {
  const apps = await AppsList.open(page, { override: PHONE });
  const [notes] = await apkBytesOf(page, 'org.example.notes');
  await putInDownload(page, [{ name: 'notes-1.2.apk', buffer: notes as Buffer }]);

  await openFromDrawer(apps, 'notes-1.2.apk');
  const opened = sheet(page).getByTestId('opened-file');
  await expect(opened).toContainText('org.example.notes');
  await expect(opened.locator('.app-row-title')).toHaveText('Notes');
  await expect(opened).toContainText('1.2');
  await expect(opened.getByTestId('archive-checks')).toContainText('This is the version that is installed.');
  await expect(opened).not.toContainText('APK files');

  await opened.locator('.sheet-row', { hasText: 'Install' }).click();
  const installer = apps.phone.systemWindow('Package installer');
  await expect(installer.getByTestId('installer-session')).toContainText('1 APK file,');
  expect(await apps.phone.confirmInstall()).toBeUndefined();

  await opened.locator('.sheet-row', { hasText: 'Add to archive' }).click();
  await expect.poll(() => apps.phone.records('toasts')).toEqual(['APK archived']);
  const archived = await archiveFiles(page);
  // Under the APK's own label, its own icon as the picture; and no copy on shared storage, the
  // file came from there.
  expect(archived?.sort()).toEqual([
    `${ROOT}/Notes/archived.txt`,
    `${ROOT}/Notes/image.jpeg`,
    `${ROOT}/Notes/setup.apk`,
  ]);
  expect(await apps.phone.fileExists(`${SHARED}/org.example.notes.apk`)).toBe(false);

  await page.locator('ion-modal.opened-file-sheet').evaluate((m: HTMLIonModalElement) => m.dismiss());
  await expect(sheet(page)).toBeHidden();
  await expect.poll(() => cacheFiles(page)).toEqual([]);
  await apps.showTab('Archived');
  await expect(apps.archiveRow('Notes')).toBeVisible();
});

test('an .apks that Kestrin shared, handed in with "Open with" while the app is closed: the app starts, and its sheet opens over the apps list', async ({
  page,
}) => {
  const apps = await AppsList.open(page, { override: PHONE });
  const appSheet = await apps.openApp('Atlas');
  await appSheet.archive();
  await expect.poll(() => apps.phone.fileExists(`${SHARED}/Atlas.apks`), { timeout: 20_000 }).toBe(true);
  await appSheet.dismiss();

  await page.getByTestId('device-home').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.getByTestId('device-panel-toggle').click();
  await page
    .getByTestId('open-with-files')
    .locator('li', { hasText: 'Atlas.apks' })
    .getByTestId('open-with')
    .click();
  await apps.phone.waitForRoute('/appsList');
  const opened = sheet(page).getByTestId('opened-file');
  await expect(opened).toContainText('APK files: 3', { timeout: 20_000 });
  await expect(opened).toContainText('com.example.atlas');
  await expect(page.locator('.stack-screen')).toHaveCount(1);

  await opened.locator('.sheet-row', { hasText: 'Install' }).click();
  const installer = apps.phone.systemWindow('Package installer');
  await expect(installer.getByTestId('installer-session')).toContainText('3 APK files');
});

test('an .xapk: APKs in a folder, named by its APK’s own label over manifest.json, its OBB file named and not installed', async ({
  page,
}) => {
  const apps = await AppsList.open(page, { override: PHONE });
  const [base, arm, xxhdpi] = await apkBytesOf(page, 'com.example.atlas');
  const xapk = zipSync(
    {
      'manifest.json': strToU8(JSON.stringify({ name: 'Atlas Maps', package_name: 'com.example.atlas' })),
      'com.example.atlas.apk': [base as Buffer, { level: 0 }],
      apks: {
        'config.arm64_v8a.apk': [arm as Buffer, { level: 6 }],
        'config.xxhdpi.apk': [xxhdpi as Buffer, { level: 0 }],
      },
      'Android/obb/com.example.atlas/main.12.com.example.atlas.obb': strToU8('expansion data'),
    },
    { level: 0 },
  );
  await putInDownload(page, [{ name: 'Atlas Maps.xapk', buffer: Buffer.from(xapk) }]);
  await openFromDrawer(apps, 'Atlas Maps.xapk');
  const opened = sheet(page).getByTestId('opened-file');
  await expect(opened.locator('.app-row-title')).toHaveText('Atlas');
  await expect(opened).toContainText('APK files: 3');
  await expect(opened.getByTestId('obb-notice')).toContainText('main.12.com.example.atlas.obb');

  await opened.locator('.sheet-row', { hasText: 'Add to archive' }).click();
  await expect.poll(() => apps.phone.records('toasts')).toEqual(['APK archived']);
  const archived = await archiveFiles(page);
  expect(archived?.sort()).toEqual(
    ['archived.txt', 'image.jpeg', 'setup.apk', 'split_config.arm64_v8a.apk', 'split_config.xxhdpi.apk'].map(
      (n) => `${ROOT}/Atlas/${n}`,
    ),
  );
});

test('a bundle of two apps is refused with its reason, and leaves nothing in the cache', async ({ page }) => {
  const apps = await AppsList.open(page, { override: PHONE });
  const [atlas] = await apkBytesOf(page, 'com.example.atlas');
  const [notes] = await apkBytesOf(page, 'org.example.notes');
  const bundle = zipSync({ 'base.apk': atlas as Buffer, 'split_notes.apk': notes as Buffer }, { level: 0 });
  await putInDownload(page, [{ name: 'two.apks', buffer: Buffer.from(bundle) }]);
  await openFromDrawer(apps, 'two.apks');
  const refusal = page.locator('ion-alert');
  await expect(refusal).toContainText('This file cannot be opened');
  await expect(refusal).toContainText('Its APKs belong to different apps.');
  await expect(refusal).toContainText('two.apks');
  expect(await cacheFiles(page)).toEqual([]);
  await refusal.locator('button', { hasText: 'OK' }).click();
  await expect(refusal).toBeHidden();
  await expect(sheet(page)).toBeHidden();
});
