import {
  ARCHIVING_PERMISSIONS,
  type BenchRow,
  launchBrowser,
  median,
  PHONE,
  SPLIT_APP,
  startService,
} from '../support';

const OVERRIDE = {
  packages: [SPLIT_APP],
  listAppsDelayMs: 0,
  permissions: ARCHIVING_PERMISSIONS,
  consent: { regime: false, formAvailable: true },
};
const BUNDLE = '/storage/emulated/0/Download/Big Split.apks';

/**
 * Opening a 300 MB ".apks" of 5 APKs from the drawer's document picker, from the tap on the
 * file to its sheet with the APKs read (copied into the cache, unpacked, inspected), beside
 * reading the same bytes once from the same store.
 */
export async function rows(): Promise<BenchRow[]> {
  const service = await startService();
  const browser = await launchBrowser();
  try {
    const opening: number[] = [];
    const reading: number[] = [];
    for (let run = 0; run < 3; run++) {
      const context = await browser.newContext(PHONE);
      const page = await context.newPage();
      await page.goto(`${service.url}/?override=${encodeURIComponent(JSON.stringify(OVERRIDE))}`);
      const top = page.locator('.stack-screen.top');
      await top.locator('.installed-row').first().waitFor({ timeout: 60_000 });
      // The bundle Kestrin writes for a share of the app, put where a download lands.
      await page.evaluate(async (destination) => {
        const environment = window.kestrinDevice;
        if (!environment) throw new Error('no simulated device');
        const [app] = (await environment.platform.installedApps.listApps(true, false, false)) as Array<{
          apk_file_path: string;
          split_apk_paths: string[];
        }>;
        if (!app) throw new Error('no app');
        const paths = [app.apk_file_path, ...app.split_apk_paths];
        await environment.platform.apkBundles.writeBundle(
          destination,
          paths.map((path, i) => ({ name: i === 0 ? 'base.apk' : `split_${i}.apk`, path })),
        );
      }, BUNDLE);
      await top.getByTestId('menu-button').click();
      await top.locator('.drawer-layer.open .drawer').waitFor();
      await page.waitForTimeout(300);
      await top.locator('.drawer-entry').nth(1).click();
      const file = page.getByTestId('picker-file').filter({ hasText: 'Big Split.apks' });
      await file.waitFor();
      // Timed in the page, from the tap to the sheet's content on screen.
      opening.push(
        await file.evaluate(
          (element) =>
            new Promise<number>((resolve) => {
              const start = performance.now();
              const observer = new MutationObserver(() => {
                if (!document.querySelector('[data-testid="opened-file"] .archive-apk-count')) return;
                observer.disconnect();
                requestAnimationFrame(() => resolve(performance.now() - start));
              });
              observer.observe(document.body, { childList: true, subtree: true });
              (element as HTMLElement).click();
            }),
          undefined,
          { timeout: 120_000 },
        ),
      );
      await page.locator('ion-modal.opened-file-sheet').evaluate((m: HTMLIonModalElement) => m.dismiss());
      reading.push(
        await page.evaluate(async (path) => {
          const environment = window.kestrinDevice;
          if (!environment) throw new Error('no simulated device');
          const blob = await environment.files.readBlob(path);
          const begin = performance.now();
          for (let at = 0; at < blob.size; at += 32 * 1024 * 1024) {
            await blob.slice(at, at + 32 * 1024 * 1024).arrayBuffer();
          }
          return performance.now() - begin;
        }, BUNDLE),
      );
      await context.close();
    }
    return [
      {
        name: 'opening a 300 MB .apks of 5 APKs from the picker, tap to its sheet (median of 3)',
        value: median(opening),
        reference: median(reading),
        unit: 'ms',
        referenceLabel: 'reading the same bytes once from the same store',
        note: 'goal ≤ 1.5 ×: copied into the cache, its APKs unpacked and checked, then inspected',
      },
    ];
  } finally {
    await browser.close();
    service.stop();
  }
}
