import { expect, type Page, test } from '@playwright/test';
import { AppsList } from './support/apps-list';
import { phonePackage } from './support/packages';
import { Phone } from './support/phone';

const ROOT = '/data/user/0/app.kestrin.apkarchive/archives';

/** The archive folder's files with their sizes, read on the phone. */
const archiveFiles = (page: Page, name: string) =>
  page.evaluate(
    ({ root, folder }) =>
      window.kestrinDevice?.files
        .listAll(`${root}/${folder}`)
        .map((f) => `${f.path.slice(root.length + folder.length + 2)} ${f.size}`),
    { root: ROOT, folder: name },
  );

test('a split app of the lived-in phone is archived, listed, installed, shared and deleted whole', async ({
  page,
}) => {
  const apps = await AppsList.open(page, {});
  // The list is long and drawn as it scrolls: find the app by name.
  await apps.openSearch();
  await apps.type('Trailhead');
  const sheet = await apps.openApp('Trailhead Hiking');
  await sheet.archive();
  await expect(page.locator('.device-toast', { hasText: 'APK archived' })).toBeVisible({ timeout: 20_000 });
  expect(await archiveFiles(page, 'Trailhead Hiking')).toEqual(
    [
      'archived.txt',
      'image.jpeg',
      'setup.apk 28647193',
      'split_config.arm64_v8a.apk 4796119',
      'split_config.de.apk 100017',
      'split_config.en.apk 33152',
      'split_config.fr.apk 97971',
      'split_config.xxxhdpi.apk 785381',
    ].map((line, i) =>
      i < 2 ? expect.stringMatching(new RegExp(`^${line.replace('.', '\\.')} \\d+$`)) : line,
    ),
  );
  // The shared bundle is written after the toast, on its own.
  await expect
    .poll(() => apps.phone.fileExists('/storage/emulated/0/Trailhead Hiking.apks'), { timeout: 20_000 })
    .toBe(true);
  expect(await apps.phone.fileExists('/storage/emulated/0/Trailhead Hiking.apk')).toBe(false);

  // Sharing from the app's sheet offers one bundle, made in the cache folder.
  await sheet.share();
  const share = page.getByRole('dialog', { name: 'Share' });
  await expect(share.getByTestId('share-file')).toContainText('Trailhead Hiking.apks');
  await share.getByRole('button', { name: 'Close' }).click();
  await sheet.dismiss();

  await apps.closeSearch();
  await apps.showTab('Archived');
  // The whole archive: setup.apk and the five splits.
  await expect(apps.archiveRow('Trailhead Hiking')).toContainText('32.9 Mo');
  const archive = await apps.openArchive('Trailhead Hiking');
  await expect(archive.header).toContainText('APK files: 6');

  await archive.install();
  await expect(page.getByRole('dialog', { name: 'Install unknown apps' })).toBeVisible();
  await page.getByTestId('permission-switch').check();
  await page.getByTestId('permission-back').click();
  const installer = page.getByRole('dialog', { name: 'Package installer' });
  await expect(installer.getByTestId('installer-session')).toContainText('Trailhead Hiking 12.30.5');
  await expect(installer.getByTestId('installer-session')).toContainText('6 APK files');
  await installer.getByRole('button', { name: 'Install' }).click();
  await expect.poll(() => apps.phone.records('installResults')).toEqual(['installed']);

  await archive.share();
  await expect(share.getByTestId('share-file')).toContainText('Trailhead Hiking.apks');
  await share.getByRole('button', { name: 'Close' }).click();

  const confirmation = await archive.delete();
  await confirmation.confirm();
  await expect(archive.modal).toBeHidden();
  expect(await apps.phone.fileExists(`${ROOT}/Trailhead Hiking`)).toBe(false);
  expect(await apps.phone.fileExists('/storage/emulated/0/Trailhead Hiking.apks')).toBe(true);
});

const ATLAS = phonePackage('Atlas', 'com.example.atlas', {
  apkSize: 3_000_000,
  splits: [
    { name: 'config.arm64_v8a', apkSize: 2_000_000 },
    { name: 'config.xxhdpi', apkSize: 1_000_000 },
  ],
});
const PHONE = {
  packages: [ATLAS],
  permissions: { storage: 'grant', manageExternalStorage: 'grant', installPackages: 'grant' },
  listAppsDelayMs: 0,
};
const WHOLE_ARCHIVE = [
  'archived.txt',
  'image.jpeg',
  'setup.apk 3000000',
  'split_config.arm64_v8a.apk 2000000',
  'split_config.xxhdpi.apk 1000000',
];
const withoutIcon = (lines: string[] | undefined) =>
  (lines ?? []).map((line) =>
    line.startsWith('image.jpeg ') ? 'image.jpeg' : line.startsWith('archived.txt ') ? 'archived.txt' : line,
  );

/** Atlas archived once, then the fault set from the device panel's side. */
async function archivedOnce(page: Page) {
  const apps = await AppsList.open(page, { override: PHONE });
  const sheet = await apps.openApp('Atlas');
  await sheet.archive();
  await expect.poll(() => apps.phone.records('toasts')).toEqual(['APK archived']);
  expect(withoutIcon(await archiveFiles(page, 'Atlas'))).toEqual(WHOLE_ARCHIVE);
  return { apps, sheet };
}

