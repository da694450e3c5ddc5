import { expect, type Page, test } from '@playwright/test';
import { AppsList } from './support/apps-list';
import { phonePackage, SMALL_PHONE } from './support/packages';
import { Phone } from './support/phone';
import { SettingsPage } from './support/settings';

const ROOT = '/data/user/0/app.kestrin.apkarchive/archives';

/** The small phone, Maps at 1.2 (12), the notification dialog answered "allow". */
const PHONE = {
  ...SMALL_PHONE,
  packages: [
    phonePackage('Maps', 'com.example.maps', { apkSize: 600_000 }),
    ...SMALL_PHONE.packages.filter((p) => p.packageName !== 'com.example.maps'),
  ],
  permissions: { ...SMALL_PHONE.permissions, postNotifications: 'grant' },
};

/** Every file under the archive root, by path below it. */
async function archiveFiles(page: Page): Promise<string[]> {
  return page.evaluate(
    (root) =>
      (window.kestrinDevice?.files.listAll(root) ?? [])
        .filter((f) => f.size >= 0)
        .map((f) => f.path.slice(root.length + 1))
        .sort(),
    ROOT,
  );
}

async function archivedText(page: Page, folder: string): Promise<string> {
  return page.evaluate(
    async (path) => new TextDecoder().decode(await window.kestrinDevice?.files.readBytes(path)),
    `${ROOT}/${folder}/archived.txt`,
  );
}

async function archiveFromSheet(apps: AppsList, name: string): Promise<void> {
  const sheet = await apps.openApp(name);
  await sheet.archive();
  await expect(apps.page.locator('.device-toast', { hasText: 'APK archived' }).last()).toBeVisible();
  await sheet.dismiss();
}

/** Turns "Archive updates automatically" to `choice` from the settings, and goes back to the apps list. */
async function archiveUpdates(apps: AppsList, choice: string): Promise<void> {
  const settings = await SettingsPage.open(apps.phone);
  await settings.choose('settings-auto-archive', choice);
  await expect(apps.screen.getByTestId('settings-auto-archive')).toContainText(choice);
  await apps.phone.back();
  await apps.phone.waitForRoute('/appsList');
  // The drawer the settings were opened from is still open on the apps list: Back closes it.
  await apps.phone.back();
  await expect(apps.screen.locator('.drawer-layer.open')).toHaveCount(0);
}

test('an earlier version is installed again after a bad update, the installer refusing the downgrade as the checks say', async ({
  page,
}) => {
  const apps = await AppsList.open(page, { override: PHONE });
  await archiveFromSheet(apps, 'Maps');
  await apps.phone.updatePackage('com.example.maps');
  await expect(async () => {
    await apps.pullToRefresh(apps.installedList);
    await expect(apps.archiveMark('Maps')).toHaveText('Archive outdated', { timeout: 3000 });
  }).toPass({ timeout: 20_000 });
  await archiveFromSheet(apps, 'Maps');

  await apps.showTab('Archived');
  await expect(apps.archiveRow('Maps')).toContainText('1.3 · Versions: 2');
  const sheet = await apps.openArchive('Maps');
  await expect(sheet.earlierVersions).toHaveCount(1);
  const earlier = await sheet.openEarlierVersion('1.2');
  await expect(earlier.locator('.archive-check')).toHaveAttribute('data-check', 'olderVersion');
  await earlier.locator('ion-item', { hasText: 'Open the APK file' }).click();
  expect(await apps.phone.confirmInstall()).toBe('INSTALL_FAILED_VERSION_DOWNGRADE');
  // Nothing was lost on the way: the newest set at the top, the earlier one beside it.
  expect(await archiveFiles(page)).toEqual([
    'Maps/archived.txt',
    'Maps/earlier/12/archived.txt',
    'Maps/earlier/12/image.jpeg',
    'Maps/earlier/12/setup.apk',
    'Maps/image.jpeg',
    'Maps/setup.apk',
  ]);
});

test('updates are archived by themselves while the app runs, and pruning spares the hand-made version', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const apps = await AppsList.open(page, { override: PHONE });
  await archiveFromSheet(apps, 'Maps');
  await expect.poll(() => apps.phone.fileExists('/storage/emulated/0/Maps.apk')).toBe(true);
  const sharedFiles = () =>
    page.evaluate(() =>
      window.kestrinDevice?.files.listAll('/storage/emulated/0').map((f) => `${f.path} ${f.size}`),
    );
  const shared = await sharedFiles();
  await archiveUpdates(apps, 'Apps I have archived');
  expect(await apps.phone.permissionStatus('postNotifications')).toBe('granted');

  for (const [i, version] of ['13', '14', '15'].entries()) {
    await apps.phone.updatePackage('com.example.maps');
    await expect
      .poll(() => archivedText(page, 'Maps'), { timeout: 10_000 })
      .toContain(`versionCode=${version}\n`);
    await expect
      .poll(async () => (await apps.phone.records<string>('toasts')).filter((t) => t === '1 archived').length)
      .toBe(i + 1);
  }
  // One earlier version made by update is kept (the setting's default); the hand-made 12 stays.
  const earlier = (await archiveFiles(page))
    .filter((p) => p.startsWith('Maps/earlier/'))
    .map((p) => p.split('/')[2]);
  expect([...new Set(earlier)]).toEqual(['12', '14']);
  expect(await archivedText(page, 'Maps/earlier/12')).toContain('by=hand');
  expect(await archivedText(page, 'Maps/earlier/14')).toContain('by=update');
  // Archivings by update write no second copy on shared storage: the hand-made one stays as it was.
  expect(await sharedFiles()).toEqual(shared);

  await apps.showTab('Archived');
  await expect(apps.archiveRow('Maps')).toContainText('Versions: 3');
  const sheet = await apps.openArchive('Maps');
  await expect(sheet.earlierVersions.locator('.earlier-version-name')).toHaveText(['1.4', '1.2']);
});

