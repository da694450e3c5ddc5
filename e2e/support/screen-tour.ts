import { expect, type Page } from '@playwright/test';

/**
 * Every screen and dialog of the app, each reached from a fresh start as a person would, by
 * position rather than by text so that it works in any language. Shared by the accessibility
 * checks and the screenshot script.
 */
export interface TourStop {
  name: string;
  /** Profile fields merged over the default profile for this stop. */
  override?: Record<string, unknown>;
  /** Brings the phone from its first screen to this one. */
  reach: (page: Page) => Promise<void>;
  /**
   * For a screen that leaves by itself: whether it is still the one shown. A look at it that
   * ends after it left looked at something else, and is taken again.
   */
  stillShown?: (page: Page) => Promise<boolean>;
}

export interface TourLook {
  name: string;
  override: Record<string, unknown>;
}

export const LOOKS: readonly TourLook[] = [
  { name: 'light', override: {} },
  { name: 'dark', override: { darkMode: true } },
  { name: 'arabic', override: { locale: 'ar_EG' } },
  { name: 'arabic-dark', override: { locale: 'ar_EG', darkMode: true } },
];

/** Outside the consent regime with a form: the apps list follows as soon as consent is known. */
const QUICK_CONSENT = { consent: { regime: false, formAvailable: true } };

const top = (page: Page) => page.locator('.stack-screen.top');

async function settle(page: Page, ms = 700): Promise<void> {
  await page.waitForTimeout(ms);
}

async function onAppsList(page: Page): Promise<void> {
  await expect(top(page)).toHaveAttribute('data-route', '/appsList', { timeout: 10_000 });
  await expect(top(page).locator('.installed-row').first()).toBeVisible();
  await settle(page);
}

/** Drawer entries in their order: apps list, open a file, ad-free offer, our apps, share, privacy, settings. */
async function drawerEntry(page: Page, index: number, route: string): Promise<void> {
  await onAppsList(page);
  await top(page).getByTestId('menu-button').click();
  await expect(top(page).locator('.drawer-layer.open .drawer')).toBeVisible();
  await settle(page, 300);
  await top(page).locator('.drawer-entry').nth(index).click();
  await expect(top(page)).toHaveAttribute('data-route', route);
  await settle(page);
}

async function openAppSheet(page: Page): Promise<void> {
  await onAppsList(page);
  await top(page).locator('.installed-row[data-package="com.airwaves.radio"]').click();
  await expect(page.locator('ion-modal.app-sheet .sheet-header')).toBeVisible();
  await settle(page);
}

async function openArchiveSheet(page: Page): Promise<void> {
  await openAppSheet(page);
  await page.locator('ion-modal.app-sheet .sheet-row').first().click();
  await expect
    .poll(() =>
      page.evaluate(() => window.kestrinDevice?.files.exists('/storage/emulated/0/AirWaves FM.apk')),
    )
    .toBe(true);
  await page.locator('ion-modal.app-sheet').evaluate((modal: HTMLIonModalElement) => modal.dismiss());
  await expect(page.locator('ion-modal.app-sheet')).toBeHidden();
  await top(page).locator('ion-segment-button').nth(1).click();
  await settle(page);
  await top(page).locator('.archive-row').first().click();
  await expect(page.locator('ion-modal.archive-sheet .sheet-header')).toBeVisible();
  await settle(page);
}

/** Files as they land in Download: a copy of an installed app's APK, and a text file. */
async function putInDownload(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const environment = window.kestrinDevice;
    if (!environment) throw new Error('no simulated device');
    const paths: string[] = [];
    const folders = ['/data/app'];
    while (folders.length > 0) {
      for (const entry of await environment.files.readdir(folders.pop() ?? '')) {
        (entry.isDirectory ? folders : paths).push(entry.path);
      }
    }
    const apk = paths.find((p) => p.includes('/com.airwaves.radio-') && p.endsWith('/base.apk'));
    if (!apk) throw new Error('no APK of AirWaves FM');
    const download = '/storage/emulated/0/Download';
    await environment.files.putFromOutside(
      `${download}/AirWaves FM.apk`,
      await environment.files.readBlob(apk),
    );
    await environment.files.putFromOutside(`${download}/notes.txt`, new Blob(['a shopping list']));
  });
}

/** The drawer's second entry, "Open a file": the system's picker. */
async function openPicker(page: Page): Promise<void> {
  await onAppsList(page);
  await putInDownload(page);
  await top(page).getByTestId('menu-button').click();
  await expect(top(page).locator('.drawer-layer.open .drawer')).toBeVisible();
  await settle(page, 300);
  await top(page).locator('.drawer-entry').nth(1).click();
  await expect(page.getByTestId('picker-file').first()).toBeVisible();
  await settle(page, 300);
}

async function pick(page: Page, index: number): Promise<void> {
  await openPicker(page);
  // Newest first: the text file, then the APK.
  await page.getByTestId('picker-file').nth(index).click();
}

