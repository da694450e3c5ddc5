import { recordStoreCalls, replayStoreCalls, tapToToastAt } from '../store-calls';
import {
  ARCHIVING_PERMISSIONS,
  archiveRowOfFirstApp,
  type BenchRow,
  launchBrowser,
  makeInstalledApks,
  PHONE,
  removeArchivesMade,
  startService,
} from '../support';

const SIZE = 100 * 1024 * 1024;
const BIG_APP = {
  label: 'Big Game',
  packageName: 'com.example.biggame',
  versionName: '1.0',
  versionCode: 1,
  system: false,
  category: 0,
  enabled: true,
  installTime: 1700000000000,
  updateTime: 1700000000000,
  icon: 'generated',
  apkSize: SIZE,
};
const OVERRIDE = {
  packages: [BIG_APP],
  listAppsDelayMs: 0,
  permissions: ARCHIVING_PERMISSIONS,
};

/**
 * Archiving a 100 MB APK from its sheet (tap to toast) beside the same storage calls made bare,
 * and beside a raw write of the same bytes (what a phone's storage costs for them).
 */
export async function rows(): Promise<BenchRow[]> {
  const service = await startService();
  const browser = await launchBrowser();
  try {
    const archiving: number[] = [];
    const bare: number[] = [];
    const raw: number[] = [];
    for (let run = 0; run < 5; run++) {
      const context = await browser.newContext(PHONE);
      const page = await context.newPage();
      await page.goto(`${service.url}/?override=${encodeURIComponent(JSON.stringify(OVERRIDE))}`);
      await makeInstalledApks(page);
      const archiveRow = await archiveRowOfFirstApp(page);
      await recordStoreCalls(page);
      const tap = await tapToToastAt(archiveRow);
      archiving.push(tap.end - tap.start);
      // Made again once the app is quiet (its shared copy may end after the toast).
      await page.waitForTimeout(500);
      bare.push(await replayStoreCalls(page, { kind: 'window', from: tap.start, until: tap.end }));
      await removeArchivesMade(page);
      raw.push(
        await page.evaluate(async () => {
          const environment = window.kestrinDevice;
          if (!environment) throw new Error('no simulated device');
          const answer = (await environment.platform.installedApps.listApps(true, false, false)) as Array<
            Record<string, string>
          >;
          const bytes = await environment.files.readBytes(answer[0]?.apk_file_path ?? '');
          const start = performance.now();
          await environment.files.writeBytes(
            '/data/user/0/app.kestrin.apkarchive/files/raw-write.bin',
            bytes,
          );
          return performance.now() - start;
        }),
      );
      await context.close();
    }
    const name = 'archiving a 100 MB APK, tap to toast';
    return [
      {
        name,
        value: archiving,
        reference: bare,
        unit: 'ms',
        referenceLabel: 'the same storage calls made bare',
        note: 'two copies and the icon',
      },
      {
        name: `${name}, beside a raw write`,
        value: archiving,
        reference: raw,
        unit: 'ms',
        referenceLabel: 'a raw write of the same bytes to the same store',
      },
    ];
  } finally {
    await browser.close();
    service.stop();
  }
}
