import {
  APP_FILES,
  ARCHIVING_PERMISSIONS,
  archiveRowOfFirstApp,
  type BenchRow,
  launchBrowser,
  median,
  PHONE,
  startService,
  tapToToast,
} from '../support';

const MB = 1024 * 1024;
/** A split app of 5 APKs, 300 MB in all: the base, native code, a 150 MB feature, density and language. */
const SPLIT_APP = {
  label: 'Big Split',
  packageName: 'com.example.bigsplit',
  versionName: '1.0',
  versionCode: 1,
  system: false,
  category: 0,
  enabled: true,
  installTime: 1700000000000,
  updateTime: 1700000000000,
  icon: 'generated',
  apkSize: 100 * MB,
  splits: [
    { name: 'config.arm64_v8a', apkSize: 40 * MB },
    { name: 'level_packs', apkSize: 150 * MB },
    { name: 'config.xxhdpi', apkSize: 8 * MB },
    { name: 'config.en', apkSize: 2 * MB },
  ],
};
const OVERRIDE = {
  packages: [SPLIT_APP],
  listAppsDelayMs: 0,
  permissions: ARCHIVING_PERMISSIONS,
};

/**
 * Archiving a split app from its sheet (tap to toast) and writing its bundle, each beside a raw
 * write of the same bytes (the five APKs read into memory, written as one file) to the same store.
 */
export async function rows(): Promise<BenchRow[]> {
  const service = await startService();
  const browser = await launchBrowser();
  try {
    const archiving: number[] = [];
    const bundling: number[] = [];
    const raw: number[] = [];
    for (let run = 0; run < 3; run++) {
      const context = await browser.newContext(PHONE);
      const page = await context.newPage();
      await page.goto(`${service.url}/?override=${encodeURIComponent(JSON.stringify(OVERRIDE))}`);
      archiving.push(await tapToToast(await archiveRowOfFirstApp(page)));
      const [bundle, write] = await page.evaluate(
        async ({ scratch, shared }) => {
          const environment = window.kestrinDevice;
          if (!environment) throw new Error('no simulated device');
          // The archiving's own shared bundle is written after the toast: let it end first.
          while (!(await environment.files.exists(shared))) await new Promise((r) => setTimeout(r, 20));
          const [app] = (await environment.platform.installedApps.listApps(true, false, false)) as Array<{
            apk_file_path: string;
            split_apk_paths: string[];
          }>;
          if (!app) throw new Error('no app');
          const paths = [app.apk_file_path, ...app.split_apk_paths];
          const entries = paths.map((path, i) => ({ name: i === 0 ? 'base.apk' : `split_${i}.apk`, path }));
          let start = performance.now();
          await environment.platform.apkBundles.writeBundle(`${scratch}/bench.apks`, entries);
          const bundleMs = performance.now() - start;
          const parts: Uint8Array[] = [];
          for (const path of paths) parts.push(await environment.files.readBytes(path));
          const bytes = new Uint8Array(parts.reduce((sum, p) => sum + p.length, 0));
          let at = 0;
          for (const part of parts) {
            bytes.set(part, at);
            at += part.length;
          }
          parts.length = 0;
          start = performance.now();
          await environment.files.writeBytes(`${scratch}/raw-write.bin`, bytes);
          return [bundleMs, performance.now() - start];
        },
        { scratch: APP_FILES, shared: `/storage/emulated/0/${SPLIT_APP.label}.apks` },
      );
      bundling.push(bundle);
      raw.push(write);
      await context.close();
    }
    return [
      {
        name: 'archiving a split app of 5 APKs, 300 MB, tap to toast (median of 3)',
        value: median(archiving),
        reference: median(raw),
        unit: 'ms',
        referenceLabel: 'a raw write of the same bytes to the same store',
        note: 'five copies and the icon; the shared .apks bundle follows on its own',
      },
      {
        name: 'writing the .apks bundle of that app (median of 3)',
        value: median(bundling),
        reference: median(raw),
        unit: 'ms',
        referenceLabel: 'a raw write of its bytes to the same store',
        note: 'stored entries, streamed from the APK files',
      },
    ];
  } finally {
    await browser.close();
    service.stop();
  }
}
