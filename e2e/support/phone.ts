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
    // Every page records what its content security policy blocked, for policyViolations().
    void page.addInitScript(() => {
      if ('kestrinPolicyViolations' in window) return;
      const seen: string[] = [];
      Object.defineProperty(window, 'kestrinPolicyViolations', { value: seen });
      document.addEventListener('securitypolicyviolation', (event) =>
        seen.push(
          `${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} (${event.sourceFile}:${event.lineNumber})`,
        ),
      );
    });
  }

  /** What the page's content security policy blocked so far, and the console's reports of it. */
  async policyViolations(): Promise<string[]> {
    const events = await this.page.evaluate(
      () => (window as unknown as { kestrinPolicyViolations?: string[] }).kestrinPolicyViolations ?? [],
    );
    return [...events, ...this.consoleLines.filter((line) => /Content Security Policy/i.test(line))];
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

  /** A finger drag through Chromium's touch input, in steps so that gestures see the movement. */
  async touchDrag(from: { x: number; y: number }, to: { x: number; y: number }, steps = 12): Promise<void> {
    const cdp = await this.page.context().newCDPSession(this.page);
    const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) });
    for (let i = 1; i <= steps; i++) {
      const x = from.x + ((to.x - from.x) * i) / steps;
      const y = from.y + ((to.y - from.y) * i) / steps;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
      await this.page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  /** Whether a file exists on the phone. */
  async fileExists(path: string): Promise<boolean> {
    return this.page.evaluate((p) => window.kestrinDevice?.files.exists(p) ?? false, path);
  }

  /** Installs the next build of a package over it, from the device panel. */
  async updatePackage(packageName: string): Promise<void> {
    await this.page.getByTestId('device-panel-toggle').click();
    await this.page.getByTestId(`update-${packageName}`).click();
    await this.page.getByTestId('device-panel-toggle').click();
  }

  /** Installs the same build of a package signed by another developer's key, from the device panel. */
  async resignPackage(packageName: string): Promise<void> {
    await this.page.getByTestId('device-panel-toggle').click();
    await this.page.getByTestId(`resign-${packageName}`).click();
    await this.page.getByTestId('device-panel-toggle').click();
  }

  /** Confirms the package installer's sheet; resolves with Android's refusal code, or undefined. */
  async confirmInstall(): Promise<string | undefined> {
    const installer = this.page.getByRole('dialog', { name: 'Package installer' });
    await installer.getByRole('button', { name: 'Install' }).click();
    await expect(installer).toHaveCount(0);
    await expect.poll(() => this.records('installResults').then((r) => r.length)).toBeGreaterThan(0);
    const [result] = (await this.records<string>('installResults')).slice(-1);
    if (result === 'installed') return undefined;
    const refusal = this.page.getByRole('dialog', { name: 'App not installed' });
    await expect(refusal.getByTestId('install-failure')).toHaveText(result ?? '');
    await refusal.getByRole('button', { name: 'Done' }).click();
    return result;
  }

  exitDialog(): Locator {
    return this.page.locator('ion-modal.kestrin-dialog');
  }

  /** Every system window open above the app (installer, share sheet, consent form…), bottom first. */
  get systemWindows(): Locator {
    return this.page.locator('.system-overlay');
  }

  /** The system window of this name ("Package installer", "Share", "Store page"…). */
  systemWindow(name: string): Locator {
    return this.systemWindows.getByRole('dialog', { name, exact: true });
  }

  /** A permission's status as the phone holds it. */
  async permissionStatus(permission: string): Promise<string | undefined> {
    return this.page.evaluate(
      (p) => window.kestrinDevice?.platform.permissions.permissionStatus(p as never),
      permission,
    );
  }
}
