import { expect, type Locator, type Page } from '@playwright/test';
import { Phone, type PhoneOptions } from './phone';

/** A row's title, matched whole. */
const titled = (page: Page, selector: string, title: string) =>
  page.locator(selector, { has: page.locator('.app-row-title').getByText(title, { exact: true }) });

/** The delete confirmation over the archive sheet. */
export class DeleteConfirmation {
  readonly alert: Locator;

  constructor(readonly page: Page) {
    this.alert = page.locator('ion-alert');
  }

  async cancel(): Promise<void> {
    await this.alert.locator('button', { hasText: 'Cancel' }).click();
  }

  async confirm(): Promise<void> {
    await this.alert.locator('button', { hasText: /^Delete$/ }).click();
  }
}

/** A bottom sheet of the apps list: a header and rows of actions. */
class Sheet {
  constructor(
    readonly page: Page,
    readonly modal: Locator,
  ) {}

  get header(): Locator {
    return this.modal.locator('.sheet-header');
  }

  row(text: string): Locator {
    return this.modal.locator('ion-item', { hasText: text });
  }

  /** Swipes the sheet away, as a person does. */
  async dismiss(): Promise<void> {
    await this.modal.evaluate((modal: HTMLIonModalElement) => modal.dismiss());
    await expect(this.modal).toBeHidden();
  }
}

export class AppSheet extends Sheet {
  async archive(): Promise<void> {
    await this.row('Archive APK').click();
  }

  async share(): Promise<void> {
    await this.row('Share APK').click();
  }

  async openStore(): Promise<void> {
    await this.row('Open on Playstore').click();
  }
}

export class ArchiveSheet extends Sheet {
  /** The checks shown before installing again, each with its kind in `data-check`. */
  get checks(): Locator {
    return this.modal.locator('[data-testid="archive-checks"] .archive-check');
  }

  async install(): Promise<void> {
    await this.row('Open the APK file').click();
  }

  async share(): Promise<void> {
    await this.row('Share APK').click();
  }

  async delete(): Promise<DeleteConfirmation> {
    await this.row('Delete App').click();
    const confirmation = new DeleteConfirmation(this.page);
    await expect(confirmation.alert).toBeVisible();
    return confirmation;
  }

  /** The rows of the earlier versions, newest first. */
  get earlierVersions(): Locator {
    return this.modal.getByTestId('earlier-version');
  }

  /** Taps an earlier version (by its version name): its checks and actions show under it. */
  async openEarlierVersion(name: string): Promise<Locator> {
    const row = this.earlierVersions.filter({
      has: this.page.locator('.earlier-version-name', { hasText: name }),
    });
    const open = this.modal.locator('.earlier-version.open', {
      has: this.page.locator('.earlier-version-name', { hasText: name }),
    });
    // A tap while the sheet still slides in can be lost: tapped again until it opens (never shut again).
    await expect(async () => {
      if ((await open.count()) === 0) await row.click();
      await expect(open).toHaveCount(1, { timeout: 1000 });
    }).toPass({ timeout: 10_000 });
    return open;
  }
}

/** The apps list screen on top of the stack. */
export class AppsList {
  constructor(readonly phone: Phone) {}

  static async open(page: Page, options: PhoneOptions = {}): Promise<AppsList> {
    const phone = await Phone.open(page, options);
    await phone.waitForRoute('/appsList');
    return new AppsList(phone);
  }

  get page(): Page {
    return this.phone.page;
  }

  get screen(): Locator {
    return this.phone.screen;
  }

  tab(name: 'Installed' | 'Archived'): Locator {
    return this.screen.locator('ion-segment-button', { hasText: name });
  }

  async showTab(name: 'Installed' | 'Archived'): Promise<void> {
    await this.tab(name).click();
    await expect(this.tab(name)).toHaveClass(/segment-button-checked/);
    // The tab view ignores touches for about half a second after a tap on a tab.
    await this.page.waitForTimeout(600);
  }

  get installedList(): Locator {
    return this.screen.getByTestId('installed-list');
  }

  get archiveList(): Locator {
    return this.screen.getByTestId('archive-list');
  }

  /**
   * Waits for the archive tab's first listing, drawn or not: the app makes the archive root
   * then, so a test that looks at or writes into the root waits for this first.
   */
  async archivesListed(): Promise<void> {
    await expect(this.archiveList).toBeAttached();
  }

