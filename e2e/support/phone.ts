import { expect, type Locator, type Page } from '@playwright/test';

export interface PhoneOptions {
  device?: string;
  /** Merged over the profile: top-level objects field by field, arrays replaced whole. */
  override?: Record<string, unknown>;
}

/** The simulated phone in the page: its system buttons and what it recorded. */
export class Phone {
  readonly consoleLines: string[] = [];

  constructor(readonly page: Page) {
    page.on('console', (message) => this.consoleLines.push(message.text()));
  }

  static async open(page: Page, options: PhoneOptions = {}): Promise<Phone> {
    const phone = new Phone(page);
    const params = new URLSearchParams();
    if (options.device) params.set('device', options.device);
    if (options.override) params.set('override', JSON.stringify(options.override));
    await page.goto(`/?${params}`);
    await expect(page.locator('ion-app')).toBeAttached();
    return phone;
  }

  /** The current top screen. */
  get screen(): Locator {
    return this.page.locator('.stack-screen.top');
  }

  /** Android's back button. Ionic listens only once it has settled, so wait for the app first. */
  async back(): Promise<void> {
    await this.page.getByTestId('device-back').click();
  }

  async records<T = unknown>(kind: string): Promise<T[]> {
    return this.page.evaluate((k) => {
      const records = window.kestrinDevice?.device.getSnapshot().records as unknown as
        | Record<string, T[]>
        | undefined;
      return records?.[k] ?? [];
    }, kind);
  }

  async waitForRoute(route: string): Promise<void> {
    await expect(this.screen).toHaveAttribute('data-route', route, { timeout: 10_000 });
  }

  async openDrawer(): Promise<Locator> {
    await this.screen.getByTestId('menu-button').click();
    const drawer = this.screen.locator('.drawer-layer.open .drawer');
    await expect(drawer).toBeVisible();
    return drawer;
  }

  exitDialog(): Locator {
    return this.page.locator('ion-modal.kestrin-dialog');
  }
}
