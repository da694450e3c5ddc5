import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  type Browser,
  type BrowserContext,
  chromium,
  devices,
  type Locator,
  type Page,
} from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../scripts/find-chromium.mjs';

/** One line of the table: a figure beside the bare cost of the same work (see bench/run.ts). */
export interface BenchRow {
  name: string;
  /** The samples of repeated runs, or one figure. */
  value: number | number[];
  reference: number | number[];
  unit: string;
  /** Which way is good, for the tail the table shows (default 'lower'). */
  better?: 'lower' | 'higher';
  /** What the reference measures. */
  referenceLabel: string;
  note?: string;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? 0;
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

let built = false;
/** Builds the app once per bench run. */
export function ensureBuilt(): void {
  if (built || process.env.SKIP_BUILD) return;
  const result = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (result.status !== 0) throw new Error('vite build failed');
  built = true;
}

/** The local service (app + maker's service) on a free port; `env` adds to its environment. */
export async function startService(env: Record<string, string> = {}): Promise<{ url: string; stop(): void }> {
  ensureBuilt();
  const port = await freePort();
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/start.ts'], {
    env: { ...process.env, ...env, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    child.on('exit', (code) => reject(new Error(`service exited ${code}`)));
    child.stdout?.on('data', (chunk) => {
      if (String(chunk).includes('http://')) resolve();
    });
  });
  return { url: `http://127.0.0.1:${port}`, stop: () => child.kill('SIGTERM') };
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: await findChromium(),
    args: CHROMIUM_ARGS,
  });
}

export const PHONE = devices['Pixel 7'];

/**
 * A browser of its own with one phone's page whose storage is on disk, as a phone's is. A row
 * that writes hundreds of MB needs it: a private context keeps every stored file in memory,
 * and soon refuses more. Closing the context removes its storage.
 */
export async function phoneOnDisk(): Promise<{ context: BrowserContext; page: Page }> {
  const folder = mkdtempSync(join(tmpdir(), 'kestrin-bench-phone-'));
  const { defaultBrowserType: _, ...phone } = PHONE;
  const context = await chromium.launchPersistentContext(folder, {
    ...phone,
    executablePath: await findChromium(),
    args: CHROMIUM_ARGS,
  });
  const close = context.close.bind(context);
  context.close = async (options) => {
    await close(options);
    try {
      rmSync(folder, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
    } catch {
      // The browser's last writes still going: a folder in the temporary directory stays.
    }
  };
  return { context, page: context.pages()[0] ?? (await context.newPage()) };
}

/** The permissions an archiving row's phone grants, so that no system dialog stands in the way. */
export const ARCHIVING_PERMISSIONS = {
  storage: 'grant',
  manageExternalStorage: 'grant',
  installPackages: 'grant',
} as const;

/** The app's own files folder on the simulated phone: where the rows write their raw references. */
export const APP_FILES = '/data/user/0/app.kestrin.apkarchive/files';

/**
 * Milliseconds from a click on `target` (done inside the page, so no round trip is counted)
 * to the next toast the simulated phone shows.
 */
export function tapToToast(target: Locator): Promise<number> {
  return target.evaluate(
    (element) =>
      new Promise<number>((resolve) => {
        const device = window.kestrinDevice?.device;
        if (!device) throw new Error('no simulated device');
        const before = device.getSnapshot().records.toasts.length;
        const start = performance.now();
        const stop = device.subscribe(() => {
          if (device.getSnapshot().records.toasts.length > before) {
            stop();
            resolve(performance.now() - start);
          }
        });
        (element as HTMLElement).click();
      }),
  );
}

/**
 * Has the simulated phone make the installed apps' APK files now. It makes each when first
 * read, once per page load; on a phone the installer wrote them when the app was installed.
 * A row whose bare calls run after the app's (with the files made by then) times both with
 * the files there, as a phone has them.
 */
export async function makeInstalledApks(page: Page): Promise<void> {
  await page.waitForFunction(() => window.kestrinDevice !== undefined);
  await page.evaluate(async () => {
    const environment = window.kestrinDevice;
    if (!environment) throw new Error('no simulated device');
    const { files, platform } = environment;
    const apps = (await platform.installedApps.listApps(false, false, false)) as Array<{
      apk_file_path: string;
      split_apk_paths?: string[];
    }>;
    // Read as a Blob: made, and nothing written.
    for (const app of apps)
      for (const source of [app.apk_file_path, ...(app.split_apk_paths ?? [])]) await files.readBlob(source);
  });
}

/**
 * Removes the archives and the shared copies the row's archivings wrote, once they are timed:
 * the browser holds its storage's files in memory, and a raw write of hundreds of MB beside
 * them all would run past what it allows.
 */
export async function removeArchivesMade(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const environment = window.kestrinDevice;
    if (!environment) throw new Error('no simulated device');
    const { files } = environment;
    const root = `${environment.appDataFolder}/archives`;
    if (await files.exists(root)) await files.removeRecursive(root);
    const shared = '/storage/emulated/0';
    for (const entry of await files.readdir(shared))
      if (!entry.isDirectory && /\.apks?$/i.test(entry.path)) await files.remove(entry.path);
  });
}

