import type { Page } from '@playwright/test';
import {
  APP_FILES,
  ARCHIVING_PERMISSIONS,
  archiveRowOfFirstApp,
  type BenchRow,
  launchBrowser,
  makeInstalledApks,
  median,
  PHONE,
  SPLIT_APP,
  startService,
  tapToToast,
} from '../support';

declare global {
  interface Window {
    /** When the first installed rows were on screen, set by the probe below. */
    firstVersionRowsAt?: number;
  }
}

const OVERRIDE = { packages: [SPLIT_APP], listAppsDelayMs: 0, permissions: ARCHIVING_PERMISSIONS };
const RUNS = 3;
const ARCHIVES = 500;
const START_RUNS = 5;

/**
 * What the archiving of the update asks of the phone's store, made bare: its five copies under
 * temporary names, its icon, "archived.txt" and record written, the earlier set's five APKs,
 * icon and file moved into a folder of their own, the new files moved into place, the record
 * removed. Answers milliseconds.
 */
async function bareCalls(page: Page): Promise<number> {
  return page.evaluate(async (scratch) => {
    const environment = window.kestrinDevice;
    if (!environment) throw new Error('no simulated device');
    const { files, platform } = environment;
    const [app] = (await platform.installedApps.listApps(true, false, false)) as Array<{
      apk_file_path: string;
      split_apk_paths: string[];
    }>;
    if (!app) throw new Error('no app');
    const sources = [app.apk_file_path, ...app.split_apk_paths];
    const folder = `${scratch}/bare`;
    await files.mkdir(folder);
    // The earlier set, in place before the timing starts.
    for (const [i, source] of sources.entries()) await files.copy(source, `${folder}/old-${i}.apk`);
    const small = new Uint8Array(200);
    for (const name of ['old-icon', 'old-info']) await files.writeBytes(`${folder}/${name}`, small);
    const start = performance.now();
    for (const [i, source] of sources.entries()) await files.copy(source, `${folder}/.new-${i}.partial`);
    await files.writeBytes(`${folder}/.icon.partial`, small);
    await files.writeBytes(`${folder}/.info.partial`, small);
    await files.writeBytes(`${scratch}/.record.partial`, small);
    await files.rename(`${scratch}/.record.partial`, `${scratch}/.record`);
    await files.mkdir(`${folder}/earlier`);
    await files.mkdir(`${folder}/earlier/1`);
    for (let i = 0; i < sources.length; i++)
      await files.rename(`${folder}/old-${i}.apk`, `${folder}/earlier/1/${i}.apk`);
    for (const name of ['old-icon', 'old-info'])
      await files.rename(`${folder}/${name}`, `${folder}/earlier/1/${name}`);
    for (let i = 0; i < sources.length; i++)
      await files.rename(`${folder}/.new-${i}.partial`, `${folder}/${i}.apk`);
    await files.rename(`${folder}/.icon.partial`, `${folder}/icon`);
    await files.rename(`${folder}/.info.partial`, `${folder}/info`);
    await files.remove(`${scratch}/.record`);
    return performance.now() - start;
  }, APP_FILES);
}

/** Notes when the first installed rows are in the page, measured from the navigation's start. */
function firstRowsProbe() {
  const observer = new MutationObserver(() => {
    if (document.querySelectorAll('.stack-screen.top .installed-row').length === 0) return;
    observer.disconnect();
    requestAnimationFrame(() =>
      setTimeout(() => {
        window.firstVersionRowsAt = performance.now();
      }, 0),
    );
  });
  observer.observe(document, { childList: true, subtree: true });
}

/**
 * Writes `count` archive folders, each a small "setup.apk" carrying one installed app's facts,
 * its icon and "archived.txt", and two earlier versions under "earlier/" alike (a whole copy of
 * 1,500 bench APKs would not fit the browser's quota).
 */
