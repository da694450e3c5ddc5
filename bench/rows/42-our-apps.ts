import type { Browser, Page } from '@playwright/test';
import { PUBLISHED_APPS } from '../../server/catalogue-apps';
import { CREATE_TABLE_STATEMENT, DATABASE_NAME, DATABASE_VERSION } from '../../src/catalog/our-apps-store';
import { type BenchRow, launchBrowser, median, PHONE, startService } from '../support';

const SIZES = [200, 2_000] as const;
const RUNS = 7;
const STAMP_KEY = 'kestrin.prefs.our_apps_last_update';

/** A catalogue of `count` entries, their icons the local service's own (ten pictures, in turn). */
function documentOf(origin: string, count: number): string {
  return JSON.stringify({
    applications: Array.from({ length: count }, (_, i) => {
      const published = PUBLISHED_APPS[i % PUBLISHED_APPS.length] as (typeof PUBLISHED_APPS)[number];
      return {
        name: `${published.name} ${i}`,
        applicationId: `app.bench.catalogue.n${i}`,
        imageUrl: `${origin}/apps/icons/${published.applicationId}.png`,
        translations: { fr: `${published.name} numéro ${i}`, 'zh-TW': `應用程式 ${i}` },
      };
    }),
  });
}

/** A fresh phone whose start-up refresh has stored a catalogue of `count` entries and their icons. */
async function seededPhone(browser: Browser, origin: string, count: number): Promise<Page> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const document = documentOf(origin, count);
  await page.route('**/apps/apps.json', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: document }),
  );
  await page.goto(`${origin}/`);
  await page.waitForFunction((key) => localStorage.getItem(key) !== null, STAMP_KEY, { timeout: 120_000 });
  await page.unroute('**/apps/apps.json');
  return page;
}

/**
 * Starts the app again on the same phone (its data kept) and waits for the apps list to have
 * settled. The catalogue's database is opened here, outside every timing: the app's screen and
 * the plain rows both find it open.
 */
async function restart(page: Page): Promise<void> {
  await page.reload();
  await page.locator('.stack-screen.top .installed-row').first().waitFor({ timeout: 30_000 });
  await page.evaluate(
    async ({ name, version, create }) => {
      const sql = window.kestrinDevice?.platform.sql;
      if (!sql) throw new Error('no simulated device');
      await sql.open(name, version, (db) => db.execute(create));
    },
    { name: DATABASE_NAME, version: DATABASE_VERSION, create: CREATE_TABLE_STATEMENT },
  );
  await page.waitForTimeout(500);
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 2000 })));
}

interface Timing {
  /** From the tap to the first rows painted. */
  rows: number;
  /** From the tap to the first rows painted with every drawn row's icon decoded. */
  icons: number;
  /** How many rows were drawn. */
  drawn: number;
}

/** Taps "Our Apps" in the open drawer and times the screen's first rows, then their icons. */
async function openOurApps(page: Page): Promise<Timing> {
  await page.locator('.stack-screen.top [data-testid="menu-button"]').click();
  await page.locator('.stack-screen.top .drawer-layer.open .drawer').waitFor();
  await page.waitForTimeout(400);
  // No named helpers in the page's functions: the page runs their text as it stands.
  return page.evaluate(async () => {
    const rowsSelector = '.stack-screen.top[data-route="/ourApps"] .our-app-row';
    const entry = [
      ...document.querySelectorAll<HTMLElement>('.stack-screen.top .drawer-layer.open .drawer-entry'),
    ].find((element) => element.textContent?.includes('Our Apps'));
    if (!entry) throw new Error('no "Our Apps" in the drawer');
    const start = performance.now();
    const rowsIn = new Promise<void>((resolve) => {
      const observer = new MutationObserver(() => {
        if (document.querySelector(rowsSelector) === null) return;
        observer.disconnect();
        resolve();
      });
      observer.observe(document, { childList: true, subtree: true });
    });
    entry.click();
    await rowsIn;
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    const rows = performance.now() - start;
    for (;;) {
      // Every drawn row's icon slot holds a picture (its file's or the default icon).
      await new Promise<void>((resolve) => {
        const observer = new MutationObserver(() => {
          const drawn = [...document.querySelectorAll(rowsSelector)];
          if (drawn.some((row) => !row.querySelector<HTMLImageElement>('img.our-app-icon')?.src)) return;
          observer.disconnect();
          resolve();
        });
        observer.observe(document, { childList: true, subtree: true, attributes: true });
        // Checked once now too: the pictures may all be there already.
        const drawn = [...document.querySelectorAll(rowsSelector)];
        if (drawn.some((row) => !row.querySelector<HTMLImageElement>('img.our-app-icon')?.src)) return;
        observer.disconnect();
        resolve();
      });
      const images = [...document.querySelectorAll(rowsSelector)].map(
        (row) => row.querySelector('img.our-app-icon') as HTMLImageElement,
      );
      await Promise.all(images.map((img) => img.decode().catch(() => undefined)));
      // Still the same pictures once decoded (a late icon may have replaced one meanwhile).
      const now = [...document.querySelectorAll(rowsSelector)].map((row) =>
        row.querySelector('img.our-app-icon'),
      );
      if (now.length === images.length && now.every((img, i) => img === images[i])) break;
    }
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    return { rows, icons: performance.now() - start, drawn: document.querySelectorAll(rowsSelector).length };
  });
}

