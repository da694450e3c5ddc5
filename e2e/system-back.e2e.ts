import { expect, type Locator, type Page, test } from '@playwright/test';
import { AppsList, type ArchiveSheet } from './support/apps-list';
import { phonePackage, SMALL_PHONE } from './support/packages';
import { Phone } from './support/phone';
import { SettingsPage } from './support/settings';

const ATLAS = phonePackage('Atlas', 'com.example.atlas', {
  apkSize: 3_000_000,
  splits: [{ name: 'config.arm64_v8a', apkSize: 2_000_000 }],
});
const IN_REGIME = { consent: { regime: true, formAvailable: true, answer: 'ask' } };

/** Archives the app from its sheet, then opens its archive in the "Archived" tab. */
async function archiveAndOpen(apps: AppsList, name: string): Promise<ArchiveSheet> {
  const sheet = await apps.openApp(name);
  await sheet.archive();
  await expect.poll(() => apps.phone.records('toasts')).toEqual(['APK archived']);
  await sheet.dismiss();
  await apps.showTab('Archived');
  return apps.openArchive(name);
}

async function openAdFreeScreen(phone: Phone): Promise<void> {
  const drawer = await phone.openDrawer();
  await drawer.getByRole('button', { name: 'Remove Ads for free' }).click();
  await phone.waitForRoute('/y');
}

const grantTime = (page: Page) => page.evaluate(() => localStorage.getItem('kestrin.prefs.3fd'));

interface BackCase {
  name: string;
  override: Record<string, unknown>;
  /** Goes from the app to the window as a person does; answers the window and what lies under it. */
  open(phone: Phone): Promise<{ window: Locator; under: Locator }>;
  /** How the phone and the app took the window's answer. */
  answered(phone: Phone): Promise<void>;
}

const CASES: BackCase[] = [
  {
    name: "the installer's confirmation of one APK closes as cancelled",
    override: SMALL_PHONE,
    open: async (phone) => {
      const archive = await archiveAndOpen(new AppsList(phone), 'Maps');
      await archive.install();
      return { window: phone.systemWindow('Package installer'), under: archive.modal };
    },
    answered: async (phone) => {
      await expect.poll(() => phone.records('installResults')).toEqual(['INSTALL_FAILED_ABORTED']);
      // A cancel is no refusal: the installer says nothing more.
      await expect(phone.systemWindows).toHaveCount(0);
    },
  },
  {
    name: "the installer's session of a split app answers INSTALL_FAILED_ABORTED, which the app keeps quiet about",
    override: { ...SMALL_PHONE, packages: [ATLAS] },
    open: async (phone) => {
      const archive = await archiveAndOpen(new AppsList(phone), 'Atlas');
      await archive.install();
      const window = phone.systemWindow('Package installer');
      await expect(window.getByTestId('installer-session')).toContainText('2 APK files');
      return { window, under: archive.modal };
    },
    answered: async (phone) => {
      await expect.poll(() => phone.records('installResults')).toEqual(['INSTALL_FAILED_ABORTED']);
      await phone.page.waitForTimeout(300);
      expect(await phone.records('toasts')).toEqual(['APK archived']);
    },
  },
  {
    name: 'the installer\'s "App not installed" closes as "Done" does',
    override: {
      ...SMALL_PHONE,
      sdkInt: 35,
      packages: [phonePackage('Maps', 'com.example.maps', { minSdk: 40 })],
    },
    open: async (phone) => {
      const archive = await archiveAndOpen(new AppsList(phone), 'Maps');
      await archive.install();
      await phone.systemWindow('Package installer').getByRole('button', { name: 'Install' }).click();
      return { window: phone.systemWindow('App not installed'), under: archive.modal };
    },
    answered: async (phone) => {
      expect(await phone.records('installResults')).toEqual(['INSTALL_FAILED_OLDER_SDK']);
      await expect(phone.systemWindows).toHaveCount(0);
    },
  },
  {
    name: 'the share sheet is dismissed',
    override: SMALL_PHONE,
    open: async (phone) => {
      const sheet = await new AppsList(phone).openApp('Maps');
      await sheet.share();
      return { window: phone.systemWindow('Share'), under: sheet.modal };
    },
    answered: async (phone) => {
      expect(await phone.records('shares')).toHaveLength(1);
    },
  },
  {
    name: 'the store page returns to the app',
    override: SMALL_PHONE,
    open: async (phone) => {
      const sheet = await new AppsList(phone).openApp('Maps');
      await sheet.openStore();
      return { window: phone.systemWindow('Store page'), under: sheet.modal };
    },
    answered: async (phone) => {
      expect(await phone.records('storePages')).toEqual(['com.example.maps']);
    },
  },
  {
    name: 'the install-unknown-apps page returns to the app refused, and the installer follows',
    override: { ...SMALL_PHONE, permissions: { ...SMALL_PHONE.permissions, installPackages: 'ask' } },
    open: async (phone) => {
      const archive = await archiveAndOpen(new AppsList(phone), 'Maps');
      await archive.install();
      return { window: phone.systemWindow('Install unknown apps'), under: archive.modal };
    },
    answered: async (phone) => {
      expect(await phone.permissionStatus('installPackages')).toBe('denied');
      // A refused install permission does not stop the install: Android's installer comes next.
      await expect(phone.systemWindow('Package installer')).toBeVisible();
    },
  },
  {
    name: 'the storage dialog closes as refused, and the apps are listed all the same',
    override: { ...SMALL_PHONE, permissions: { ...SMALL_PHONE.permissions, storage: 'ask' } },
    open: async (phone) => ({ window: phone.systemWindow('Permission request'), under: phone.screen }),
    answered: async (phone) => {
      expect(await phone.permissionStatus('storage')).toBe('denied');
      await expect(new AppsList(phone).installedRow('Maps')).toBeVisible();
    },
  },
  {
    name: 'the consent form opened from the settings closes, and is not shown again once consent is obtained',
    override: IN_REGIME,
    open: async (phone) => {
      const form = phone.systemWindow('Consent form');
      await form.getByRole('button', { name: 'Consent', exact: true }).click();
      await phone.waitForRoute('/appsList');
      const settings = await SettingsPage.open(phone);
      await settings.consentEntry.click();
      return { window: form, under: phone.screen };
    },
    answered: async (phone) => {
      await expect.poll(() => phone.records('adEvents')).toContain('consent: form closed without a choice');
      await phone.page.waitForTimeout(600);
      await expect(phone.systemWindows).toHaveCount(0);
      await expect(phone.screen).toHaveAttribute('data-route', '/settings');
    },
  },
  {
    name: 'the rewarded ad is dismissed without a reward: the screen keeps its progress indicator',
    override: { ads: { rewardedSeconds: 30 } },
    open: async (phone) => {
      await phone.waitForRoute('/appsList');
      await openAdFreeScreen(phone);
      await phone.screen.locator('ion-button', { hasText: 'Watch the ad' }).click();
      return {
        window: phone.systemWindow('Rewarded ad'),
        under: phone.screen.getByTestId('ad-free-progress'),
      };
    },
    answered: async (phone) => {
      await expect.poll(() => phone.records('adEvents')).toContain('rewarded dismissed');
      expect(await phone.records('adEvents')).not.toContain('reward earned');
      expect(await grantTime(phone.page)).toBeNull();
      await expect(phone.screen).toHaveAttribute('data-route', '/y');
    },
  },
  {
    name: "a tapped banner's page closes back to the exit confirmation",
    override: {},
    open: async (phone) => {
      await phone.waitForRoute('/appsList');
      await phone.back();
      const banner = phone.exitDialog().getByTestId('test-banner');
      await banner.click();
      return { window: phone.systemWindow('Ad landing page'), under: banner };
    },
    answered: async (phone) => {
      await expect.poll(() => phone.records('crashLogs')).toContain('F-A Ban med closed');
    },
  },
];

