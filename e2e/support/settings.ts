import { expect, type Locator } from '@playwright/test';
import { drawerOf } from './our-apps';
import type { Phone } from './phone';

/** The "Settings" page. */
export class SettingsPage {
  constructor(readonly phone: Phone) {}

  /** Opens the page from the drawer of the current screen; `entry` is the drawer entry's text. */
  static async open(phone: Phone, entry = 'Settings'): Promise<SettingsPage> {
    const drawer = await drawerOf(phone);
    await drawer.getByRole('button', { name: entry }).click();
    await phone.waitForRoute('/settings');
    return new SettingsPage(phone);
  }

  get title(): Locator {
    return this.phone.screen.locator('ion-header ion-title');
  }

  get headings(): Locator {
    return this.phone.screen.locator('ion-list-header');
  }

  /** Picks a choice of one of the "Archives" entries in its dialog. */
  async choose(entry: 'settings-keep-earlier' | 'settings-auto-archive', choice: string): Promise<void> {
    await this.phone.screen.getByTestId(entry).click();
    // Other screens below keep their dialogs mounted, hidden.
    const dialog = this.phone.page.locator('ion-alert:not(.overlay-hidden)');
    await expect(dialog).toBeVisible();
    await dialog.locator('button.alert-radio-button', { hasText: choice }).click();
    await dialog.locator('button', { hasText: 'OK' }).click();
    await expect(dialog).toBeHidden();
  }

  get language(): Locator {
    return this.phone.screen.getByTestId('settings-language');
  }

  get folder(): Locator {
    return this.phone.screen.getByTestId('settings-folder');
  }

  get personalizedAds(): Locator {
    return this.phone.screen.getByTestId('settings-personalized-ads').locator('ion-toggle');
  }

  get consentEntry(): Locator {
    return this.phone.screen.getByTestId('settings-consent');
  }

  /** Opens the language picker from the language entry and picks the row with this label. */
  async pickLanguage(label: string): Promise<void> {
    await this.language.click();
    const picker = this.phone.page.locator('ion-modal.language-picker');
    await expect(picker).toBeVisible();
    const row = picker.locator('ion-radio', { hasText: label });
    await row.scrollIntoViewIfNeeded();
    await row.click();
    await expect(picker).toBeHidden();
  }

  /** Back to the previous screen. */
  async leave(): Promise<void> {
    await this.phone.back();
    await expect(this.phone.screen).not.toHaveAttribute('data-route', '/settings');
  }
}
