import { expect, type Page, test } from '@playwright/test';
import { localeToTag } from '../src/l10n/locale';
import { SUPPORTED_LOCALES } from '../src/l10n/supported-locales';

/** Every language the picker offers, by the tag its row carries. */
const TAGS = SUPPORTED_LOCALES.map(localeToTag);
/** The languages in groups, one test each, so that the groups run side by side. */
const GROUP = 5;
const GROUPS = Array.from({ length: Math.ceil(TAGS.length / GROUP) }, (_, i) =>
  TAGS.slice(i * GROUP, (i + 1) * GROUP),
);

const QUICK_CONSENT = { consent: { regime: false, formAvailable: true } };
const SMALLEST_TITLE_PX = 16;

interface TitleMeasure {
  route: string;
  text: string;
  fontPx: number;
  /** What is wrong with it: empty when the whole title is in sight. */
  faults: string[];
}

/**
 * Each screen's title on the stack (the screens under the top one are laid out, only not
 * shown): its text must lie whole inside the title's box and the app bar, with nothing
 * scrolled out of sight (an ellipsis draws only over text that overflows its box).
 */
function measureTitles(page: Page): Promise<TitleMeasure[]> {
  return page.evaluate(() => {
    const within = (inner: DOMRect, outer: DOMRect) =>
      inner.left >= outer.left - 1 &&
      inner.right <= outer.right + 1 &&
      inner.top >= outer.top - 1 &&
      inner.bottom <= outer.bottom + 1;
    return [...document.querySelectorAll<HTMLElement>('.stack-screen')].flatMap((screen) => {
      const title = screen.querySelector<HTMLElement>('ion-header ion-title');
      if (!title) return [];
      const box = title.shadowRoot?.querySelector<HTMLElement>('.toolbar-title');
      const bar = screen.querySelector('ion-header ion-toolbar');
      if (!box || !bar) throw new Error(`${screen.dataset.route}: the title has no box`);
      const faults: string[] = [];
      const text = document.createRange();
      text.selectNodeContents(title);
      const drawn = text.getBoundingClientRect();
      if (!within(drawn, box.getBoundingClientRect())) faults.push('text outside the title box');
      if (!within(drawn, bar.getBoundingClientRect())) faults.push('text outside the app bar');
      for (const element of [box, ...title.querySelectorAll<HTMLElement>('*')]) {
        if (element.scrollWidth > element.clientWidth)
          faults.push(`${element.className}: wider than its box`);
        if (element.scrollHeight > element.clientHeight + 1)
          faults.push(`${element.className}: taller than its box`);
      }
      const textElement = title.querySelector<HTMLElement>('*') ?? title;
      return [
        {
          route: screen.dataset.route ?? '',
          text: title.textContent ?? '',
          fontPx: Number.parseFloat(getComputedStyle(textElement).fontSize),
          faults,
        },
      ];
    });
  });
}

async function expectWholeTitles(page: Page, tag: string, routes: readonly string[]): Promise<void> {
  // Web fonts for a new script may arrive after the first layout; the titles are measured again then.
  await page.evaluate(() => document.fonts.ready.then(() => new Promise(requestAnimationFrame)));
  const titles = await measureTitles(page);
  expect(titles.map((t) => t.route).sort(), tag).toEqual([...routes].sort());
  for (const title of titles) {
    const what = `${tag} ${title.route} "${title.text}" at ${title.fontPx}px`;
    expect(title.text.trim(), what).not.toBe('');
    expect(title.faults, what).toEqual([]);
    expect(title.fontPx, what).toBeGreaterThanOrEqual(SMALLEST_TITLE_PX);
  }
}

/** Starts a phone afresh in this profile: the language stored by an earlier start would win over the profile's. */
async function startFresh(page: Page, override: Record<string, unknown>): Promise<void> {
  await page.goto('/blank.html');
  await page.evaluate(() => localStorage.clear());
  await page.goto(`/?override=${encodeURIComponent(JSON.stringify(override))}`);
}

/** Opens a screen from the drawer of the top one, pushing it over it. */
async function push(page: Page, entry: number, route: string): Promise<void> {
  const screen = page.locator('.stack-screen.top');
  await screen.getByTestId('menu-button').click();
  await expect(screen.locator('.drawer-layer.open .drawer')).toBeVisible();
  await screen.locator('.drawer-entry').nth(entry).click();
  await expect(page.locator('.stack-screen.top')).toHaveAttribute('data-route', route);
}

