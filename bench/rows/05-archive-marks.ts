import type { Page } from '@playwright/test';
import { type BenchRow, launchBrowser, median, PHONE, startService } from '../support';

declare global {
  interface Window {
    /** When the first installed rows were on screen, set by the probe below. */
    firstInstalledRowsAt?: number;
  }
}

const ARCHIVES = 500;
const RUNS = 5;

/** Notes when the first installed rows are in the page, measured from the navigation's start. */
function firstRowsProbe() {
  const observer = new MutationObserver(() => {
    if (document.querySelectorAll('.stack-screen.top .installed-row').length === 0) return;
    observer.disconnect();
    requestAnimationFrame(() =>
      setTimeout(() => {
        window.firstInstalledRowsAt = performance.now();
      }, 0),
    );
  });
  observer.observe(document, { childList: true, subtree: true });
}

/**
 * Writes `count` archive folders on the phone, each with a small "setup.apk" that carries the
 * facts of one installed app (a whole copy of 500 bench APKs would not fit the browser's quota)
 * and an icon.
 */
async function writeArchives(page: Page, count: number): Promise<void> {
  await page.evaluate(async (n) => {
    const environment = window.kestrinDevice;
    if (!environment) throw new Error('no simulated phone');
    const { files, platform } = environment;
    const apps = (await platform.installedApps.listApps(true, false, false)) as Array<Record<string, string>>;
    const root = `${environment.appDataFolder}/archives`;
    if (!(await files.exists(root))) await files.mkdir(root);
    const icon = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    /** A zip of one stored entry, the manifest; the reader finds it through the central directory. */
    const apk = (manifest: string) => {
      const name = new TextEncoder().encode('AndroidManifest.xml');
      const data = new TextEncoder().encode(manifest);
      const local = new DataView(new ArrayBuffer(30));
      local.setUint32(0, 0x04034b50, true);
      local.setUint32(18, data.length, true);
      local.setUint32(22, data.length, true);
      local.setUint16(26, name.length, true);
      const central = new DataView(new ArrayBuffer(46));
      central.setUint32(0, 0x02014b50, true);
      central.setUint32(20, data.length, true);
      central.setUint32(24, data.length, true);
      central.setUint16(28, name.length, true);
      const end = new DataView(new ArrayBuffer(22));
      end.setUint32(0, 0x06054b50, true);
      end.setUint16(8, 1, true);
      end.setUint16(10, 1, true);
      end.setUint32(12, 46 + name.length, true);
      end.setUint32(16, 30 + name.length + data.length, true);
      const parts = [local, name, data, central, name, end].map((p) =>
        p instanceof DataView ? new Uint8Array(p.buffer) : p,
      );
      const bytes = new Uint8Array(parts.reduce((sum, p) => sum + p.length, 0));
      let at = 0;
      for (const part of parts) {
        bytes.set(part, at);
        at += part.length;
      }
      return bytes;
    };
    for (const app of apps.slice(0, n)) {
      const folder = `${root}/${app.app_name}`;
      if (await files.exists(folder)) continue;
      const facts = await platform.apkInspector.inspect(app.apk_file_path ?? '');
      const manifest = `<manifest package="${facts.packageName}" versionCode="${facts.versionCode}" versionName="${facts.versionName ?? ''}" minSdk="${facts.minSdk}" targetSdk="${facts.targetSdk}" signer="${facts.signers?.join(',')}"/>`;
      await files.mkdir(folder);
      await files.writeBytes(`${folder}/setup.apk`, apk(manifest));
      await files.writeBytes(`${folder}/image.jpeg`, icon);
    }
  }, count);
}

/** Start to first installed rows on the bench phone, after a restart of the app (a reload). */
async function firstRowsAfterRestart(page: Page): Promise<number> {
  await page.reload();
  await page.waitForFunction(() => window.firstInstalledRowsAt !== undefined, null, { timeout: 60_000 });
  return page.evaluate(() => window.firstInstalledRowsAt ?? Number.NaN);
}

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
      await writeArchives(page, count);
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
