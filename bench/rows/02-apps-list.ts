import { readFileSync } from 'node:fs';
import type { Browser, Page } from '@playwright/test';
import { type BenchRow, launchBrowser, median, PHONE, percentile, startService } from '../support';

const BENCH_PROFILE = JSON.parse(
  readFileSync(new URL('../../src/platform/simulated/profiles/bench.json', import.meta.url), 'utf8'),
) as { packages: Array<Record<string, unknown>> } & Record<string, unknown>;

/** The bench profile with `count` packages: cut short, or repeated under new package names. */
function profileModule(count: number): string {
  const base = BENCH_PROFILE.packages;
  const packages = Array.from({ length: count }, (_, i) => {
    const pkg = base[i % base.length] as Record<string, unknown>;
    const round = Math.floor(i / base.length);
    return round === 0
      ? pkg
      : { ...pkg, label: `${pkg.label} ${round + 1}`, packageName: `${pkg.packageName}.r${round + 1}` };
  });
  return `export default ${JSON.stringify({ ...BENCH_PROFILE, packages })};`;
}

declare global {
  interface Window {
    /** When the first installed rows were on screen with their icons decoded, set by the probe below. */
    firstRowsDrawnAt?: number;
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

/** The same first rows as plain elements: the bare cost of putting rows and icons on screen. */
async function plainRows(page: Page, count: number): Promise<number> {
  return page.evaluate(async (n) => {
    const answer = (await window.kestrinDevice?.platform.installedApps.listApps(true, true, false)) as Array<
      Record<string, string>
    >;
    const start = performance.now();
    const list = document.createElement('div');
    list.style.cssText = 'position:fixed;inset:0;z-index:99999;background:#fff';
    const images: HTMLImageElement[] = [];
    for (const app of answer.slice(0, n)) {
      const binary = atob(app.app_icon ?? '');
      const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
      const row = document.createElement('button');
      const img = document.createElement('img');
      img.src = URL.createObjectURL(new Blob([bytes]));
      img.width = 40;
      images.push(img);
      row.append(img, `${app.app_name} ${app.package_name}`);
      list.append(row);
    }
    document.body.append(list);
    await Promise.all(images.map((img) => img.decode().catch(() => undefined)));
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    const elapsed = performance.now() - start;
    list.remove();
    return elapsed;
  }, count);
}

/** One keystroke's time to the next painted frame, with the list's update in it (or a bare field's). */
async function keystrokes(page: Page, selector: string, texts: string[]): Promise<number[]> {
  return page.evaluate(
    async ({ selector, texts }) => {
      const input = document.querySelector<HTMLInputElement>(selector);
      if (!input) throw new Error(`no ${selector}`);
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
      const times: number[] = [];
      for (const text of texts) {
        await new Promise((resolve) => setTimeout(resolve, 50));
        const start = performance.now();
        setValue?.call(input, text);
        input.dispatchEvent(new Event('input', { bubbles: true }));
        await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
        times.push(performance.now() - start);
      }
      return times;
    },
    { selector, texts },
  );
}

/** Plain-row draws per page: one is too noisy a reference on a busy machine. */
const PLAIN_RUNS = 5;

const QUERIES = ['a', 'ap', 'app', 'b', 'bo', 'c', 'co', 'com', 'com.', 's', 'm', 'ma', 'P', 'Ph', 'e', ''];

interface ListFigures {
  firstRows: number[];
  plain: number[];
  typed: number[];
  bare: number[];
}

/** The installed list with `count` apps: first rows after the answer, and search keystrokes. */
async function measureList(browser: Browser, url: string, count: number, runs: number): Promise<ListFigures> {
  const figures: ListFigures = { firstRows: [], plain: [], typed: [], bare: [] };
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    // The bench profile is a chunk of its own: served here with the number of packages asked for.
    await page.route('**/assets/bench-*.js', (route) =>
      route.fulfill({ contentType: 'text/javascript', body: profileModule(count) }),
    );
    await page.addInitScript(firstRowsProbe);
    await page.goto(`${url}/?device=bench`);
    await page.waitForFunction(() => window.firstRowsDrawnAt !== undefined, null, { timeout: 60_000 });
    const answerAt = await page.evaluate(
      () => performance.getEntriesByName('kestrin:installed-apps-answer')[0]?.startTime ?? Number.NaN,
    );
    figures.firstRows.push((await page.evaluate(() => window.firstRowsDrawnAt ?? 0)) - answerAt);
    const shown = await page.locator('.stack-screen.top .installed-row').count();
    // Taken once the page has settled: right after the first rows the app still lists the
    // archives, and a reference drawn over that work measured it too (and grew with the apps).
    for (let i = 0; i < PLAIN_RUNS; i++) {
      await page.waitForTimeout(250);
      await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 1000 })));
      figures.plain.push(await plainRows(page, shown));
    }

    await page.locator('.stack-screen.top [data-testid="search-toggle"]').click();
    await page.locator('[data-testid="search-field"]').waitFor();
    figures.typed.push(...(await keystrokes(page, '[data-testid="search-field"]', [...QUERIES, ...QUERIES])));
    // Typed into with the focus on it, as the search field is: a field without the focus draws
    // no caret, and the moving caret is part of what every keystroke costs the frame.
    await page.evaluate(() => {
      const field = document.createElement('input');
      field.id = 'bare-field';
      document.body.append(field);
      field.focus();
    });
    figures.bare.push(...(await keystrokes(page, '#bare-field', [...QUERIES, ...QUERIES])));
    await context.close();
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

function firstRowsRow(figures: ListFigures, size: string, runs: number): BenchRow {
  return {
    name: `installed list, answer to first rows drawn (${size} apps, ${runs} loads)`,
    value: figures.firstRows,
    reference: figures.plain,
    unit: 'ms',
    referenceLabel: 'the same rows and icons as plain elements',
  };
}

/** The installed list with 2,000 apps, and with 500 and 8,000 to show it stays flat. */
export async function rows(): Promise<BenchRow[]> {
  const service = await startService();
  const browser = await launchBrowser();
  try {
    const main = await measureList(browser, service.url, 2000, 3);
    const small = await measureList(browser, service.url, 500, 2);
    const large = await measureList(browser, service.url, 8000, 2);
    return [
      firstRowsRow(main, '2,000', 3),
      ...keystrokeRows(main, '2,000'),
      firstRowsRow(small, '500', 2),
      firstRowsRow(large, '8,000', 2),
      ...keystrokeRows(small, '500'),
      ...keystrokeRows(large, '8,000'),
    ];
  } finally {
    await browser.close();
    service.stop();
  }
}
