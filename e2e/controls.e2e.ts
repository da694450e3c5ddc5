import { expect, type Locator, type Page, test } from '@playwright/test';
import { contrast, drawnColours, hex } from './support/colours';
import { STOPS, tourQuery } from './support/screen-tour';

const THEMES = [
  ['light', false],
  ['dark', true],
] as const;

async function reach(page: Page, name: string, darkMode: boolean): Promise<void> {
  const stop = STOPS.find((s) => s.name === name)!;
  await page.goto(`/?${tourQuery(stop, { name, override: { darkMode } })}`);
  await stop.reach(page);
}

const top = '.stack-screen.top';

/** A switch's track and handle against what is behind it; on, the handle against the track. */
async function expectSwitchStandsOut(toggle: Locator, label: string): Promise<void> {
  const on = (await toggle.getAttribute('aria-checked')) === 'true';
  // The colours are read once the switch's transitions (and the row's ripple) have ended.
  await toggle.page().evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  const c = await drawnColours(toggle, {
    outline: { selector: '.toggle-icon', property: 'border-top-color' },
    track: { selector: '.toggle-icon', property: 'background-color' },
    handle: { selector: '.toggle-inner', property: 'background-color' },
  });
  const what = `${label} (${on ? 'on' : 'off'}): track ${hex(c.outline)}, handle ${hex(c.handle)} on ${hex(c.backdrop)}`;
  expect(contrast(c.outline, c.backdrop), what).toBeGreaterThanOrEqual(3);
  if (on) {
    expect(contrast(c.track, c.backdrop), what).toBeGreaterThanOrEqual(3);
    expect(contrast(c.handle, c.track), what).toBeGreaterThanOrEqual(3);
  } else {
    expect(contrast(c.handle, c.backdrop), what).toBeGreaterThanOrEqual(3);
  }
}

/** The list is shown again after the switch re-listed the apps. */
async function listShown(page: Page): Promise<void> {
  await expect(page.locator(`${top} .tab-column:not(.waiting) .installed-row`).first()).toBeVisible();
}

test.describe('every control stands out at 3:1 or more against what is behind it', () => {
  for (const [theme, darkMode] of THEMES) {
    test(`${theme}: the language picker's radios, the current one and the others`, async ({ page }) => {
      await reach(page, 'language-picker', darkMode);
      const picker = page.locator('ion-modal.language-picker');
      for (const [label, radio] of [
        ['selected', picker.locator('ion-item.current-locale ion-radio')],
        ['unselected', picker.locator('ion-item:not(.current-locale) ion-radio').first()],
        ['unselected', picker.locator('ion-item:not(.current-locale) ion-radio').last()],
      ] as const) {
        const c = await drawnColours(radio, {
          ring: { selector: '.radio-icon', property: 'border-top-color' },
          dot: { selector: '.radio-inner', property: 'background-color' },
        });
        const what = `${label} radio: ring ${hex(c.ring)} on ${hex(c.backdrop)}`;
        expect(contrast(c.ring, c.backdrop), what).toBeGreaterThanOrEqual(3);
        if (label === 'selected') expect(contrast(c.dot, c.backdrop), what).toBeGreaterThanOrEqual(3);
      }
    });

    test(`${theme}: the "Show System Apps" switch, off and on`, async ({ page }) => {
      await reach(page, 'apps-installed', darkMode);
      const toggle = page.locator(`${top} .switch-row ion-toggle`);
      await expectSwitchStandsOut(toggle, 'Show System Apps');
      await toggle.click();
      await expect(toggle).toHaveAttribute('aria-checked', 'true');
      await listShown(page);
      await expectSwitchStandsOut(toggle, 'Show System Apps');
    });

    test(`${theme}: the settings' "Enable personalized ads" switch, on and off`, async ({ page }) => {
      await reach(page, 'settings', darkMode);
      const toggle = page.locator(`${top} [data-testid="settings-personalized-ads"] ion-toggle`);
      await expect(toggle).toHaveAttribute('aria-checked', 'true');
      await expectSwitchStandsOut(toggle, 'Enable personalized ads');
      await toggle.click();
      await expect(toggle).toHaveAttribute('aria-checked', 'false');
      await expectSwitchStandsOut(toggle, 'Enable personalized ads');
    });
  }
});

test.describe('the "Show System Apps" row is the switch, as a settings row is', () => {
  test('the whole row, at least 48 px tall, is the switch; a tap on its label or its edge toggles it', async ({
    page,
  }) => {
    await reach(page, 'apps-installed', false);
    const row = page.locator(`${top} .switch-row`);
    const toggle = page.locator(`${top}`).getByRole('switch', { name: 'Show System Apps' });
    const rowBox = (await row.boundingBox())!;
    const toggleBox = (await toggle.boundingBox())!;
    expect(toggleBox.height).toBeGreaterThanOrEqual(48);
    expect(toggleBox).toEqual(rowBox);

    await page.locator(`${top} .switch-row`).getByText('Show System Apps', { exact: true }).tap();
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    await listShown(page);
    // At the row's starting edge, before its label.
    await page.touchscreen.tap(rowBox.x + 4, rowBox.y + rowBox.height / 2);
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
  });

  test('by keyboard: the switch takes the focus and Space toggles it', async ({ page }) => {
    await reach(page, 'apps-installed', false);
    const toggle = page.locator(`${top}`).getByRole('switch', { name: 'Show System Apps' });
    for (const checked of ['true', 'false']) {
      await toggle.focus();
      await page.keyboard.press('Space');
      await expect(toggle).toHaveAttribute('aria-checked', checked);
      await listShown(page);
    }
  });
});

test.describe('"Watch the ad" is a filled button in the accent, its caption near-black', () => {
  for (const [theme, darkMode] of THEMES) {
    test(theme, async ({ page }) => {
      await reach(page, 'ad-free', darkMode);
      const button = page.locator(`${top} ion-button.watch-ad-button`);
      const enabled = await drawnColours(button, {
        fill: { selector: '.button-native', property: 'background-color' },
        caption: { selector: '', property: 'color' },
      });
      expect(hex(enabled.fill)).toBe('#FD715C');
      expect(hex(enabled.caption)).toBe('#1B1B1B');
      expect(contrast(enabled.fill, enabled.caption)).toBeGreaterThanOrEqual(4.5);
    });
  }
});