async function writeVersionedArchives(page: Page, count: number): Promise<void> {
  await page.evaluate(async (n) => {
    const environment = window.kestrinDevice;
    if (!environment) throw new Error('no simulated phone');
    const { files, platform } = environment;
    const apps = (await platform.installedApps.listApps(true, false, false)) as Array<Record<string, string>>;
    const root = `${environment.appDataFolder}/archives`;
    if (!(await files.exists(root))) await files.mkdir(root);
    const icon = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    const text = (value: string) => new TextEncoder().encode(value);
    /** A zip of one stored entry, the manifest; the reader finds it through the central directory. */
    const apk = (manifest: string) => {
      const name = text('AndroidManifest.xml');
      const data = text(manifest);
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
      const set = async (at: string, code: number) => {
        const manifest = `<manifest package="${facts.packageName}" versionCode="${code}" versionName="${facts.versionName ?? ''}" minSdk="${facts.minSdk}" targetSdk="${facts.targetSdk}" signer="${facts.signers?.join(',')}"/>`;
        await files.writeBytes(`${at}/setup.apk`, apk(manifest));
        await files.writeBytes(`${at}/image.jpeg`, icon);
        await files.writeBytes(
          `${at}/archived.txt`,
          text(
            `package=${facts.packageName}\nversionCode=${code}\narchivedAt=2026-12-30T12:00:00+01:00\nby=hand\n`,
          ),
        );
      };
      await files.mkdir(folder);
      // The bench phone's version codes are small numbers.
      const newest = Number(facts.versionCode);
      await set(folder, newest);
      await files.mkdir(`${folder}/earlier`);
      for (const code of [newest - 1, newest - 2]) {
        await files.mkdir(`${folder}/earlier/${code}`);
        await set(`${folder}/earlier/${code}`, code);
      }
    }
  }, count);
}

async function firstRowsAfterRestart(page: Page): Promise<number> {
  await page.reload();
  await page.waitForFunction(() => window.firstVersionRowsAt !== undefined, null, { timeout: 60_000 });
  return page.evaluate(() => window.firstVersionRowsAt ?? Number.NaN);
}

/**
 * Archiving an update of a 300 MB split app whose earlier version is kept, against the store's
 * calls it makes, made bare; and the start with 500 archives of three versions each, against the
 * same start with none.
 */
export async function rows(): Promise<BenchRow[]> {
  const service = await startService();
  const browser = await launchBrowser();
  try {
    const archiving: number[] = [];
    const bare: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext(PHONE);
      const page = await context.newPage();
      await page.goto(`${service.url}/?override=${encodeURIComponent(JSON.stringify(OVERRIDE))}`);
      await tapToToast(await archiveRowOfFirstApp(page));
      const shared = `/storage/emulated/0/${SPLIT_APP.label}.apks`;
      await page.waitForFunction((path) => window.kestrinDevice?.files.exists(path), shared);
      // The update installed, and the app started again to list it.
      await page.evaluate((name) => window.kestrinDevice?.device.updatePackage(name), SPLIT_APP.packageName);
      await page.reload();
      await makeInstalledApks(page);
      archiving.push(await tapToToast(await archiveRowOfFirstApp(page)));
      bare.push(await bareCalls(page));
      await context.close();
    }

    const withVersions: number[] = [];
    const without: number[] = [];
    for (const [count, times] of [
      [ARCHIVES, withVersions],
      [0, without],
    ] as const) {
      const context = await browser.newContext(PHONE);
      const page = await context.newPage();
      // tsx names the helpers inside page functions with a `__name` call the page lacks.
      await page.addInitScript({ content: 'window.__name = (f) => f;' });
      await page.addInitScript(firstRowsProbe);
      await page.goto(`${service.url}/?device=bench`);
      await page.waitForFunction(() => window.firstVersionRowsAt !== undefined, null, { timeout: 60_000 });
      await writeVersionedArchives(page, count);
      await firstRowsAfterRestart(page);
      for (let run = 0; run < START_RUNS; run++) times.push(await firstRowsAfterRestart(page));
      await context.close();
    }
    return [
      {
        name: `archiving an update of a split app of 5 APKs, 300 MB, its earlier version kept, tap to toast (median of ${RUNS})`,
        value: median(archiving),
        reference: median(bare),
        unit: 'ms',
        referenceLabel: 'the same calls of the simulated store, made bare',
        note: 'goal ≤ 1.3 ×; the shared .apks bundle follows on its own',
      },
      {
        name: `installed tab, start to first rows with ${ARCHIVES} archives of 3 versions each (bench phone, median of ${START_RUNS})`,
        value: median(withVersions),
        reference: median(without),
        unit: 'ms',
        referenceLabel: 'the same start with no archives',
        note: 'goal ≤ 1.1 ×',
      },
    ];
  } finally {
    await browser.close();
    service.stop();
  }
}