  get installedRows(): Locator {
    return this.screen.locator('.installed-row');
  }

  get archiveRows(): Locator {
    return this.screen.locator('.archive-row');
  }

  installedRow(name: string): Locator {
    return titled(this.page, '.stack-screen.top .installed-row', name);
  }

  archiveRow(name: string): Locator {
    return titled(this.page, '.stack-screen.top .archive-row', name);
  }

  /** The "Archived" / "Archive outdated" mark of an installed row (none when not archived). */
  archiveMark(name: string): Locator {
    return this.installedRow(name).locator('.archive-mark');
  }

  /** The titles of the installed rows drawn, in order. */
  async installedNames(): Promise<string[]> {
    return this.installedRows.locator('.app-row-title').allTextContents();
  }

  async archiveNames(): Promise<string[]> {
    return this.archiveRows.locator('.app-row-title').allTextContents();
  }

  get systemAppsSwitch(): Locator {
    return this.screen.locator('.switch-row ion-toggle');
  }

  get searchField(): Locator {
    return this.screen.getByTestId('search-field');
  }

  async openSearch(): Promise<void> {
    await this.screen.getByTestId('search-toggle').click();
    await expect(this.searchField).toBeVisible();
  }

  async closeSearch(): Promise<void> {
    await this.screen.getByTestId('search-toggle').click();
    await expect(this.searchField).toHaveCount(0);
  }

  /** Types into the search field key by key, as a person does. */
  async type(text: string): Promise<void> {
    await this.searchField.pressSequentially(text);
  }

  async openApp(name: string): Promise<AppSheet> {
    await this.installedRow(name).click();
    const sheet = new AppSheet(this.page, this.page.locator('ion-modal.app-sheet'));
    await expect(sheet.header).toBeVisible();
    return sheet;
  }

  async openArchive(name: string): Promise<ArchiveSheet> {
    await this.archiveRow(name).click();
    const sheet = new ArchiveSheet(this.page, this.page.locator('ion-modal.archive-sheet'));
    await expect(sheet.header).toBeVisible();
    return sheet;
  }

  /** Holds a finger (the pointer) on an installed row, still, until it counts as a long press. */
  async longPress(name: string): Promise<void> {
    const row = this.installedRow(name);
    await row.scrollIntoViewIfNeeded();
    const box = await row.boundingBox();
    if (!box) throw new Error(`${name} is not on screen`);
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await this.page.mouse.down();
    await this.page.waitForTimeout(700);
    await this.page.mouse.up();
  }

  /** Starts a selection with a long press on the first app, then taps the others in. */
  async select(first: string, ...others: string[]): Promise<void> {
    await this.longPress(first);
    await expect(this.installedRow(first)).toHaveAttribute('aria-pressed', 'true');
    for (const name of others) await this.installedRow(name).click();
  }

  /** The app bar's title while selecting: the count, or the batch's progress. */
  get selectionTitle(): Locator {
    return this.screen.getByTestId('selection-title');
  }

  async archiveSelected(): Promise<void> {
    await this.screen.getByTestId('archive-selected').click();
  }

  /** The dialog naming the apps that a batch could not archive. */
  get batchFailures(): Locator {
    return this.page.locator('ion-modal.batch-failures');
  }

  /** Pulls a list down with a finger and lets go. */
  async pullToRefresh(list: Locator): Promise<void> {
    const box = await list.boundingBox();
    if (!box) throw new Error('the list is not on screen');
    const x = box.x + box.width / 2;
    await this.phone.touchDrag({ x, y: box.y + 20 }, { x, y: box.y + 320 });
  }

  /** Swipes the tab view sideways with a finger. */
  async swipeTabs(direction: 'left' | 'right'): Promise<void> {
    const box = await this.screen.locator('.apps-tab-view').boundingBox();
    if (!box) throw new Error('no tab view');
    const y = box.y + box.height / 2;
    const [from, to] =
      direction === 'left'
        ? [box.x + box.width * 0.85, box.x + box.width * 0.15]
        : [box.x + box.width * 0.15, box.x + box.width * 0.85];
    await this.phone.touchDrag({ x: from, y }, { x: to, y });
  }
}