test.describe('every screen title stays whole in every language, set smaller or wrapped but never cut', () => {
  // Each test walks a group of languages through the picker or a fresh start: more steps than
  // most browser tests, so more time on a loaded machine.
  test.describe.configure({ timeout: 60_000 });

  test('the picker offers exactly the languages checked here', async ({ page }) => {
    await page.goto(`/?override=${encodeURIComponent(JSON.stringify(QUICK_CONSENT))}`);
    await expect(page.locator('.stack-screen.top')).toHaveAttribute('data-route', '/appsList', {
      timeout: 10_000,
    });
    await push(page, 5, '/settings');
    await page.locator('.stack-screen.top').getByTestId('settings-language').click();
    const rows = page.locator('ion-modal.language-picker ion-item[data-locale]');
    await expect(rows).toHaveCount(TAGS.length);
    expect(await rows.evaluateAll((items) => items.map((i) => i.getAttribute('data-locale')))).toEqual(TAGS);
  });

  // The five screens with the drawer lie on one stack, and the language is changed from the
  // picker on the top one: every screen draws again in the new language, with no restart.
  for (const tags of GROUPS) {
    test(`apps list, ad-free offer, our apps, privacy and settings: ${tags.join(' ')}`, async ({ page }) => {
      await page.goto(`/?override=${encodeURIComponent(JSON.stringify(QUICK_CONSENT))}`);
      await expect(page.locator('.stack-screen.top')).toHaveAttribute('data-route', '/appsList', {
        timeout: 10_000,
      });
      // Drawer entries: apps list, ad-free offer, our apps, share, privacy, settings.
      await push(page, 1, '/y');
      await push(page, 2, '/ourApps');
      await push(page, 4, '/privacy');
      await push(page, 5, '/settings');
      const routes = ['/appsList', '/y', '/ourApps', '/privacy', '/settings'];
      const picker = page.locator('ion-modal.language-picker');
      for (const tag of tags) {
        await page.locator('.stack-screen.top').getByTestId('settings-language').click();
        await expect(picker).toBeVisible();
        await picker.locator(`ion-item[data-locale="${tag}"]`).click();
        await expect(picker).toBeHidden();
        await expect(page.locator('.app-direction')).toHaveAttribute('lang', tag);
        await expectWholeTitles(page, tag, routes);
      }
    });
  }

  test('while apps are selected, the count in the app bar stays whole in the longest of its texts', async ({
    page,
  }) => {
    for (const tag of ['ta', 'th', 'sw', 'kn', 'fr']) {
      await startFresh(page, { ...QUICK_CONSENT, locale: tag });
      await expect(page.locator('.stack-screen.top')).toHaveAttribute('data-route', '/appsList', {
        timeout: 10_000,
      });
      await expect(page.locator('.app-direction')).toHaveAttribute('lang', tag);
      // A right click selects as a long press does.
      await page.locator('.stack-screen.top .installed-row').first().click({ button: 'right' });
      await expect(page.locator('.stack-screen.top').getByTestId('selection-title')).toBeVisible();
      await expectWholeTitles(page, tag, ['/appsList']);
    }
  });

  // The consent screen has no drawer, so no way to the picker: each language starts a fresh
  // phone in it. Traditional Chinese is reached only from the picker (a start takes the
  // device's language alone), so it is not among them.
  for (const tags of GROUPS) {
    const reachable = tags.filter((tag) => tag !== 'zh-TW');
    test(`the consent screen: ${reachable.join(' ')}`, async ({ page }) => {
      for (const tag of reachable) {
        const override = {
          locale: tag.replace('-', '_'),
          consent: { regime: true, formAvailable: true, answer: 'ask' },
        };
        await startFresh(page, override);
        // "Do not consent" leaves the user on the consent screen.
        await page.getByTestId('consent-form').locator('button').nth(1).click();
        await expect(page.locator('.stack-screen.top')).toHaveAttribute('data-route', '/ump-needs-consent', {
          timeout: 10_000,
        });
        await expect(page.locator('.app-direction')).toHaveAttribute('lang', tag);
        await expectWholeTitles(page, tag, ['/ump-needs-consent']);
      }
    });
  }
});
