import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from '@playwright/test';
import { type BenchRow, ensureBuilt, launchBrowser, median, PHONE, startService } from '../support';

declare global {
  interface Window {
    /** When the first installed row was in the page, set by the probe below. */
    appsListAt?: number;
    /** When the app's launcher had drawn and the page's static first frame was taken away. */
    launcherAt?: number;
  }
}

/** Notes when the first installed row is in the page (the apps list has replaced the launcher). */
function appsListProbe() {
  const observer = new MutationObserver(() => {
    if (
      window.launcherAt === undefined &&
      document.querySelector('.stack-screen.top') &&
      !document.getElementById('boot-frame')
    )
      window.launcherAt = performance.now();
    if (!document.querySelector('.stack-screen.top .installed-row')) return;
    observer.disconnect();
    requestAnimationFrame(() =>
      setTimeout(() => {
        window.appsListAt = performance.now();
      }, 0),
    );
  });
  observer.observe(document, { childList: true, subtree: true });
}

const gzipped = (file: string) => gzipSync(readFileSync(join('dist/assets', file))).length / 1024;

interface StartFigures {
  paint: number;
  /** The JavaScript files whose loading ended before the first contentful paint. */
  scriptsBeforePaint: string[];
  /** The JavaScript files whose loading ended before the app's launcher was drawn. */
  scriptsBeforeLauncher: string[];
  appsList?: number;
}

async function start(browser: Browser, url: string, app: boolean): Promise<StartFigures> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  if (app) await page.addInitScript(appsListProbe);
  await page.goto(url);
  if (app) await page.waitForFunction(() => window.appsListAt !== undefined, null, { timeout: 30_000 });
  else await page.waitForTimeout(300);
  const figures = await page.evaluate(() => {
    const paint =
      performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint')?.startTime ?? 0;
    // No named helpers in here: the page runs this text as it stands.
    const launcher = window.launcherAt ?? 0;
    const beforePaint: string[] = [];
    const beforeLauncher: string[] = [];
    for (const entry of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
      if (!entry.name.endsWith('.js')) continue;
      const file = new URL(entry.name).pathname.split('/').pop() ?? '';
      if (entry.responseEnd <= paint) beforePaint.push(file);
      if (entry.responseEnd <= launcher) beforeLauncher.push(file);
    }
    return {
      paint,
      scriptsBeforePaint: beforePaint,
      scriptsBeforeLauncher: beforeLauncher,
      appsList: window.appsListAt,
    };
  });
  await context.close();
  return figures;
}

/**
 * First paint of the app on the phone's screen beside a blank page's from the same server; the
 * JavaScript the browser has loaded by then and the JavaScript the page asks for at once (entry
 * and preloaded chunks); the time until the apps list is on screen.
 */
export async function rows(): Promise<BenchRow[]> {
  ensureBuilt();
  const service = await startService();
  const browser = await launchBrowser();
  try {
    const app: StartFigures[] = [];
    const blank: StartFigures[] = [];
    for (let i = 0; i < 7; i++) {
      app.push(await start(browser, `${service.url}/`, true));
      blank.push(await start(browser, `${service.url}/blank.html`, false));
    }
    const html = readFileSync('dist/index.html', 'utf8');
    const initialFiles = [...html.matchAll(/(?:src|href)="\/assets\/([^"]+\.js)"/g)].map((m) => m[1] ?? '');
    const initial = initialFiles.reduce((sum, f) => sum + gzipped(f), 0);
    const sizeOf = (files: string[]) => files.reduce((sum, f) => sum + gzipped(f), 0);
    const beforePaint = median(app.map((f) => sizeOf(f.scriptsBeforePaint)));
    const beforeLauncher = median(app.map((f) => sizeOf(f.scriptsBeforeLauncher)));
    const total = readdirSync('dist/assets')
      .filter((f) => f.endsWith('.js'))
      .reduce((sum, f) => sum + gzipped(f), 0);
    const blankPaint = median(blank.map((f) => f.paint));
    return [
      {
        name: 'first contentful paint (median of 7)',
        value: median(app.map((f) => f.paint)),
        reference: blankPaint,
        unit: 'ms',
        referenceLabel: 'a blank page from the same server',
      },
      {
        name: 'JavaScript the page loads at once (entry and preloaded chunks), gzipped',
        value: initial,
        reference: total,
        unit: 'kB',
        referenceLabel: 'all JavaScript of the build, gzipped',
        note: `${initialFiles.length} files; goal: 200 kB`,
      },
      {
        name: 'JavaScript loaded before the first contentful paint, gzipped (median of 7)',
        value: beforePaint,
        reference: total,
        unit: 'kB',
        referenceLabel: 'all JavaScript of the build, gzipped',
      },
      {
        name: "JavaScript loaded before the app's launcher is drawn, gzipped (median of 7)",
        value: beforeLauncher,
        reference: total,
        unit: 'kB',
        referenceLabel: 'all JavaScript of the build, gzipped',
      },
      {
        name: 'start to the apps list on screen (first start, median of 7)',
        value: median(app.map((f) => f.appsList ?? Number.NaN)),
        reference: blankPaint,
        unit: 'ms',
        referenceLabel: 'a blank page from the same server',
      },
    ];
  } finally {
    await browser.close();
    service.stop();
  }
}
