import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from '@playwright/test';
import { build } from 'vite';
import type { iconImageOf } from '../../src/apps/icon-images';
import type { firstInstalledApps } from '../../src/apps/installed-app';
import { FIRST_SCREEN_ROWS } from '../../src/apps/installed-tab-state';
import {
  type BenchRow,
  benchProfileData,
  launchBrowser,
  median,
  PHONE,
  percentile,
  startService,
  whenSettled,
} from '../support';

/** What the installed list showed after one keystroke, kept to make the same changes again by hand. */
interface DrawnList {
  height: string;
  rows: Array<{ title: string; subtitle: string; packageName: string; icon: Element | null }>;
}

declare global {
  interface Window {
    /** When the first installed rows were on screen with their icons decoded, set by the probe below. */
    firstRowsDrawnAt?: number;
    /** The installed list after each search keystroke, in order. */
    drawnLists?: DrawnList[];
  }
}

/** Watches for the first installed rows and notes when they and their icons have been painted. */
function firstRowsProbe() {
  const observer = new MutationObserver(() => {
    const rows = document.querySelectorAll('.stack-screen.top .installed-row');
    if (rows.length === 0) return;
    observer.disconnect();
    const images = [...document.querySelectorAll<HTMLImageElement>('.stack-screen.top .installed-row img')];
    void Promise.all(images.map((img) => img.decode().catch(() => undefined))).then(() =>
      requestAnimationFrame(() =>
        setTimeout(() => {
          window.firstRowsDrawnAt = performance.now();
        }, 0),
      ),
    );
  });
  observer.observe(document, { childList: true, subtree: true });
}

/**
 * The app's own code for the first rows, as a script for the page: the pass that picks the
 * first records of an answer, and the icon images the rows show.
 */
async function firstRowsScript(): Promise<string> {
  const root = fileURLToPath(new URL('../..', import.meta.url));
  const entry = 'virtual:first-rows';
  const built = await build({
    configFile: false,
    logLevel: 'silent',
    root,
    plugins: [
      {
        name: 'first-rows-entry',
        enforce: 'pre',
        resolveId: (id) => (id.endsWith(entry) ? `\0${entry}` : undefined),
        load: (id) =>
          id === `\0${entry}`
            ? [
                `export { firstInstalledApps } from '${root}src/apps/installed-app';`,
                `export { iconImageOf } from '${root}src/apps/icon-images';`,
              ].join('\n')
            : undefined,
      },
    ],
    build: { write: false, minify: true, lib: { entry, formats: ['iife'], name: 'kestrinFirstRows' } },
  });
  const outputs = (Array.isArray(built) ? built : [built]) as Array<{
    output: Array<{ type: string; code?: string }>;
  }>;
  const code = outputs[0]?.output.find((o) => o.type === 'chunk')?.code;
  if (!code) throw new Error('the first rows script was not built');
  return code;
}

declare global {
  interface Window {
    kestrinFirstRows?: {
      firstInstalledApps: typeof firstInstalledApps;
      iconImageOf: typeof iconImageOf;
    };
  }
}

/** The built module that exports `startApp`, by file name, with one in its place that starts nothing. */
function appWithoutStart(): { file: string; body: string } {
  const assets = fileURLToPath(new URL('../../dist/assets/', import.meta.url));
  const start = /(export\s*\{[^}]*?)(?:[\w$]+ as )?startApp\b/;
  for (const file of readdirSync(assets).filter((f) => f.endsWith('.js'))) {
    const body = readFileSync(`${assets}${file}`, 'utf8');
    if (!start.test(body)) continue;
    const noApp = 'async function kestrinNoApp(){return{stop(){}}}';
    return { file, body: `${body.replace(start, '$1kestrinNoApp as startApp')}\n${noApp}` };
  }
  throw new Error('no module of the build exports startApp');
}