/**
 * Waits until the page has been idle for a while: five idle periods in a row with nearly their
 * whole 50 ms free (work started at the first idle moment, such as drawing icons or readying a
 * module, has ended), or 10 s at most.
 */
export async function whenSettled(page: Page): Promise<void> {
  // A string, as tsx would name the inner function with a helper the page lacks.
  await page.evaluate(`new Promise((resolve) => {
    const until = performance.now() + 10000;
    let quiet = 0;
    const look = (deadline) => {
      quiet = deadline.timeRemaining() >= 45 ? quiet + 1 : 0;
      if (quiet >= 5 || performance.now() > until) resolve();
      else requestIdleCallback(look);
    };
    requestIdleCallback(look);
  })`);
}

/** Opens the first installed app's sheet and answers its "Archive APK" row, settled. */
export async function archiveRowOfFirstApp(page: Page): Promise<Locator> {
  await page.locator('.stack-screen.top .installed-row').first().click({ timeout: 20_000 });
  const archiveRow = page.locator('ion-modal.app-sheet ion-item').first();
  await archiveRow.waitFor();
  await page.waitForTimeout(500);
  return archiveRow;
}

const BENCH_PROFILE = JSON.parse(
  readFileSync(new URL('../src/platform/simulated/profiles/bench.json', import.meta.url), 'utf8'),
) as { packages: Array<Record<string, unknown>> } & Record<string, unknown>;

/** The bench profile's data file with `count` packages: cut short, or repeated under new package names. */
export function benchProfileData(count: number): string {
  const base = BENCH_PROFILE.packages;
  const packages = Array.from({ length: count }, (_, i) => {
    const pkg = base[i % base.length] as Record<string, unknown>;
    const round = Math.floor(i / base.length);
    return round === 0
      ? pkg
      : { ...pkg, label: `${pkg.label} ${round + 1}`, packageName: `${pkg.packageName}.r${round + 1}` };
  });
  return JSON.stringify({ ...BENCH_PROFILE, packages });
}

/** A split app of 5 APKs, 300 MB in all: the base, native code, a 150 MB feature, density and language. */
export const SPLIT_APP = {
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
  apkSize: 100 * 1024 * 1024,
  splits: [
    { name: 'config.arm64_v8a', apkSize: 40 * 1024 * 1024 },
    { name: 'level_packs', apkSize: 150 * 1024 * 1024 },
    { name: 'config.xxhdpi', apkSize: 8 * 1024 * 1024 },
    { name: 'config.en', apkSize: 2 * 1024 * 1024 },
  ],
};
