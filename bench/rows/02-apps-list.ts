import type { Page } from '@playwright/test';
import { type BenchRow, launchBrowser, PHONE, startService } from '../support';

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

const QUERIES = ['a', 'ap', 'app', 'b', 'bo', 'c', 'co', 'com', 'com.', 's', 'm', 'ma', 'P', 'Ph', 'e', ''];

/** The installed list with 2,000 apps: first rows after the answer, and a search keystroke. */
export async function rows(): Promise<BenchRow[]> {
  const service = await startService();
  const browser = await launchBrowser();
  try {
    const firstRows: number[] = [];
    const plain: number[] = [];
    const typed: number[] = [];
    const bare: number[] = [];
    for (let run = 0; run < 5; run++) {
      const context = await browser.newContext(PHONE);
      const page = await context.newPage();
      await page.addInitScript(firstRowsProbe);
      await page.goto(`${service.url}/?device=bench`);
      await page.waitForFunction(() => window.firstRowsDrawnAt !== undefined, null, { timeout: 60_000 });
      const answerAt = await page.evaluate(
        () => performance.getEntriesByName('kestrin:installed-apps-answer')[0]?.startTime ?? Number.NaN,
      );
      firstRows.push((await page.evaluate(() => window.firstRowsDrawnAt ?? 0)) - answerAt);
      const shown = await page.locator('.stack-screen.top .installed-row').count();
      plain.push(await plainRows(page, shown));

      await page.locator('.stack-screen.top [data-testid="search-toggle"]').click();
      await page.locator('[data-testid="search-field"]').waitFor();
      typed.push(...(await keystrokes(page, '[data-testid="search-field"]', [...QUERIES, ...QUERIES])));
      await page.evaluate(() => {
        const field = document.createElement('input');
        field.id = 'bare-field';
        document.body.append(field);
      });
      bare.push(...(await keystrokes(page, '#bare-field', [...QUERIES, ...QUERIES])));
      await context.close();
    }
    return [
      {
        name: 'installed list, answer to first rows drawn (2,000 apps)',
        value: firstRows,
        reference: plain,
        unit: 'ms',
        referenceLabel: 'the same rows and icons as plain elements',
      },
      {
        name: 'search keystroke to updated list (2,000 apps)',
        value: typed,
        reference: bare,
        unit: 'ms',
        referenceLabel: 'a keystroke into a bare field, to the next frame',
      },
    ];
  } finally {
    await browser.close();
    service.stop();
  }
}
