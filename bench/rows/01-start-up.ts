import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type BenchRow, ensureBuilt, launchBrowser, PHONE, startService } from '../support';

const RUNS = 9;

/** The gzipped size of a built file, as the service sends it to a browser that takes gzip. */
const gzipped = (file: string) => gzipSync(readFileSync(join('dist', file))).length;

/**
 * The scripts a browser loads before the app can start: the entry and every chunk the page
 * preloads with it (`modulepreload`), as dist/index.html names them.
 */
function initialScripts(html: string): string[] {
  const entry = [...html.matchAll(/<script\b[^>]*\btype="module"[^>]*\bsrc="\/([^"]+\.js)"/g)].map(
    (m) => m[1] ?? '',
  );
  const preloaded = [...html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="\/([^"]+\.js)"/g)].map(
    (m) => m[1] ?? '',
  );
  if (entry.length === 0) throw new Error('dist/index.html names no entry script');
  return [...new Set([...entry, ...preloaded])];
}

/** First paint of the app vs first paint of a blank page served the same way; initial JS size. */
export async function rows(): Promise<BenchRow[]> {
  ensureBuilt();
  const service = await startService();
  const browser = await launchBrowser();
  const firstPaint = async (path: string) => {
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext(PHONE);
      const page = await context.newPage();
      await page.goto(`${service.url}${path}`);
      if (path === '/') await page.locator('ion-app').waitFor();
      await page.waitForTimeout(300);
      const paint = await page.evaluate(
        () =>
          performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint')?.startTime ??
          0,
      );
      times.push(paint);
      await context.close();
    }
    return times;
  };
  try {
    const app = await firstPaint('/');
    const blank = await firstPaint('/blank.html');
    const html = readFileSync('dist/index.html', 'utf8');
    const scripts = initialScripts(html);
    const initial = scripts.reduce((sum, f) => sum + gzipped(f), 0) / 1024;
    const allJs = readdirSync('dist/assets').filter((f) => f.endsWith('.js'));
    const total = allJs.reduce((sum, f) => sum + gzipped(join('assets', f)), 0) / 1024;
    return [
      {
        name: 'first contentful paint',
        value: app,
        reference: blank,
        unit: 'ms',
        referenceLabel: 'a blank page from the same server',
      },
      {
        name: 'initial JavaScript, gzipped',
        value: initial,
        reference: total,
        unit: 'kB',
        referenceLabel: 'all JavaScript of the build, gzipped',
        note: `the entry and ${scripts.length - 1} preloaded chunks`,
      },
    ];
  } finally {
    await browser.close();
    service.stop();
  }
}