/** Opens the page with the same profile as the app's: the simulated phone is set up, the app never starts. */
async function phoneWithoutApp(browser: Browser, url: string, count: number, script: string): Promise<Page> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.route('**/assets/bench-*.json', (route) =>
    route.fulfill({ contentType: 'application/json', body: benchProfileData(count) }),
  );
  const noStart = appWithoutStart();
  await page.route(`**/assets/${noStart.file}`, (route) =>
    route.fulfill({ contentType: 'text/javascript', body: noStart.body }),
  );
  // Served from the page's own origin, as its security policy asks of every script.
  await page.route('**/assets/kestrin-first-rows.js', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: script }),
  );
  await page.goto(`${url}/?device=bench`);
  await page.waitForFunction(() => window.kestrinDevice !== undefined, null, { timeout: 60_000 });
  // The static first frame goes as the app's launcher would take it away: the phone draws its
  // icons ahead from then on, as it does beside the app.
  await page.evaluate(() => document.getElementById('boot-frame')?.remove());
  await page.addScriptTag({ url: `${url}/assets/kestrin-first-rows.js` });
  return page;
}

/**
 * The bare cost of the same first rows, from the query's start: the same query of the same
 * simulated phone, made `at` ms after the navigation as the app's was, the app's pass that picks
 * the first records, and `shown` plain rows with the app's own icon images, decoded and painted.
 */
function plainRows(page: Page, at: number, shown: number): Promise<number> {
  return page.evaluate(
    async ({ at, shown, first }) => {
      const platform = window.kestrinDevice?.platform;
      const app = window.kestrinFirstRows;
      if (!platform || !app) throw new Error('no simulated device or no first rows script');
      await new Promise((resolve) => setTimeout(resolve, Math.max(0, at - performance.now())));
      const start = performance.now();
      const answer = await platform.installedApps.listApps(true, true, false);
      const picked = app.firstInstalledApps(Array.isArray(answer) ? answer : [], first, {
        showSystemApps: false,
      });
      if (!picked) throw new Error('the first rows could not be picked');
      const list = document.createElement('div');
      list.style.cssText = 'position:fixed;inset:0;z-index:99999;background:#fff';
      const images: HTMLImageElement[] = [];
      for (const record of picked.apps.slice(0, shown)) {
        const row = document.createElement('button');
        const image = app.iconImageOf(record);
        if (image) {
          image.width = 40;
          images.push(image);
          row.append(image);
        }
        row.append(`${record.appName} ${record.packageName}`);
        list.append(row);
      }
      document.body.append(list);
      await Promise.all(images.map((img) => img.decode().catch(() => undefined)));
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      return performance.now() - start;
    },
    { at, shown, first: FIRST_SCREEN_ROWS },
  );
}

/**
 * One keystroke's time to the next painted frame, with the list's update in it (or a bare
 * field's). With `keep`, what the list shows after each keystroke is kept (once its time is
 * taken) for `byHand`.
 */
async function keystrokes(page: Page, selector: string, texts: string[], keep = false): Promise<number[]> {
  return page.evaluate(
    async ({ selector, texts, keep }) => {
      const input = document.querySelector<HTMLInputElement>(selector);
      if (!input) throw new Error(`no ${selector}`);
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
      const times: number[] = [];
      if (keep) window.drawnLists = [];
      for (const text of texts) {
        await new Promise((resolve) => setTimeout(resolve, 50));
        const start = performance.now();
        setValue?.call(input, text);
        input.dispatchEvent(new Event('input', { bubbles: true }));
        await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
        times.push(performance.now() - start);
        if (!keep || !window.drawnLists) continue;
        const list = document.querySelector<HTMLElement>('.stack-screen.top .virtual-rows');
        window.drawnLists.push({
          height: list?.style.height ?? '',
          rows: [...document.querySelectorAll('.stack-screen.top .installed-row')].map((row) => ({
            title: row.querySelector('.app-row-title')?.textContent ?? '',
            subtitle: row.querySelector('.app-row-subtitle')?.textContent ?? '',
            packageName: row.getAttribute('data-package') ?? '',
            icon: row.querySelector('.icon-slot')?.firstElementChild ?? null,
          })),
        });
      }
      return times;
    },
    { selector, texts, keep },
  );
}

