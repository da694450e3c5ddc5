import { cpSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from '@playwright/test';
import { firstRowsProbe } from '../archive-folders';
import { type BenchRow, benchProfileData, ensureBuilt, launchBrowser, PHONE, startService } from '../support';

interface FirstStart {
  /** From navigation to the first installed row on screen. */
  firstRow: number;
  /** From navigation to the simulated phone set up (its profile loaded, storage opened, services built). */
  ready: number;
  /** The phone's own part of that: from its setup's start to its end. */
  setup: number;
}

/** One first start (fresh storage) on the bench phone served at `url`, or on the default phone. */
async function firstStart(browser: Browser, url: string, device: 'bench' | 'default'): Promise<FirstStart> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    // tsx names the helpers inside page functions with a `__name` call the page lacks.
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    await page.addInitScript(firstRowsProbe);
    await page.goto(`${url}/?device=${device}`);
    await page.waitForFunction(() => window.firstInstalledRowsAt !== undefined, null, { timeout: 60_000 });
    return await page.evaluate(() => {
      const setup = performance.getEntriesByName('kestrin:device-setup')[0];
      return {
        firstRow: window.firstInstalledRowsAt ?? Number.NaN,
        ready: setup ? setup.startTime + setup.duration : Number.NaN,
        setup: setup?.duration ?? Number.NaN,
      };
    });
  } finally {
    await context.close();
  }
}

/**
 * A copy of the build whose bench profile holds `count` packages, served by a service of its
 * own: the profile comes over the network as the built data file does (a route of the browser's
 * would add its own cost, growing with the file).
 */
async function benchPhone(count: number): Promise<{ url: string; stop(): void }> {
  ensureBuilt();
  const root = mkdtempSync(join(tmpdir(), `kestrin-bench-${count}-`));
  cpSync('dist', root, { recursive: true });
  const data = readdirSync(join(root, 'assets')).find((f) => /^bench-.*\.json$/.test(f));
  if (!data) throw new Error('the build has no bench profile data file');
  writeFileSync(join(root, 'assets', data), benchProfileData(count));
  const service = await startService({ STATIC_ROOT: root });
  return {
    url: service.url,
    stop: () => {
      service.stop();
      rmSync(root, { recursive: true, force: true });
    },
  };
}

const LOADS = 5;

/**
 * The simulated phone stays flat as it fills: a first start with 8,000 apps beside the same
 * with 2,000, and the phone's setup likewise; the 2,000-app figures beside the default phone's.
 */
export async function rows(): Promise<BenchRow[]> {
  const phones: Array<{ url: string; stop(): void }> = [];
  const browser = await launchBrowser();
  try {
    const small = await benchPhone(2000);
    phones.push(small);
    const large = await benchPhone(8000);
    phones.push(large);
    const runs = { default: [] as FirstStart[], 2000: [] as FirstStart[], 8000: [] as FirstStart[] };
    // Interleaved, so that a busy stretch of the machine falls on every phone alike.
    for (let i = 0; i < LOADS; i++) {
      runs.default.push(await firstStart(browser, small.url, 'default'));
      runs[2000].push(await firstStart(browser, small.url, 'bench'));
      runs[8000].push(await firstStart(browser, large.url, 'bench'));
    }
    const firstRow = (list: FirstStart[]) => list.map((r) => r.firstRow);
    const ready = (list: FirstStart[]) => list.map((r) => r.ready);
    const setup = (list: FirstStart[]) => list.map((r) => r.setup);
    const loads = `${LOADS} loads`;
    return [
      {
        name: `first start to the first installed row (2,000 apps, ${loads})`,
        value: firstRow(runs[2000]),
        reference: firstRow(runs.default),
        unit: 'ms',
        referenceLabel: "the same on the default phone's 188 apps",
      },
      {
        name: `first start to the first installed row (8,000 apps, ${loads})`,
        value: firstRow(runs[8000]),
        reference: firstRow(runs[2000]),
        unit: 'ms',
        referenceLabel: 'the same with 2,000 apps',
        note: 'goal: 1.5×',
      },
      {
        name: `first start to the simulated phone set up (2,000 apps, ${loads})`,
        value: ready(runs[2000]),
        reference: ready(runs.default),
        unit: 'ms',
        referenceLabel: "the same on the default phone's 188 apps",
      },
      {
        name: `first start to the simulated phone set up (8,000 apps, ${loads})`,
        value: ready(runs[8000]),
        reference: ready(runs[2000]),
        unit: 'ms',
        referenceLabel: 'the same with 2,000 apps',
        note: 'goal: 1.5×',
      },
      {
        name: `the simulated phone's own setup (2,000 apps, ${loads})`,
        value: setup(runs[2000]),
        reference: setup(runs.default),
        unit: 'ms',
        referenceLabel: "the same on the default phone's 188 apps",
      },
      {
        name: `the simulated phone's own setup (8,000 apps, ${loads})`,
        value: setup(runs[8000]),
        reference: setup(runs[2000]),
        unit: 'ms',
        referenceLabel: 'the same with 2,000 apps',
        note: 'goal: 1.5×',
      },
    ];
  } finally {
    await browser.close();
    for (const phone of phones) phone.stop();
  }
}
