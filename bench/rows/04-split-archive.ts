import { recordStoreCalls, replayStoreCalls, tapToToastAt } from '../store-calls';
import {
  APP_FILES,
  ARCHIVING_PERMISSIONS,
  archiveRowOfFirstApp,
  type BenchRow,
  makeInstalledApks,
  median,
  phoneOnDisk,
  removeArchivesMade,
  SPLIT_APP,
  startService,
} from '../support';

const OVERRIDE = {
  packages: [SPLIT_APP],
  listAppsDelayMs: 0,
  permissions: ARCHIVING_PERMISSIONS,
};

/** A storage call as `recordStoreCalls` notes it (page times, ms). */
interface NotedCall {
  service: string;
  name: string;
  args: unknown[];
  start: number;
  end: number;
}

/**
 * Archiving a split app from its sheet (tap to toast), and its shared .apks bundle, each beside
 * the same storage calls made bare and beside a raw write of the same bytes (the five APKs read
 * into memory, written as one file) to the same store.
 */
export async function rows(): Promise<BenchRow[]> {
  const service = await startService();
  try {
    const archiving: number[] = [];
    const archivingBare: number[] = [];
    const bundling: number[] = [];
    const bundlingBare: number[] = [];
    const raw: number[] = [];
    const shared = `/storage/emulated/0/${SPLIT_APP.label}.apks`;
    for (let run = 0; run < 3; run++) {
      const { context, page } = await phoneOnDisk();
      await page.goto(`${service.url}/?override=${encodeURIComponent(JSON.stringify(OVERRIDE))}`);
      await makeInstalledApks(page);
      const archiveRow = await archiveRowOfFirstApp(page);
      await recordStoreCalls(page);
      const tap = await tapToToastAt(archiveRow);
      archiving.push(tap.end - tap.start);
      // The app's shared bundle is written after the toast: its time is the bundle's write and
      // its move into place, as noted.
      bundling.push(
        await page.evaluate(async (shared) => {
          // No named helpers here: the page runs this text as it stands.
          const calls = (window as unknown as { kestrinStoreCalls: NotedCall[] }).kestrinStoreCalls;
          let move: NotedCall | undefined;
          for (let waited = 0; ; waited += 20) {
            move = calls.find((c) => c.name === 'rename' && c.args[1] === shared && !Number.isNaN(c.end));
            if (move) break;
            if (waited > 60_000) throw new Error('the app wrote no shared bundle');
            await new Promise((resolve) => setTimeout(resolve, 20));
          }
          const from = move.args[0];
          const write = calls.find((c) => c.service === 'apkBundles' && c.args[0] === from);
          if (!write) throw new Error('the shared bundle was not written by the bundle writer');
          return move.end - write.start;
        }, shared),
      );
      await page.waitForTimeout(500);
      archivingBare.push(await replayStoreCalls(page, { kind: 'window', from: tap.start, until: tap.end }));
      bundlingBare.push(await replayStoreCalls(page, { kind: 'bundle', path: '/storage/' }));
      await removeArchivesMade(page);
      raw.push(
        await page.evaluate(async (scratch) => {
          const environment = window.kestrinDevice;
          if (!environment) throw new Error('no simulated device');
          const [app] = (await environment.platform.installedApps.listApps(true, false, false)) as Array<{
            apk_file_path: string;
            split_apk_paths: string[];
          }>;
          if (!app) throw new Error('no app');
          const parts: Uint8Array[] = [];
          for (const path of [app.apk_file_path, ...app.split_apk_paths])
            parts.push(await environment.files.readBytes(path));
          const bytes = new Uint8Array(parts.reduce((sum, p) => sum + p.length, 0));
          let at = 0;
          for (const part of parts) {
            bytes.set(part, at);
            at += part.length;
          }
          parts.length = 0;
          const start = performance.now();
          await environment.files.writeBytes(`${scratch}/raw-write.bin`, bytes);
          return performance.now() - start;
        }, APP_FILES),
      );
      await context.close();
    }
    const archiveName = 'archiving a split app of 5 APKs, 300 MB, tap to toast (median of 3)';
    const bundleName = 'writing the shared .apks bundle of that app (median of 3)';
    const RAW = 'a raw write of the same bytes to the same store';
    return [
      {
        name: archiveName,
        value: median(archiving),
        reference: median(archivingBare),
        unit: 'ms',
        referenceLabel: 'the same storage calls made bare',
        note: 'five copies and the icon; the shared .apks bundle follows on its own',
      },
      {
        name: `${archiveName}, beside a raw write`,
        value: median(archiving),
        reference: median(raw),
        unit: 'ms',
        referenceLabel: RAW,
      },
      {
        name: bundleName,
        value: median(bundling),
        reference: median(bundlingBare),
        unit: 'ms',
        referenceLabel: 'the same bundle write and move made bare',
        note: 'stored entries, streamed from the APK files',
      },
      {
        name: `${bundleName}, beside a raw write`,
        value: median(bundling),
        reference: median(raw),
        unit: 'ms',
        referenceLabel: RAW,
      },
    ];
  } finally {
    service.stop();
  }
}
