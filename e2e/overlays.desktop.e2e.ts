import { type Browser, devices, expect, type Locator, type Page, test } from '@playwright/test';
import { AppsList } from './support/apps-list';
import { phonePackage, SMALL_PHONE } from './support/packages';
import { Phone, type PhoneOptions } from './support/phone';
import { SettingsPage } from './support/settings';

/*
 * In a desktop window the phone is a 412 px element beside the device panel, while the window
 * is far wider. Every sheet, dialog, toast and system window must still take its size from the
 * phone's screen: each one is walked to in this window and in a phone-sized one, and must lie
 * wholly inside the phone's screen and be as wide, at the same place and with the same corners,
 * as in the phone-sized one.
 */

/** A box relative to the phone's screen, and the screen's own size. */
interface Placed {
  left: number;
  top: number;
  right: number;
  bottom: number;
  width: number;
  /** Its computed corners. */
  corners: string;
  screenWidth: number;
  screenHeight: number;
}

/** Where a visible element lies once it has stopped moving (sheets and dialogs slide in). */
async function placeOf(target: Locator): Promise<Placed> {
  await expect(target).toBeVisible();
  return target.evaluate(async (element) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    // Still for five frames in a row.
    let last = '';
    let still = 0;
    while (still < 5) {
      await frame();
      const r = element.getBoundingClientRect();
      const now = `${r.left} ${r.top} ${r.width} ${r.height}`;
      still = now === last ? still + 1 : 0;
      last = now;
    }
    const box = element.getBoundingClientRect();
    const screen = document.querySelector('.phone-screen')?.getBoundingClientRect();
    if (!screen) throw new Error('no phone screen');
    return {
      left: box.left - screen.left,
      top: box.top - screen.top,
      right: box.right - screen.left,
      bottom: box.bottom - screen.top,
      width: box.width,
      corners: getComputedStyle(element).borderRadius,
      screenWidth: screen.width,
      screenHeight: screen.height,
    };
  });
}

type Seen = Map<string, Placed>;

/** Brings the phone to each overlay in turn and records where each one lay. */
interface Walk {
  title: string;
  options: PhoneOptions;
  /** From the phone just started with `options`. */
  steps: (phone: Phone, seen: (name: string, target: Locator) => Promise<void>) => Promise<void>;
}

const QUICK_CONSENT = { consent: { regime: false, formAvailable: true } };

async function appsListOf(phone: Phone): Promise<AppsList> {
  await phone.waitForRoute('/appsList');
  return new AppsList(phone);
}