/**
 * The floor under the search keystroke: each keystroke into the bare field, with the changes
 * the app made to the list for it (texts, icon elements, package marks, the list's height)
 * made again by a plain script on the same rows, and no app code at all. The queries all fill
 * the screen, so the rows on screen stay the same elements, as they do in the app.
 */
async function byHand(page: Page, texts: string[]): Promise<number[]> {
  return page.evaluate(async (texts) => {
    const input = document.querySelector<HTMLInputElement>('#bare-field');
    const list = document.querySelector<HTMLElement>('.stack-screen.top .virtual-rows');
    const drawn = window.drawnLists ?? [];
    if (!input || !list || drawn.length !== texts.length) throw new Error('nothing to draw by hand');
    const rows = [...document.querySelectorAll<HTMLElement>('.stack-screen.top .installed-row')];
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
    const times: number[] = [];
    for (const [i, text] of texts.entries()) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      const start = performance.now();
      setValue?.call(input, text);
      input.dispatchEvent(new Event('input', { bubbles: true }));
      const next = drawn[i] as DrawnList;
      if (list.style.height !== next.height) list.style.height = next.height;
      for (const [j, row] of rows.entries()) {
        const shown = next.rows[j];
        if (!shown) continue;
        const title = row.querySelector('.app-row-title');
        const subtitle = row.querySelector('.app-row-subtitle');
        const slot = row.querySelector('.icon-slot');
        if (title && title.textContent !== shown.title) title.textContent = shown.title;
        if (subtitle && subtitle.textContent !== shown.subtitle) subtitle.textContent = shown.subtitle;
        if (row.getAttribute('data-package') !== shown.packageName)
          row.setAttribute('data-package', shown.packageName);
        if (slot && slot.firstElementChild !== shown.icon) {
          if (shown.icon) slot.replaceChildren(shown.icon);
          else slot.replaceChildren();
        }
      }
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      times.push(performance.now() - start);
    }
    return times;
  }, texts);
}

const QUERIES = ['a', 'ap', 'app', 'b', 'bo', 'c', 'co', 'com', 'com.', 's', 'm', 'ma', 'P', 'Ph', 'e', ''];

interface ListFigures {
  firstRows: number[];
  plain: number[];
  typed: number[];
  bare: number[];
  byHand: number[];
}

/** The installed list with `count` apps: first rows from the query's start, and search keystrokes. */
async function measureList(
  browser: Browser,
  url: string,
  count: number,
  runs: number,
  script: string,
): Promise<ListFigures> {
  const figures: ListFigures = { firstRows: [], plain: [], typed: [], bare: [], byHand: [] };
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    // The bench profile is a data file of its own: served here with the number of packages asked for.
    await page.route('**/assets/bench-*.json', (route) =>
      route.fulfill({ contentType: 'application/json', body: benchProfileData(count) }),
    );
    await page.addInitScript(firstRowsProbe);
    await page.goto(`${url}/?device=bench`);
    await page.waitForFunction(() => window.firstRowsDrawnAt !== undefined, null, { timeout: 60_000 });
    const queryAt = await page.evaluate(
      () => performance.getEntriesByName('kestrin:installed-apps-query')[0]?.startTime ?? Number.NaN,
    );
    figures.firstRows.push((await page.evaluate(() => window.firstRowsDrawnAt ?? 0)) - queryAt);
    const shown = await page.locator('.stack-screen.top .installed-row').count();

    await page.locator('.stack-screen.top [data-testid="search-toggle"]').click();
    await page.locator('[data-testid="search-field"]').waitFor();
    const typed = [...QUERIES, ...QUERIES];
    // Once untimed first: the first time a row shows an app, its icon is decoded, which the
    // floor below (the app's own icon elements moved by hand) never does.
    await keystrokes(page, '[data-testid="search-field"]', QUERIES);
    // Each side is timed on a page at rest: what the app and the simulated phone start once
    // the list is drawn would otherwise fall on some keystrokes and not on others.
    await whenSettled(page);
    figures.typed.push(...(await keystrokes(page, '[data-testid="search-field"]', typed, true)));
    // Typed into with the focus on it, as the search field is: a field without the focus draws
    // no caret, and the moving caret is part of what every keystroke costs the frame.
    await page.evaluate(() => {
      const field = document.createElement('input');
      field.id = 'bare-field';
      document.body.append(field);
      field.focus();
    });
    await whenSettled(page);
    figures.bare.push(...(await keystrokes(page, '#bare-field', typed)));
    // Last: it changes the app's rows behind React's back.
    await whenSettled(page);
    figures.byHand.push(...(await byHand(page, typed)));
    await context.close();
    // On a phone of its own, started as this one was, with no app drawing on it.
    const bare = await phoneWithoutApp(browser, url, count, script);
    figures.plain.push(await plainRows(bare, queryAt, shown));
    await bare.context().close();
  }
  return figures;
}

