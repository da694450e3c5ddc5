import { recordStoreCalls, replayStoreCalls, tapToToastAt } from '../store-calls';
import {
  APP_FILES,
  ARCHIVING_PERMISSIONS,
  type BenchRow,
  makeInstalledApks,
  median,
  phoneOnDisk,
  removeArchivesMade,
  startService,
} from '../support';

const MB = 1024 * 1024;
const COUNT = 50;
/** Fifty apps of one 10 MB APK each: a split app would add its shared .apks bundle, measured apart. */
const APPS = Array.from({ length: COUNT }, (_, i) => {
  const n = String(i).padStart(2, '0');
  return {
    label: `Batch App ${n}`,
    packageName: `com.example.batch${n}`,
    versionName: '1.0',
    versionCode: 1,
    system: false,
    category: 0,
    enabled: true,
    installTime: 1700000000000,
    updateTime: 1700000000000,
    icon: 'generated',
    apkSize: 10 * MB,
  };
});
const OVERRIDE = {
  packages: APPS,
  listAppsDelayMs: 0,
  permissions: ARCHIVING_PERMISSIONS,
};

/**
 * Archiving 50 selected apps in one batch ("Archive" to the summary toast) beside the same
 * storage calls made bare, and beside raw writes of the same bytes (each APK read into memory,
 * then written as one file) to the same store.
 */
export async function rows(): Promise<BenchRow[]> {
  const service = await startService();
  try {
    const batch: number[] = [];
    const bare: number[] = [];
    const raw: number[] = [];
    for (let run = 0; run < 3; run++) {
      const { context, page } = await phoneOnDisk();
      // Fifty packages make a query too long for the service's header limit: the page is fetched
      // without it, while the app still reads it from its own address.
      await page.route(
        (url) => url.pathname === '/' && url.searchParams.has('override'),
        async (route) => route.fulfill({ response: await route.fetch({ url: `${service.url}/` }) }),
      );
      await page.goto(`${service.url}/?override=${encodeURIComponent(JSON.stringify(OVERRIDE))}`);
      const row = (i: number) =>
        page.locator(
          `.stack-screen.top .installed-row[data-package="com.example.batch${String(i).padStart(2, '0')}"]`,
        );
      await row(0).click({ button: 'right', timeout: 20_000 });
      for (let i = 1; i < COUNT; i++) {
        await row(i).scrollIntoViewIfNeeded();
        await row(i).click();
      }
      const title = page.locator('.stack-screen.top [data-testid="selection-title"]');
      await title.filter({ hasText: `${COUNT} selected` }).waitFor();
      await makeInstalledApks(page);
      await page.waitForTimeout(500);
      await recordStoreCalls(page);
      const tap = await tapToToastAt(page.locator('.stack-screen.top [data-testid="archive-selected"]'));
      batch.push(tap.end - tap.start);
      const toasts = await page.evaluate(() => window.kestrinDevice?.device.getSnapshot().records.toasts);
      if (toasts?.at(-1) !== `${COUNT} archived`) throw new Error(`the batch ended with ${toasts?.at(-1)}`);
      // Made again once the app is quiet (the last shared copies may end after the toast).
      await page.waitForTimeout(500);
      bare.push(await replayStoreCalls(page, { kind: 'window', from: tap.start, until: tap.end }));
      await removeArchivesMade(page);
      raw.push(
        await page.evaluate(async (scratch) => {
          const environment = window.kestrinDevice;
          if (!environment) throw new Error('no simulated device');
          const answer = (await environment.platform.installedApps.listApps(true, false, false)) as Array<{
            apk_file_path: string;
          }>;
          let total = 0;
          for (const [i, app] of answer.entries()) {
            const bytes = await environment.files.readBytes(app.apk_file_path);
            const start = performance.now();
            await environment.files.writeBytes(`${scratch}/raw-write-${i}.bin`, bytes);
            total += performance.now() - start;
            // Removed again, so that the browser's quota holds fifty of them one after another.
            await environment.files.remove(`${scratch}/raw-write-${i}.bin`);
          }
          return total;
        }, APP_FILES),
      );
      await context.close();
    }
    const name = `batch archiving ${COUNT} apps of 10 MB, "Archive" to summary toast (median of 3)`;
    return [
      {
        name,
        value: median(batch),
        reference: median(bare),
        unit: 'ms',
        referenceLabel: 'the same storage calls made bare',
        note: 'per app: the installed check, two copies and the icon',
      },
      {
        name: `${name}, beside raw writes`,
        value: median(batch),
        reference: median(raw),
        unit: 'ms',
        referenceLabel: 'raw writes of the same bytes to the same store',
      },
    ];
  } finally {
    service.stop();
  }
}
