import type { Page } from '@playwright/test';
import { firstRowsAfterRestart, firstRowsProbe, writeSmallArchives } from '../archive-folders';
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
      await page.waitForFunction(() => window.firstInstalledRowsAt !== undefined, null, { timeout: 60_000 });
      await writeSmallArchives(page, count, 2);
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
