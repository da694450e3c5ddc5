import { expect, type Page, test } from '@playwright/test';

const LIGHT = 'rgb(250, 250, 250)';
const DARK = 'rgb(27, 27, 27)';

const background = (page: Page, selector: string) =>
  page.locator(selector).evaluate((element) => getComputedStyle(element).backgroundColor);

async function open(page: Page, override: Record<string, unknown>, savedTheme: string | undefined) {
  if (savedTheme !== undefined) {
    await page.addInitScript((entry) => {
      localStorage.setItem('kestrin.prefs.theme_mode_entry', JSON.stringify(entry));
    }, savedTheme);
  }
  return `/?override=${encodeURIComponent(JSON.stringify({ network: false, ...override }))}`;
}

const CASES: Array<[string, Record<string, unknown>, string | undefined, string]> = [
  ['no saved theme on a light phone', {}, undefined, LIGHT],
  ['no saved theme on a dark phone', { darkMode: true }, undefined, DARK],
  ['a saved dark mode on a light phone', {}, '{"theme_mode":1,"default_theme_mode":1}', DARK],
  [
    'a saved light mode on a dark phone',
    { darkMode: true },
    '{"theme_mode":0,"default_theme_mode":0}',
    LIGHT,
  ],
  [
    'a saved system mode on a dark phone',
    { darkMode: true },
    '{"theme_mode":2,"default_theme_mode":2}',
    DARK,
  ],
];

for (const [name, override, savedTheme, colour] of CASES) {
  test(`with ${name}, the page first shows the launcher's look, then the app's launcher in the same colour`, async ({
    page,
  }) => {
    const url = await open(page, override, savedTheme);
    // Before any of the app's code: the static frame alone.
    await page.route('**/assets/*.js', (route) => route.abort());
    await page.goto(url);
    await expect(page.locator('#boot-frame .boot-spinner')).toBeVisible();
    expect(await background(page, '#boot-frame .boot-screen')).toBe(colour);
    expect(await page.locator('#boot-frame').innerText()).toBe('');

    // With the app: the launcher takes over, the same colour where the frame was, and the frame goes.
    await page.unroute('**/assets/*.js');
    await page.goto(url);
    await expect(page.locator('.stack-screen.top[data-route="/launcher"] ion-spinner')).toBeVisible();
    await expect(page.locator('#boot-frame')).toHaveCount(0);
    expect(await background(page, '.stack-screen.top .screen-frame')).toBe(colour);
  });
}

test('the first frame stands exactly where the app draws its launcher', async ({ page }) => {
  const url = await open(page, {}, undefined);
  await page.route('**/assets/*.js', (route) => route.abort());
  await page.goto(url);
  const frame = await page.locator('#boot-frame .boot-screen').boundingBox();
  // The spinner turns, so its box grows and shrinks: compare its centre and its size.
  const placeOf = (selector: string) =>
    page.locator(selector).evaluate((element) => {
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      return {
        x: box.x + box.width / 2,
        y: box.y + box.height / 2,
        width: style.width,
        height: style.height,
      };
    });
  const spinner = await placeOf('#boot-frame .boot-spinner');
  await page.unroute('**/assets/*.js');
  await page.goto(url);
  await expect(page.locator('#boot-frame')).toHaveCount(0);
  expect(await page.getByTestId('phone').locator('.phone-screen').boundingBox()).toEqual(frame);
  expect(await placeOf('.stack-screen.top[data-route="/launcher"] ion-spinner')).toEqual(spinner);
});
