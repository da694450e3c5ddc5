import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { type BenchRow, ensureBuilt, launchBrowser, PHONE, startService } from '../support';

/** The moments of one start, in milliseconds from the navigation, noted by the probe below. */
interface StartPhases {
  /** The page's static first frame painted (its first contentful paint). */
  staticFrame?: number;
  /** The app's launcher on screen: the static frame of the same look taken away from over it. */
  launcherDrawn?: number;
  /** The launcher replaced by the next screen. */
  launcherLeft?: number;
  /** The apps list's own screen (not the loading look) painted. */
  listDrawn?: number;
  /** The first installed row painted. */
  firstRow?: number;
  /** How many installed rows that first drawing put in the page. */
  rowsDrawn?: number;
  /** How long the package service took to answer the app's listing. */
  queryMs?: number;
}

declare global {
  interface Window {
    startPhases?: StartPhases;
  }
}

/**
 * Notes each phase of a start. A moment that is a drawing is taken in the task after the frame
 * that showed it; the service's listing is timed around the app's own call of it.
 */
function startProbe() {
  const phases: StartPhases = {};
  window.startPhases = phases;
  const afterPaint = (note: () => void) => requestAnimationFrame(() => setTimeout(note, 0));
  // The simulated phone hands itself to the page before the app starts: time its listing there.
  let device: unknown;
  Object.defineProperty(window, 'kestrinDevice', {
    configurable: true,
    get: () => device,
    set(value: { platform: { installedApps: { listApps: (...a: unknown[]) => Promise<unknown> } } }) {
      device = value;
      const service = value.platform.installedApps;
      const listApps = service.listApps.bind(service);
      service.listApps = async (...args: unknown[]) => {
        const start = performance.now();
        try {
          return await listApps(...args);
        } finally {
          phases.queryMs ??= performance.now() - start;
        }
      };
    },
  });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === 'first-contentful-paint') phases.staticFrame ??= entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  let listSeen = false;
  const observer = new MutationObserver(() => {
    const top = document.querySelector('.stack-screen.top');
    if (!top) return;
    const route = top.getAttribute('data-route');
    // The app's first screen takes over from the static frame (on a quick start, the launcher
    // may already have left by then).
    if (phases.launcherDrawn === undefined && !document.getElementById('boot-frame'))
      phases.launcherDrawn = performance.now();
    if (phases.launcherLeft === undefined && route !== '/launcher') phases.launcherLeft = performance.now();
    if (!listSeen && route === '/appsList' && top.querySelector('ion-header')) {
      listSeen = true;
      afterPaint(() => {
        phases.listDrawn = performance.now();
      });
    }
    const rows = top.querySelectorAll('.installed-row').length;
    if (rows === 0) return;
    observer.disconnect();
    phases.rowsDrawn = rows;
    afterPaint(() => {
      phases.firstRow = performance.now();
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** The bare costs the start's phases are set beside, measured in the same page once it has settled. */
interface BareCosts {
  /** A plain screen (a bar and a body) put on screen. */
  plainScreenMs: number;
  /** The same first rows (names and icons, as the app's data: addresses) put on screen as plain elements. */
  plainRowsMs: number;
}

function bareCosts(page: Page, rows: number): Promise<BareCosts> {
  return page.evaluate(async (count) => {
    const painted = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    const cover = () => {
      const element = document.createElement('div');
      element.style.cssText =
        'position:fixed;inset:0;z-index:2147483647;background:#fafafa;font:16px sans-serif';
      return element;
    };
    let start = performance.now();
    const screen = cover();
    const bar = document.createElement('header');
    bar.style.cssText = 'height:56px;display:flex;align-items:center;padding:0 16px';
    bar.textContent = document.title;
    screen.append(bar, document.createElement('main'));
    document.body.append(screen);
    await painted();
    const plainScreenMs = performance.now() - start;
    screen.remove();

    const answer = (await window.kestrinDevice?.platform.installedApps.listApps(true, true, false)) as Array<
      Record<string, string>
    >;
    const sorted = [...answer].sort((a, b) => (a.app_name ?? '').localeCompare(b.app_name ?? ''));
    start = performance.now();
    const list = cover();
    const images: HTMLImageElement[] = [];
    for (const app of sorted.slice(0, count)) {
      const row = document.createElement('div');
      row.style.cssText = 'height:72px;display:flex;align-items:center;gap:16px;padding:0 16px';
      if (app.app_icon) {
        const img = document.createElement('img');
        img.src = `data:image/png;base64,${app.app_icon}`;
        img.width = 40;
        img.height = 40;
        images.push(img);
        row.append(img);
      }
      row.append(`${app.app_name} ${app.package_name}`);
      list.append(row);
    }
    document.body.append(list);
    await Promise.all(images.map((img) => img.decode().catch(() => undefined)));
    await painted();
    const plainRowsMs = performance.now() - start;
    list.remove();
    return { plainScreenMs, plainRowsMs };
  }, rows);
}

interface Load {
  phases: Required<
    Pick<StartPhases, 'staticFrame' | 'launcherDrawn' | 'launcherLeft' | 'listDrawn' | 'firstRow'>
  > &
    StartPhases;
  bare: BareCosts;
  /** The JavaScript files the page asked for before its launcher was on screen. */
  scriptsBeforeLauncher: string[];
}

async function load(page: Page, url: string): Promise<Load> {
  await page.goto(url);
  await page.waitForFunction(() => window.startPhases?.firstRow !== undefined, null, { timeout: 30_000 });
  const phases = (await page.evaluate(() => window.startPhases)) as Load['phases'];
  const scriptsBeforeLauncher = await page.evaluate((launcher) => {
    const files: string[] = [];
    for (const entry of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
      const file = new URL(entry.name).pathname.split('/').pop() ?? '';
      if (file.endsWith('.js') && entry.startTime < launcher) files.push(file);
    }
    return files;
  }, phases.launcherDrawn);
  // The page settles (the consent cycle's answer stored, the icons drawn) before the bare costs.
  await page.waitForTimeout(1000);
  const bare = await bareCosts(page, phases.rowsDrawn ?? 1);
  return { phases, bare, scriptsBeforeLauncher };
}

/** The static frame alone: the page's first frame without any of the app's code. */
async function staticFrame(context: BrowserContext, url: string): Promise<number> {
  const page = await context.newPage();
  await page.goto(url);
  const paint = await page.evaluate(
    () =>
      new Promise<number>((resolve) =>
        new PerformanceObserver((list) => {
          const entry = list.getEntries().find((e) => e.name === 'first-contentful-paint');
          if (entry) resolve(entry.startTime);
        }).observe({ type: 'paint', buffered: true }),
      ),
  );
  await page.close();
  return paint;
}

interface Sample {
  first: Load;
  returning: Load;
  staticFirst: number;
  staticReturning: number;
}

/** A fresh phone's first start, then the next start of the same app (its data and files kept). */
async function sample(browser: Browser, url: string): Promise<Sample> {
  const frames = await browser.newContext(PHONE);
  const staticFirst = await staticFrame(frames, `${url}/bench-static-frame.html`);
  const staticReturning = await staticFrame(frames, `${url}/bench-static-frame.html`);
  await frames.close();
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    // The bench's own build of the functions the page runs names them with a helper of its own.
    await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    await page.addInitScript(startProbe);
    const first = await load(page, `${url}/`);
    const returning = await load(page, `${url}/`);
    return { first, returning, staticFirst, staticReturning };
  } finally {
    await context.close();
  }
}

const gzipped = (file: string) => gzipSync(readFileSync(join('dist/assets', file))).length / 1024;
const sizeOf = (files: string[]) => files.reduce((sum, f) => sum + gzipped(f), 0);

/** The budget of JavaScript the page may ask for before its launcher is on screen, gzipped. */
const LAUNCHER_BUDGET_KB = 120;

/**
 * A start in its phases, first start and returning start, each beside what the same work costs
 * done bare (see the README's table of rows); the JavaScript asked for before the launcher is
 * drawn, against its budget.
 */
export async function rows(): Promise<BenchRow[]> {
  ensureBuilt();
  // The page's own static frame, with none of the app's scripts.
  const html = readFileSync('dist/index.html', 'utf8');
  writeFileSync(
    'dist/bench-static-frame.html',
    html
      .replace(/<script\b[^>]*\bsrc=[^>]*><\/script>\s*/g, '')
      .replace(/<link rel="modulepreload"[^>]*>\s*/g, ''),
  );
  const service = await startService();
  const browser = await launchBrowser();
  try {
    const samples: Sample[] = [];
    for (let i = 0; i < 7; i++) samples.push(await sample(browser, service.url));

    const result: BenchRow[] = [];
    for (const kind of ['first', 'returning'] as const) {
      const loads = samples.map((s) => s[kind]);
      const frames = samples.map((s) => (kind === 'first' ? s.staticFirst : s.staticReturning));
      const label = kind === 'first' ? 'first start' : 'returning start';
      const phase = (
        name: string,
        value: (l: Load) => number,
        reference: (l: Load, i: number) => number,
        referenceLabel: string,
      ) =>
        result.push({
          name: `${label}: ${name} (ms from navigation)`,
          value: loads.map(value),
          reference: loads.map(reference),
          unit: 'ms',
          referenceLabel,
        });
      const frame = (_: Load, i: number) => frames[i] ?? Number.NaN;
      phase('static frame', (l) => l.phases.staticFrame, frame, 'the same frame without the app’s scripts');
      phase(
        'launcher drawn',
        (l) => l.phases.launcherDrawn,
        frame,
        'the same frame without the app’s scripts',
      );
      phase(
        'launcher left',
        (l) => l.phases.launcherLeft,
        kind === 'first' ? (l) => l.phases.launcherDrawn + 2000 : (l) => l.phases.launcherDrawn,
        kind === 'first' ? 'launcher drawn + its two-second fallback' : 'launcher drawn',
      );
      phase(
        'list drawn',
        (l) => l.phases.listDrawn,
        (l) => l.phases.launcherLeft + l.bare.plainScreenMs,
        'launcher left + a plain screen drawn',
      );
      phase(
        'first row',
        (l) => l.phases.firstRow,
        (l) => l.phases.launcherLeft + (l.phases.queryMs ?? 0) + l.bare.plainRowsMs,
        'launcher left + the query + the same rows drawn plain',
      );
    }

    const total = readdirSync('dist/assets')
      .filter((f) => f.endsWith('.js'))
      .reduce((sum, f) => sum + gzipped(f), 0);
    const initialFiles = [...html.matchAll(/(?:src|href)="\/assets\/([^"]+\.js)"/g)].map((m) => m[1] ?? '');
    result.push({
      name: 'JavaScript the page loads at once (entry and preloaded chunks), gzipped',
      value: sizeOf(initialFiles),
      reference: total,
      unit: 'kB',
      referenceLabel: 'all JavaScript of the build, gzipped',
      note: `${initialFiles.length} files; goal: 200 kB`,
    });
    result.push({
      name: 'JavaScript asked for before the launcher is drawn, gzipped (first start)',
      value: samples.map((s) => sizeOf(s.first.scriptsBeforeLauncher)),
      reference: LAUNCHER_BUDGET_KB,
      unit: 'kB',
      referenceLabel: 'its budget',
      note: `all JavaScript of the build: ${total.toFixed(0)} kB`,
    });
    return result;
  } finally {
    await browser.close();
    service.stop();
  }
}