const WALKS: Walk[] = [
  {
    title: 'an app: the permission dialog and page, its sheet, toast, share sheet and store page',
    options: {
      override: {
        ...SMALL_PHONE,
        ...QUICK_CONSENT,
        permissions: { storage: 'ask', manageExternalStorage: 'ask', installPackages: 'grant' },
      },
    },
    steps: async (phone, seen) => {
      const { page } = phone;
      await seen('storage permission dialog', page.locator('.permission-dialog'));
      await page.getByTestId('permission-allow').click();
      await seen('all files access page', page.locator('.settings-page'));
      await page.getByTestId('permission-back').click();
      const apps = await appsListOf(phone);

      const sheet = await apps.openApp('Maps');
      await seen('app sheet', sheet.modal.locator('.modal-wrapper'));
      await sheet.archive();
      await seen('toast', page.locator('.device-toast', { hasText: 'APK archived' }));
      await sheet.share();
      const share = page.getByRole('dialog', { name: 'Share' });
      await seen('share sheet', share);
      await share.getByRole('button', { name: 'Close' }).click();
      await sheet.openStore();
      await seen('store page', page.locator('.store-page'));
      await page.getByRole('button', { name: 'Close store' }).click();
      await sheet.dismiss();
    },
  },
  {
    title: 'an archive: its sheet, the install permission page, the installer and the delete confirmation',
    options: {
      override: {
        ...SMALL_PHONE,
        ...QUICK_CONSENT,
        permissions: { ...SMALL_PHONE.permissions, installPackages: 'ask' },
      },
    },
    steps: async (phone, seen) => {
      const { page } = phone;
      const apps = await appsListOf(phone);
      const appSheet = await apps.openApp('Maps');
      await appSheet.archive();
      await expect(page.locator('.device-toast', { hasText: 'APK archived' })).toBeVisible();
      await appSheet.dismiss();
      await apps.showTab('Archived');

      const sheet = await apps.openArchive('Maps');
      await seen('archive sheet', sheet.modal.locator('.modal-wrapper'));
      await sheet.install();
      await seen('install permission page', page.getByRole('dialog', { name: 'Install unknown apps' }));
      await page.getByTestId('permission-switch').check();
      await page.getByTestId('permission-back').click();
      const installer = page.getByRole('dialog', { name: 'Package installer' });
      await seen('package installer', installer);
      await installer.getByRole('button', { name: 'Cancel' }).click();
      const confirmation = await sheet.delete();
      await seen('delete confirmation', confirmation.alert.locator('.alert-wrapper'));
      await confirmation.cancel();
      await expect(sheet.modal).toBeHidden();
    },
  },
  {
    title:
      "the app's dialogs: a batch's failures, the exit confirmation with its banner, the language picker",
    options: {
      override: {
        ...SMALL_PHONE,
        ...QUICK_CONSENT,
        packages: [...SMALL_PHONE.packages, phonePackage('AC/DC Live', 'com.acdc.live')],
      },
    },
    steps: async (phone, seen) => {
      const { page } = phone;
      const apps = await appsListOf(phone);
      await apps.select('AC/DC Live', 'Camera');
      await apps.archiveSelected();
      await seen('batch failures dialog', apps.batchFailures.locator('.modal-wrapper'));
      await apps.batchFailures.locator('ion-button', { hasText: 'OK' }).click();
      await expect(apps.batchFailures).toBeHidden();

      await apps.phone.back();
      const exit = apps.phone.exitDialog();
      await expect(exit.getByTestId('test-banner')).toBeVisible();
      await seen('exit confirmation', exit.locator('.modal-wrapper'));
      await seen('banner', exit.getByTestId('banner-area'));
      await exit.locator('ion-button', { hasText: 'No' }).click();
      await expect(exit).toBeHidden();

      const settings = await SettingsPage.open(apps.phone);
      await settings.language.click();
      await seen('language picker', page.locator('ion-modal.language-picker .modal-wrapper'));
    },
  },
  {
    title: 'the consent form and the rewarded ad',
    options: {
      override: {
        consent: { regime: true, formAvailable: true, answer: 'ask' },
        ads: { rewardedSeconds: 30 },
      },
    },
    steps: async (phone, seen) => {
      const { page } = phone;
      const form = page.getByTestId('consent-form');
      await seen('consent form', form);
      await form.getByRole('button', { name: 'Consent', exact: true }).click();
      await phone.waitForRoute('/appsList');
      const drawer = await phone.openDrawer();
      await drawer.getByRole('button', { name: 'Remove Ads for free' }).click();
      await phone.waitForRoute('/y');
      await phone.screen.locator('ion-button', { hasText: 'Watch the ad' }).click();
      const ad = page.getByTestId('rewarded-ad');
      await seen('rewarded ad', ad);
      await ad.getByRole('button', { name: 'Close ad' }).click();
      await ad.getByRole('button', { name: 'Close video' }).click();
      await expect(ad).toHaveCount(0);
    },
  },
];

async function walk(page: Page, { options, steps }: Walk): Promise<Seen> {
  const seen: Seen = new Map();
  await steps(await Phone.open(page, options), async (name, target) => {
    seen.set(name, await placeOf(target));
  });
  return seen;
}

/** The same walk in a phone-sized window, the phone then being the whole window. */
async function walkOnPhone(browser: Browser, baseURL: string | undefined, route: Walk): Promise<Seen> {
  const context = await browser.newContext({ ...devices['Pixel 7'], ...(baseURL ? { baseURL } : {}) });
  try {
    return await walk(await context.newPage(), route);
  } finally {
    await context.close();
  }
}

// Some play for text laid out at another pixel density.
const PLAY = 1.5;

/** What is wrong with an overlay's place in the desktop window, against the phone-sized one. */
function faultsOf(name: string, box: Placed, onPhone: Placed | undefined): string[] {
  const overhangs = {
    left: -box.left,
    top: -box.top,
    right: box.right - box.screenWidth,
    bottom: box.bottom - box.screenHeight,
  };
  const faults = Object.entries(overhangs)
    .filter(([, by]) => by > 0.5)
    .map(([edge, by]) => `${name}: ${by} px past the screen's ${edge} edge`);
  if (!onPhone) return [...faults, `${name}: not seen on the phone`];
  if (Math.abs(box.width - onPhone.width) > PLAY)
    faults.push(`${name}: ${box.width} px wide, ${onPhone.width} px on the phone`);
  if (Math.abs(box.left - onPhone.left) > PLAY)
    faults.push(`${name}: ${box.left} px from the screen's left edge, ${onPhone.left} px on the phone`);
  if (box.corners !== onPhone.corners)
    faults.push(`${name}: corners of ${box.corners}, ${onPhone.corners} on the phone`);
  return faults;
}

test.describe('in a desktop window, every overlay takes its size from the phone’s screen', () => {
  // Each test walks its route twice, in a desktop window and in a phone-sized one.
  test.slow();
  for (const route of WALKS) {
    test(route.title, async ({ page, browser, baseURL }) => {
      const desktop = await walk(page, route);
      const phone = await walkOnPhone(browser, baseURL, route);
      const faults = [...desktop].flatMap(([name, box]) => faultsOf(name, box, phone.get(name)));
      expect(faults).toEqual([]);
    });
  }
});