test.describe('Back goes to the topmost system window, never to the app under it', () => {
  for (const { name, override, open, answered } of CASES) {
    test(name, async ({ page }) => {
      const phone = await Phone.open(page, { override });
      const { window, under } = await open(phone);
      await expect(window).toBeVisible();
      const exitDialogs = await phone.exitDialog().count();
      const guardLines = phone.consoleLines.filter((line) => line === 'OnPopScope onPop').length;

      await phone.back();
      await expect(window).toBeHidden();
      await answered(phone);
      await expect(under).toBeVisible();
      // The app heard nothing of that Back: no exit confirmation, no guard line.
      await expect(phone.exitDialog()).toHaveCount(exitDialogs);
      expect(phone.consoleLines.filter((line) => line === 'OnPopScope onPop')).toHaveLength(guardLines);
    });
  }
});

test('a consent form closed with Back comes back while consent is required, and the app hears nothing of it', async ({
  page,
}) => {
  const phone = await Phone.open(page, { override: IN_REGIME });
  const form = phone.systemWindow('Consent form');
  await expect(form).toBeVisible();
  await phone.back();
  await expect.poll(() => phone.records('adEvents')).toContain('consent: form closed without a choice');
  // A fresh form, loaded and shown again: the status is still required.
  await expect
    .poll(async () => (await phone.records('adEvents')).filter((e) => e === 'consent: form shown'))
    .toHaveLength(2);
  await expect(form).toBeVisible();
  await expect(phone.exitDialog()).toHaveCount(0);
  expect(phone.consoleLines).not.toContain('OnPopScope onPop');

  await form.getByRole('button', { name: 'Consent', exact: true }).click();
  await phone.waitForRoute('/appsList');
});

test('Back closes only the topmost of two system windows', async ({ page }) => {
  const apps = await AppsList.open(page, { override: SMALL_PHONE });
  const sheet = await apps.openApp('Maps');
  await sheet.share();
  // A second system window over the share sheet: the store page, opened through the phone's service.
  await page.evaluate(() =>
    window.kestrinDevice?.platform.installer.openStorePage('com.example.maps', '', false),
  );
  const share = apps.phone.systemWindow('Share');
  const store = apps.phone.systemWindow('Store page');
  await expect(store).toBeVisible();
  await apps.phone.back();
  await expect(store).toBeHidden();
  await expect(share).toBeVisible();
  await apps.phone.back();
  await expect(share).toBeHidden();
  await expect(sheet.modal).toBeVisible();
  // With no system window left, Back is the app's again: it closes the sheet.
  await apps.phone.back();
  await expect(sheet.modal).toBeHidden();
  await expect(apps.phone.exitDialog()).toHaveCount(0);
});

test('on the home screen Back does nothing', async ({ page }) => {
  const phone = await Phone.open(page, { override: { network: false } });
  await phone.waitForRoute('/appsList');
  await page.getByTestId('device-home').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  const lines = phone.consoleLines.length;
  let reloaded = false;
  page.on('load', () => {
    reloaded = true;
  });
  await phone.back();
  await page.waitForTimeout(500);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  expect(reloaded).toBe(false);
  expect(await phone.records('exits')).toEqual([0]);
  expect(phone.consoleLines.slice(lines)).toEqual([]);
});
