import { firstRowsAfterRestart, firstRowsProbe, writeSmallArchives } from '../archive-folders';
import { type BenchRow, launchBrowser, median, PHONE, startService } from '../support';

const ARCHIVES = 500;
const RUNS = 5;

/**
 * The installed tab's first rows with 500 archives beside it (whose APK facts are read for the
 * marks) against the same tab with none: reading the archives must not hold the first rows back.
 */
export async function rows(): Promise<BenchRow[]> {
  const service = await startService();
  const browser = await launchBrowser();
  try {
    const withArchives: number[] = [];
    const without: number[] = [];
    for (const [count, times] of [
      [ARCHIVES, withArchives],
      [0, without],
    ] as const) {
      const context = await browser.newContext(PHONE);
      const page = await context.newPage();
      // tsx names the helpers inside page functions with a `__name` call the page lacks.
      await page.addInitScript({ content: 'window.__name = (f) => f;' });
      await page.addInitScript(firstRowsProbe);
      await page.goto(`${service.url}/?device=bench`);
      await page.waitForFunction(() => window.firstInstalledRowsAt !== undefined, null, { timeout: 60_000 });
      await writeSmallArchives(page, count);
      // One restart to warm the caches the same way for both, then the measured ones.
      await firstRowsAfterRestart(page);
      for (let run = 0; run < RUNS; run++) times.push(await firstRowsAfterRestart(page));
      if (count > 0) {
        const archived = await page.locator('.stack-screen.top .archive-mark').count();
        if (archived === 0) {
          await page.waitForSelector('.stack-screen.top .archive-mark', { timeout: 30_000 });
        }
      }
      await context.close();
    }
    return [
      {
        name: `installed tab, start to first rows with ${ARCHIVES} archives (bench phone, median of ${RUNS})`,
        value: median(withArchives),
        reference: median(without),
        unit: 'ms',
        referenceLabel: 'the same tab with no archives',
      },
    ];
  } finally {
    await browser.close();
    service.stop();
  }
}