const KEYSTROKE_REFERENCE = 'a keystroke into a bare field with the focus, to the next frame';

function keystrokeRows(figures: ListFigures, size: string): BenchRow[] {
  return [
    {
      name: `search keystroke to updated list, median (${size} apps)`,
      value: median(figures.typed),
      reference: median(figures.bare),
      unit: 'ms',
      referenceLabel: KEYSTROKE_REFERENCE,
    },
    {
      name: `search keystroke to updated list, p95 (${size} apps)`,
      value: percentile(figures.typed, 95),
      reference: percentile(figures.bare, 95),
      unit: 'ms',
      referenceLabel: KEYSTROKE_REFERENCE,
    },
  ];
}

/** The floor under the keystroke rows: their list changes made by a plain script, with no app code. */
function byHandRows(figures: ListFigures, size: string): BenchRow[] {
  const name = (figure: string) =>
    `the same list changes made by a plain script, no app code, ${figure} (${size} apps)`;
  return [
    {
      name: name('median'),
      value: median(figures.byHand),
      reference: median(figures.bare),
      unit: 'ms',
      referenceLabel: KEYSTROKE_REFERENCE,
    },
    {
      name: name('p95'),
      value: percentile(figures.byHand, 95),
      reference: percentile(figures.bare, 95),
      unit: 'ms',
      referenceLabel: KEYSTROKE_REFERENCE,
    },
  ];
}

function firstRowsRow(figures: ListFigures, size: string, runs: number): BenchRow {
  return {
    name: `installed list, query to first rows drawn (${size} apps, ${runs} loads)`,
    value: figures.firstRows,
    reference: figures.plain,
    unit: 'ms',
    referenceLabel:
      "the same query at the same time after start, the app's pick of the first rows, as many plain rows with the app's icon images",
  };
}

/** The installed list with 2,000 apps, and with 500 and 8,000 to show it stays flat. */
export async function rows(): Promise<BenchRow[]> {
  const service = await startService();
  const browser = await launchBrowser();
  const script = await firstRowsScript();
  try {
    // Each load gives one first-rows figure; with two, a single slow load (a collection of the
    // answer's garbage) moved the median by half the row's spread.
    const main = await measureList(browser, service.url, 2000, 4, script);
    const small = await measureList(browser, service.url, 500, 4, script);
    const large = await measureList(browser, service.url, 8000, 4, script);
    return [
      firstRowsRow(main, '2,000', 4),
      ...keystrokeRows(main, '2,000'),
      ...byHandRows(main, '2,000'),
      firstRowsRow(small, '500', 4),
      firstRowsRow(large, '8,000', 4),
      ...keystrokeRows(small, '500'),
      ...byHandRows(small, '500'),
      ...keystrokeRows(large, '8,000'),
      ...byHandRows(large, '8,000'),
    ];
  } finally {
    await browser.close();
    service.stop();
  }
}