/**
 * The bare cost of the same first rows: the same query on the same open database, `drawn`
 * plain rows with their names in a fixed overlay, painted; then the same icon files checked and
 * read, each made an object URL as the app does, decoded and painted.
 */
function plainRows(page: Page, drawn: number): Promise<Timing> {
  return page.evaluate(
    async ({ drawn, name, version }) => {
      const platform = window.kestrinDevice?.platform;
      if (!platform) throw new Error('no simulated device');
      const start = performance.now();
      const db = await platform.sql.open(name, version, async () => undefined);
      const entries = (await db.query('SELECT * FROM applications')).slice(0, drawn);
      const list = document.createElement('div');
      list.style.cssText = 'position:fixed;inset:0;z-index:99999;background:#fff;overflow:auto';
      const slots: HTMLElement[] = [];
      for (const entry of entries) {
        const translations = JSON.parse(String(entry.translations)) as Record<string, string>;
        const row = document.createElement('div');
        row.style.cssText = 'display:flex;align-items:center;height:60px;padding:0 16px';
        const slot = document.createElement('span');
        slot.style.cssText = 'width:48px;height:48px;margin-inline-end:16px;flex:none';
        slots.push(slot);
        row.append(slot, translations.en ?? String(entry.name), '›');
        list.append(row);
      }
      document.body.append(list);
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      const rows = performance.now() - start;
      const folder = await platform.paths.documentsDirectory();
      const urls = await Promise.all(
        entries.map(async (entry) => {
          const path = `${folder}/${String(entry.applicationId)}.png`;
          if (!(await platform.files.exists(path))) return undefined;
          const bytes = await platform.files.readBytes(path);
          return URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
        }),
      );
      const images = urls.map((url, i) => {
        const img = document.createElement('img');
        img.width = 48;
        img.height = 48;
        if (url) img.src = url;
        slots[i]?.append(img);
        return img;
      });
      await Promise.all(images.map((img) => img.decode().catch(() => undefined)));
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      const icons = performance.now() - start;
      list.remove();
      for (const url of urls) if (url) URL.revokeObjectURL(url);
      return { rows, icons, drawn: entries.length };
    },
    { drawn, name: DATABASE_NAME, version: DATABASE_VERSION },
  );
}

interface SizeFigures {
  app: Timing[];
  plain: Timing[];
}

/** Each run on a fresh start of the app: nothing of the catalogue has been read before it. */
async function measure(browser: Browser, origin: string, count: number): Promise<SizeFigures> {
  const page = await seededPhone(browser, origin, count);
  const figures: SizeFigures = { app: [], plain: [] };
  try {
    for (let run = 0; run <= RUNS; run++) {
      await restart(page);
      const app = await openOurApps(page);
      await restart(page);
      const plain = await plainRows(page, app.drawn);
      // The first round warms the browser's caches of the app's code.
      if (run === 0) continue;
      figures.app.push(app);
      figures.plain.push(plain);
    }
  } finally {
    await page.context().close();
  }
  return figures;
}

const count = (n: number) => n.toLocaleString('en');

/** The first rows of "Our Apps" with 200 and 2,000 entries, each beside plain rows doing the same reads. */
export async function rows(): Promise<BenchRow[]> {
  const service = await startService();
  const browser = await launchBrowser();
  try {
    const bySize = new Map<number, SizeFigures>();
    for (const size of SIZES) bySize.set(size, await measure(browser, service.url, size));
    const rows: BenchRow[] = [];
    for (const [size, { app, plain }] of bySize) {
      const drawn = median(app.map((t) => t.drawn));
      rows.push(
        {
          name: `Our Apps: tap to first rows (${count(size)} entries)`,
          value: app.map((t) => t.rows),
          reference: plain.map((t) => t.rows),
          unit: 'ms',
          referenceLabel: `the same query on the open database, ${drawn} plain rows painted`,
        },
        {
          name: `Our Apps: tap to first rows with their icons (${count(size)} entries)`,
          value: app.map((t) => t.icons),
          reference: plain.map((t) => t.icons),
          unit: 'ms',
          referenceLabel: `the same, then their ${drawn} icon files checked, read, decoded and painted`,
        },
      );
    }
    const [small, large] = SIZES.map((size) => bySize.get(size)?.app ?? []);
    for (const [figure, of] of [
      ['first rows', (t: Timing) => t.rows],
      ['first rows with their icons', (t: Timing) => t.icons],
    ] as const) {
      rows.push({
        name: `Our Apps: ${figure}, ${count(SIZES[1])} entries`,
        value: (large ?? []).map(of),
        reference: (small ?? []).map(of),
        unit: 'ms',
        referenceLabel: `the same with ${count(SIZES[0])} entries`,
        note: 'goal: 1.2×',
      });
    }
    return rows;
  } finally {
    await browser.close();
    service.stop();
  }
}
