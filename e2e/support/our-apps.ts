import { expect, type Locator } from '@playwright/test';
import type { Phone } from './phone';

/** Cuts or restores the simulated phone's network, as the device panel's switch does. */
export async function setNetwork(phone: Phone, on: boolean): Promise<void> {
  await phone.page.evaluate((value) => window.kestrinDevice?.device.setNetwork(value), on);
}

/** Sets the simulated network's delay with the device panel's field, then closes the panel. */
export async function setSlowNetworkFromPanel(phone: Phone, ms: number): Promise<void> {
  const { page } = phone;
  await page.getByTestId('device-panel-toggle').click();
  await page.getByTestId('slow-network-ms').fill(String(ms));
  await expect.poll(() => page.evaluate(() => window.kestrinDevice?.device.slowNetworkMs)).toBe(ms);
  await page.getByTestId('device-panel-toggle').click();
}

/** The "Our Apps" page. */
export class OurAppsPage {
  constructor(readonly phone: Phone) {}

  /** Opens the page from the drawer of the current screen; `entry` is the drawer entry's text. */
  static async open(phone: Phone, entry = 'Our Apps'): Promise<OurAppsPage> {
    const drawer = await drawerOf(phone);
    await drawer.getByRole('button', { name: entry }).click();
    await phone.waitForRoute('/ourApps');
    const page = new OurAppsPage(phone);
    await expect(page.list).toBeAttached();
    return page;
  }

  get list(): Locator {
    return this.phone.screen.locator('.our-apps-list');
  }

  get rows(): Locator {
    return this.phone.screen.locator('.our-app-row');
  }

  row(name: string): Locator {
    return this.rows.filter({ has: this.phone.page.locator('.our-app-name', { hasText: name }) });
  }

  names(): Promise<string[]> {
    return this.rows.locator('.our-app-name').allTextContents();
  }

  /** The icon of the row with this applicationId. */
  icon(applicationId: string): Locator {
    return this.phone.screen.locator(`.our-app-row[data-application-id="${applicationId}"] img.our-app-icon`);
  }

  /** The drawn width of a row's icon (0 while nothing could be drawn). */
  iconWidth(applicationId: string): Promise<number> {
    return this.icon(applicationId).evaluate((img: HTMLImageElement) => img.naturalWidth);
  }

  /** Drags the list down from its top with a finger, as far as a pull-to-refresh needs. */
  async pullDown(): Promise<void> {
    const { page } = this.phone;
    const content = this.phone.screen.locator('ion-content');
    const box = await content.boundingBox();
    if (!box) throw new Error('the page has no content to pull');
    const cdp = await page.context().newCDPSession(page);
    const x = box.x + box.width / 2;
    const y = box.y + 30;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let step = 1; step <= 20; step++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: y + step * 18 }],
      });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  /** Pulls down, then waits for the gesture's indicator to finish. */
  async refresh(): Promise<void> {
    const refresher = this.phone.screen.locator('ion-refresher');
    await refresher.evaluate((element) => {
      element.removeAttribute('data-pulled');
      element.addEventListener('ionRefresh', () => element.setAttribute('data-pulled', ''), { once: true });
    });
    await this.pullDown();
    await expect(refresher).toHaveAttribute('data-pulled');
    await expect(refresher).not.toHaveClass(/refresher-refreshing/, { timeout: 10_000 });
  }

  /** Taps a row: the phone's store page opens over the app. */
  async tap(name: string): Promise<Locator> {
    await this.row(name).click();
    const store = this.phone.page.locator('[data-overlay="storePage"]');
    await expect(store).toBeVisible();
    return store;
  }
}

/** The drawer of the current screen, opened unless it is open already (it stays open under a pushed screen). */
export async function drawerOf(phone: Phone): Promise<Locator> {
  const open = phone.screen.locator('.drawer-layer.open .drawer');
  if (await open.isVisible()) return open;
  return phone.openDrawer();
}
