import { expect, type Locator, type Page, test } from '@playwright/test';
import { LOOKS, STOPS, tourQuery } from './support/screen-tour';

const light = LOOKS[0]!;

async function reach(page: Page, name: string, override: Record<string, unknown> = {}): Promise<void> {
  const stop = STOPS.find((s) => s.name === name)!;
  await page.goto(`/?${tourQuery(stop, { name: 'test', override: { ...light.override, ...override } })}`);
  await stop.reach(page);
}

async function expectTarget(target: Locator): Promise<void> {
  const count = await target.count();
  expect(count, 'targets found').toBeGreaterThan(0);
  for (let i = 0; i < count; i++) {
    const box = await target.nth(i).boundingBox();
    expect(box?.width, `width of target ${i}`).toBeGreaterThanOrEqual(48);
    expect(box?.height, `height of target ${i}`).toBeGreaterThanOrEqual(48);
  }
}

test.describe('every tappable thing is at least 48 by 48', () => {
  const top = '.stack-screen.top';
  for (const [stop, selector] of [
    ['apps-installed', `${top} ion-toolbar ion-button`],
    ['apps-installed', `${top} ion-segment-button`],
    ['apps-installed', `${top} .installed-row`],
    ['apps-archived', `${top} ion-segment-button`],
    ['app-sheet', 'ion-modal.app-sheet .sheet-row'],
    ['delete-confirmation', 'ion-alert .alert-button'],
    ['drawer', `${top} .drawer-entry`],
    ['exit-confirmation', 'ion-modal.kestrin-dialog .dialog-actions ion-button'],
    ['ad-free', `${top} .watch-ad-button`],
    ['consent', `${top} .consent-button`],
    ['settings', `${top} .settings-entry`],
    ['language-picker', 'ion-modal.language-picker ion-item'],
    ['language-picker', 'ion-modal.language-picker .language-picker-cancel'],
    ['our-apps', `${top} .our-app-row`],
  ] as const) {
    test(`${stop}: ${selector}`, async ({ page }) => {
      await reach(page, stop);
      await expectTarget(page.locator(selector));
    });
  }
});

// Each start is a fresh phone: the language stored by one start would otherwise win over the next profile's.
test.describe('in the longest translations, every drawer entry stays on one line, set smaller but never under 12 px', () => {
  for (const locale of ['fr_FR', 'ta_IN', 'ml_IN', 'de_DE']) {
    test(locale, async ({ page }) => {
      await reach(page, 'drawer', { locale });
      const labels = page.locator('.stack-screen.top .drawer-label');
      await expect(labels).toHaveCount(6);
      const measured = await labels.evaluateAll((nodes) =>
        nodes.map((n) => ({
          text: n.textContent,
          fits: n.scrollWidth <= n.clientWidth,
          oneLine: n.getClientRects().length === 1,
          size: Number.parseFloat(getComputedStyle(n).fontSize),
        })),
      );
      for (const label of measured) {
        expect(label.fits, label.text ?? '').toBe(true);
        expect(label.oneLine, label.text ?? '').toBe(true);
        expect(label.size, label.text ?? '').toBeGreaterThanOrEqual(12);
      }
    });
  }

  test('a label that fits keeps its size', async ({ page }) => {
    await reach(page, 'drawer');
    await expect(page.locator('.stack-screen.top .drawer-label').first()).toHaveCSS('font-size', '14px');
  });
});

test.describe('by keyboard', () => {
  test('a row opens its sheet with the focus inside; Escape closes it and the focus returns to the row', async ({
    page,
  }) => {
    await reach(page, 'apps-installed');
    const row = page.locator('.stack-screen.top .installed-row[data-package="com.airwaves.radio"]');
    await row.focus();
    await page.keyboard.press('Enter');
    const sheet = page.locator('ion-modal.app-sheet');
    await expect(sheet.locator('.sheet-header')).toBeVisible();
    await expect.poll(() => sheet.evaluate((m) => m.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    await expect(row).toBeFocused();
  });

  test('the drawer takes the focus, Escape closes it and gives the focus back to the menu button', async ({
    page,
  }) => {
    await reach(page, 'apps-installed');
    const menu = page.locator('.stack-screen.top [data-testid="menu-button"]');
    // The host's own button, inside its shadow root, is what takes the focus.
    await menu.locator('button').focus();
    await page.keyboard.press('Enter');
    const firstEntry = page.locator('.stack-screen.top .drawer-entry').first();
    await expect(firstEntry).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.locator('.stack-screen.top .drawer-entry').nth(1)).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(page.locator('.stack-screen.top .drawer-layer')).not.toHaveClass(/open/);
    await expect.poll(() => menu.evaluate((m) => document.activeElement === m)).toBe(true);
  });

  test('the exit confirmation takes the focus and answers the keyboard', async ({ page }) => {
    await reach(page, 'exit-confirmation');
    const dialog = page.locator('ion-modal.kestrin-dialog');
    await expect.poll(() => dialog.evaluate((m) => m.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await expect(page.locator('.stack-screen.top')).toHaveAttribute('data-route', '/appsList');
  });
});

test.describe('titles are headings and icon buttons carry their short names', () => {
  for (const [locale, title, menu, search] of [
    ['en_US', 'Kestrin', 'Menu', 'Search'],
    ['ar_EG', 'كيسترين', 'القائمة', 'بحث'],
  ] as const) {
    test(locale, async ({ page }) => {
      await reach(page, 'apps-installed', { locale });
      const top = page.locator('.stack-screen.top');
      await expect(top.getByRole('heading', { level: 1 })).toHaveText(title);
      await expect(top.getByRole('button', { name: menu, exact: true })).toHaveCount(1);
      await expect(top.getByRole('button', { name: search, exact: true })).toHaveCount(1);

      // The bar mirrors whole: each button lies 16 px from the edge it starts or ends at.
      const width = page.viewportSize()?.width ?? 0;
      const rtl = locale === 'ar_EG';
      const gapFromEdge = async (name: string, edge: 'start' | 'end') => {
        const box = await top.getByRole('button', { name, exact: true }).boundingBox();
        if (!box) return Number.NaN;
        const fromLeft = box.x;
        const fromRight = width - box.x - box.width;
        return (edge === 'start') !== rtl ? fromLeft : fromRight;
      };
      expect([await gapFromEdge(menu, 'start'), await gapFromEdge(search, 'end')]).toEqual([16, 16]);
    });
  }
});
