import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type BenchRow, ensureBuilt, launchBrowser, median, PHONE, startService } from '../support';

/** First paint of the app vs first paint of a blank page served the same way; initial JS size. */
export async function rows(): Promise<BenchRow[]> {
  ensureBuilt();
  const service = await startService();
  const browser = await launchBrowser();
  const firstPaint = async (path: string) => {
    const times: number[] = [];
    for (let i = 0; i < 7; i++) {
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
    return median(times);
  };
  try {
    const app = await firstPaint('/');
    const blank = await firstPaint('/blank.html');
    const html = readFileSync('dist/index.html', 'utf8');
    const entry = /src="\/assets\/([^"]+\.js)"/.exec(html)?.[1] ?? '';
    const initial = gzipSync(readFileSync(join('dist/assets', entry))).length / 1024;
    const allJs = readdirSync('dist/assets').filter((f) => f.endsWith('.js'));
    const total =
      allJs.reduce((sum, f) => sum + gzipSync(readFileSync(join('dist/assets', f))).length, 0) / 1024;
    return [
      {
        name: 'first contentful paint (median of 7)',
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
      },
    ];
  } finally {
    await browser.close();
    service.stop();
  }
}