test('an update made while the app is closed is told by a notification, whose tap opens the app to archive it', async ({
  page,
}) => {
  let apps = await AppsList.open(page, { override: PHONE });
  await archiveFromSheet(apps, 'Maps');
  await archiveUpdates(apps, 'Apps I have archived');
  await page.getByTestId('device-home').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();

  await apps.phone.updatePackage('com.example.maps');
  const notification = page.getByTestId('device-notification');
  await expect(notification).toHaveText(/Updated apps to archive: 1/);
  await notification.click();
  apps = new AppsList(new Phone(page));
  await apps.phone.waitForRoute('/appsList');
  await expect.poll(() => apps.phone.records<string>('toasts'), { timeout: 15_000 }).toContain('1 archived');
  await expect(notification).toHaveCount(0);
  await apps.showTab('Archived');
  await expect(apps.archiveRow('Maps')).toContainText('1.3 · Versions: 2');
});

test('a build of the archived version re-signed by another developer is archived by itself, running and closed', async ({
  page,
}) => {
  const apps = await AppsList.open(page, { override: PHONE });
  await archiveFromSheet(apps, 'Maps');
  await archiveUpdates(apps, 'Apps I have archived');

  await apps.phone.resignPackage('com.example.maps');
  await expect.poll(() => apps.phone.records<string>('toasts'), { timeout: 15_000 }).toContain('1 archived');
  expect(await archivedText(page, 'Maps')).toMatch(/versionCode=12\n.*by=update\n$/s);
  expect(await archivedText(page, 'Maps/earlier/12')).toContain('by=hand');

  await page.getByTestId('device-home').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await apps.phone.resignPackage('com.example.maps');
  await expect(page.getByTestId('device-notification')).toHaveText(/Updated apps to archive: 1/);
});

test('a death at each move of a replacing archiving leaves, after the next start, the earlier set or the new one whole', async ({
  browser,
}, testInfo) => {
  test.setTimeout(150_000);
  const before = ['Maps/archived.txt', 'Maps/image.jpeg', 'Maps/setup.apk'];
  const after = [
    'Maps/archived.txt',
    'Maps/earlier/12/archived.txt',
    'Maps/earlier/12/image.jpeg',
    'Maps/earlier/12/setup.apk',
    'Maps/image.jpeg',
    'Maps/setup.apk',
  ];
  const seen = new Set<string>();
  // The archiving over an earlier build moves its three files aside, its three new ones into
  // place, and its record of the move: seven moves.
  for (let move = 1; move <= 7; move++) {
    // A fresh phone each time.
    const context = await browser.newContext(testInfo.project.use);
    const page = await context.newPage();
    const apps = await AppsList.open(page, { override: PHONE });
    await archiveFromSheet(apps, 'Maps');
    await apps.phone.updatePackage('com.example.maps');
    await apps.pullToRefresh(apps.installedList);
    const moved = await page.evaluate(() => window.kestrinDevice?.files.renamesMade ?? 0);
    await page.evaluate((n) => {
      const device = window.kestrinDevice?.device;
      device?.setFaults({ ...device.getSnapshot().faults, dieAtRename: n });
    }, moved + move);
    const sheet = await apps.openApp('Maps');
    await sheet.archive();
    // Killed: the phone starts the app again as a fresh process.
    await expect
      .poll(() => page.evaluate(() => window.kestrinDevice?.device.getSnapshot().processDeaths ?? 0))
      .toBe(1);
    const again = new AppsList(new Phone(page));
    await again.phone.waitForRoute('/appsList');
    await again.showTab('Archived');
    await expect(again.archiveRow('Maps')).toBeVisible();
    await expect
      .poll(
        async () => {
          const files = await archiveFiles(page);
          return (
            JSON.stringify(files) === JSON.stringify(before) ||
            JSON.stringify(files) === JSON.stringify(after)
          );
        },
        { message: `a death at move ${move}` },
      )
      .toBe(true);
    const files = await archiveFiles(page);
    seen.add(files.length === before.length ? 'earlier' : 'new');
    await expect(again.archiveRow('Maps')).toContainText(
      files.length === before.length ? '1.2' : '1.3 · Versions: 2',
    );
    await context.close();
  }
  expect([...seen].sort()).toEqual(['earlier', 'new']);
});