/** The archive sheet of an app archived, updated and archived again, its earlier version opened. */
async function openEarlierVersion(page: Page): Promise<void> {
  await openArchiveSheet(page);
  await page.locator('ion-modal.archive-sheet').evaluate((modal: HTMLIonModalElement) => modal.dismiss());
  await page.getByTestId('device-panel-toggle').click();
  await page.getByTestId('update-com.airwaves.radio').click();
  await page.getByTestId('device-panel-toggle').click();
  await top(page).locator('ion-segment-button').nth(0).click();
  await settle(page);
  await openAppSheet(page);
  await page.locator('ion-modal.app-sheet .sheet-row').first().click();
  await expect(top(page).locator('.archive-row').first())
    .toContainText('Versions: 2', { timeout: 10_000 })
    .catch(() => undefined);
  await page.locator('ion-modal.app-sheet').evaluate((modal: HTMLIonModalElement) => modal.dismiss());
  await top(page).locator('ion-segment-button').nth(1).click();
  await settle(page);
  await top(page).locator('.archive-row').first().click();
  await page.getByTestId('earlier-version').first().click();
  await settle(page);
}

export const STOPS: readonly TourStop[] = [
  {
    name: 'launcher',
    // No network: the launcher waits for its two-second fallback.
    override: { network: false },
    reach: async (page) => {
      await expect(page.locator('.launcher ion-spinner')).toBeVisible();
    },
    stillShown: async (page) => (await page.locator('.launcher ion-spinner').count()) > 0,
  },
  { name: 'apps-installed', override: QUICK_CONSENT, reach: onAppsList },
  {
    name: 'apps-search',
    override: QUICK_CONSENT,
    reach: async (page) => {
      await onAppsList(page);
      await top(page).getByTestId('search-toggle').click();
      await top(page).getByTestId('search-field').fill('m');
      await settle(page);
    },
  },
  {
    name: 'apps-archived',
    override: QUICK_CONSENT,
    reach: async (page) => {
      await onAppsList(page);
      await top(page).locator('ion-segment-button').nth(1).click();
      await settle(page);
    },
  },
  { name: 'app-sheet', override: QUICK_CONSENT, reach: openAppSheet },
  { name: 'archive-sheet', override: QUICK_CONSENT, reach: openArchiveSheet },
  { name: 'earlier-version', override: QUICK_CONSENT, reach: openEarlierVersion },
  {
    name: 'apps-archived-versions',
    override: QUICK_CONSENT,
    reach: async (page) => {
      await openEarlierVersion(page);
      await page.locator('ion-modal.archive-sheet').evaluate((modal: HTMLIonModalElement) => modal.dismiss());
      await expect(page.locator('ion-modal.archive-sheet')).toBeHidden();
      await settle(page);
    },
  },
  {
    name: 'delete-confirmation',
    override: QUICK_CONSENT,
    reach: async (page) => {
      await openArchiveSheet(page);
      await page.locator('ion-modal.archive-sheet .sheet-row').nth(2).click();
      await expect(page.locator('ion-alert.kestrin-alert')).toBeVisible();
      await settle(page);
    },
  },
  {
    name: 'drawer',
    override: QUICK_CONSENT,
    reach: async (page) => {
      await onAppsList(page);
      await top(page).getByTestId('menu-button').click();
      await settle(page);
    },
  },
  { name: 'document-picker', override: QUICK_CONSENT, reach: openPicker },
  {
    name: 'opened-file',
    override: QUICK_CONSENT,
    reach: async (page) => {
      await pick(page, 1);
      await expect(page.locator('ion-modal.opened-file-sheet [data-testid="archive-checks"]')).toBeVisible();
      await settle(page);
    },
  },
  {
    name: 'file-refused',
    override: QUICK_CONSENT,
    reach: async (page) => {
      await pick(page, 0);
      await expect(page.locator('ion-alert.kestrin-alert')).toBeVisible();
      await settle(page);
    },
  },
  {
    name: 'exit-confirmation',
    override: QUICK_CONSENT,
    reach: async (page) => {
      await onAppsList(page);
      await page.getByTestId('device-back').click();
      await expect(page.locator('ion-modal.kestrin-dialog')).toBeVisible();
      await settle(page, 1500);
    },
  },
  { name: 'ad-free', override: QUICK_CONSENT, reach: (page) => drawerEntry(page, 2, '/y') },
  {
    name: 'consent',
    override: { consent: { regime: true, formAvailable: true, answer: 'ask' } },
    reach: async (page) => {
      const form = page.getByTestId('consent-form');
      await expect(form).toBeVisible();
      await form.locator('button').nth(1).click();
      await expect(top(page)).toHaveAttribute('data-route', '/ump-needs-consent', { timeout: 10_000 });
      await settle(page);
    },
  },
  { name: 'settings', override: QUICK_CONSENT, reach: (page) => drawerEntry(page, 6, '/settings') },
  {
    name: 'language-picker',
    override: QUICK_CONSENT,
    reach: async (page) => {
      await drawerEntry(page, 6, '/settings');
      await top(page).getByTestId('settings-language').click();
      await expect(page.locator('ion-modal.language-picker')).toBeVisible();
      await settle(page);
    },
  },
  { name: 'privacy', override: QUICK_CONSENT, reach: (page) => drawerEntry(page, 5, '/privacy') },
  {
    name: 'our-apps',
    override: QUICK_CONSENT,
    reach: async (page) => {
      await drawerEntry(page, 3, '/ourApps');
      await expect(top(page).locator('.our-app-row').first()).toBeVisible();
      await settle(page);
    },
  },
];

/** The address that starts the phone for one stop in one look. */
export function tourQuery(stop: TourStop, look: TourLook): string {
  const override = { ...stop.override, ...look.override };
  return `device=default&override=${encodeURIComponent(JSON.stringify(override))}`;
}