/** Sets a fault on the running phone, as the device panel does; byte counts run on from what was written. */
async function setFault(
  page: Page,
  fault: 'failCopyOf' | 'storageFullAfterBytes' | 'dieDuringCopyAfterBytes',
) {
  await page.evaluate((kind) => {
    const environment = window.kestrinDevice;
    if (!environment) throw new Error('no simulated device');
    const written = environment.files.bytesWritten;
    environment.device.setFaults(
      kind === 'failCopyOf' ? { failCopyOf: 'split_config.xxhdpi.apk' } : { [kind]: written + 4_000_000 },
    );
  }, fault);
}

test.describe('an archiving that fails half-way leaves the earlier archive whole and nothing of the new one', () => {
  for (const [name, fault, reason] of [
    ['a copy that fails for a named file', 'failCopyOf', 'Its files could not be copied'],
    ['a storage that fills', 'storageFullAfterBytes', 'The storage is full'],
  ] as const) {
    test(`on ${name}: the toast says why`, async ({ page }) => {
      const { apps, sheet } = await archivedOnce(page);
      await setFault(page, fault);
      await sheet.archive();
      await expect.poll(() => apps.phone.records('toasts')).toEqual(['APK archived', reason]);
      await expect(sheet.row('Archive APK')).toHaveAttribute('aria-busy', 'false');
      expect(withoutIcon(await archiveFiles(page, 'Atlas'))).toEqual(WHOLE_ARCHIVE);
    });
  }

  test('on a process that dies: the app starts again and sweeps what the dead archiving left', async ({
    page,
  }) => {
    const { sheet } = await archivedOnce(page);
    await setFault(page, 'dieDuringCopyAfterBytes');
    const restarted = page.waitForEvent('load');
    await sheet.archive();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await restarted;
    const apps = new AppsList(new Phone(page));
    await apps.phone.waitForRoute('/appsList');
    await expect
      .poll(() => page.evaluate(() => window.kestrinDevice?.device.getSnapshot().processDeaths))
      .toBe(1);
    await expect.poll(async () => withoutIcon(await archiveFiles(page, 'Atlas'))).toEqual(WHOLE_ARCHIVE);
    await apps.showTab('Archived');
    await expect(apps.archiveRow('Atlas')).toContainText('5.7 Mo');
  });
});

test('an archive without setup.apk is listed as damaged and offers delete only', async ({ page }) => {
  const apps = await AppsList.open(page, { override: PHONE });
  // The archive root exists once the tab has been listed (the app makes it then).
  await apps.showTab('Archived');
  await expect(apps.screen.getByText('No APK archived yet')).toBeVisible();
  await page.evaluate(async (root) => {
    const files = window.kestrinDevice?.files;
    await files?.mkdir(`${root}/Broken`);
    await files?.writeBytes(`${root}/Broken/split_config.fr.apk`, new Uint8Array(10));
  }, ROOT);
  await apps.pullToRefresh(apps.archiveList);
  await expect(apps.archiveRow('Broken')).toContainText('Damaged archive');
  const sheet = await apps.openArchive('Broken');
  await expect(sheet.row('Open the APK file')).toHaveCount(0);
  await expect(sheet.row('Share APK')).toHaveCount(0);
  const confirmation = await sheet.delete();
  await confirmation.confirm();
  await expect(apps.screen.getByText('No APK archived yet')).toBeVisible();
});

test('the shared bundle checksummed in the page’s workers carries each APK’s true CRC', async ({ page }) => {
  // Large enough that the base is checksummed in several slices, joined afterwards.
  const big = phonePackage('Atlas', 'com.example.atlas', {
    apkSize: 40_000_000,
    splits: [
      { name: 'config.arm64_v8a', apkSize: 2_000_000 },
      { name: 'config.xxhdpi', apkSize: 1_000_001 },
    ],
  });
  const apps = await AppsList.open(page, { override: { ...PHONE, packages: [big] } });
  const sheet = await apps.openApp('Atlas');
  await sheet.archive();
  await expect.poll(() => apps.phone.fileExists('/storage/emulated/0/Atlas.apks')).toBe(true);
  const entries = await page.evaluate(async () => {
    const files = window.kestrinDevice?.files;
    if (!files) throw new Error('no simulated device');
    const zip = await files.readBytes('/storage/emulated/0/Atlas.apks');
    // A plain bytewise CRC-32, apart from the app's own.
    const table = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      table[n] = c >>> 0;
    }
    const crcOf = (bytes: Uint8Array) => {
      let c = 0xffffffff;
      for (const byte of bytes) c = (table[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
      return (c ^ 0xffffffff) >>> 0;
    };
    const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
    const end = zip.length - 22;
    let at = view.getUint32(end + 16, true);
    const found = [];
    for (let i = 0; i < view.getUint16(end + 10, true); i++) {
      const nameLength = view.getUint16(at + 28, true);
      const size = view.getUint32(at + 20, true);
      const local = view.getUint32(at + 42, true);
      const data = local + 30 + view.getUint16(local + 26, true) + view.getUint16(local + 28, true);
      found.push({
        name: new TextDecoder().decode(zip.subarray(at + 46, at + 46 + nameLength)),
        method: view.getUint16(at + 10, true),
        size,
        stated: view.getUint32(at + 16, true),
        actual: crcOf(zip.subarray(data, data + size)),
      });
      at += 46 + nameLength + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
    }
    return found;
  });
  expect(entries.map(({ name, method, size }) => ({ name, method, size }))).toEqual([
    { name: 'base.apk', method: 0, size: 40_000_000 },
    { name: 'split_config.arm64_v8a.apk', method: 0, size: 2_000_000 },
    { name: 'split_config.xxhdpi.apk', method: 0, size: 1_000_001 },
  ]);
  for (const entry of entries) expect(entry.stated, entry.name).toBe(entry.actual);
});
