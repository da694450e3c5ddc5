import type { Page } from '@playwright/test';

declare global {
  interface Window {
    /** When the first installed rows were on screen, set by `firstRowsProbe`. */
    firstInstalledRowsAt?: number;
  }
}

/**
 * Notes when the first installed rows are in the page, measured from the navigation's start.
 * Added with `page.addInitScript`, with `window.__name` defined before it (tsx names the helpers
 * inside page functions with a call the page lacks).
 */
export function firstRowsProbe() {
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

/** Start to first installed rows, after a restart of the app (a reload). */
export async function firstRowsAfterRestart(page: Page): Promise<number> {
  await page.reload();
  await page.waitForFunction(() => window.firstInstalledRowsAt !== undefined, null, { timeout: 60_000 });
  return page.evaluate(() => window.firstInstalledRowsAt ?? Number.NaN);
}

/**
 * Writes `count` archive folders on the phone, each a small "setup.apk" carrying the facts of one
 * installed app and its icon (a whole copy of hundreds of bench APKs would not fit the browser's
 * quota). With `earlier` above 0, each set also has its "archived.txt", and the folder that many
 * earlier versions under "earlier/", alike, at the version codes below.
 */
export async function writeSmallArchives(page: Page, count: number, earlier = 0): Promise<void> {
  await page.evaluate(
    async ({ n, earlier }) => {
      const environment = window.kestrinDevice;
      if (!environment) throw new Error('no simulated phone');
      const { files, platform } = environment;
      const apps = (await platform.installedApps.listApps(true, false, false)) as Array<
        Record<string, string>
      >;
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
        // The bench phone's version codes are small numbers.
        const newest = Number(facts.versionCode);
        const set = async (at: string, code: number) => {
          const manifest = `<manifest package="${facts.packageName}" versionCode="${code}" versionName="${facts.versionName ?? ''}" minSdk="${facts.minSdk}" targetSdk="${facts.targetSdk}" signer="${facts.signers?.join(',')}"/>`;
          await files.writeBytes(`${at}/setup.apk`, apk(manifest));
          await files.writeBytes(`${at}/image.jpeg`, icon);
          if (earlier === 0) return;
          await files.writeBytes(
            `${at}/archived.txt`,
            text(
              `package=${facts.packageName}\nversionCode=${code}\narchivedAt=2026-12-30T12:00:00+01:00\nby=hand\n`,
            ),
          );
        };
        await files.mkdir(folder);
        await set(folder, newest);
        if (earlier === 0) continue;
        await files.mkdir(`${folder}/earlier`);
        for (let i = 1; i <= earlier; i++) {
          await files.mkdir(`${folder}/earlier/${newest - i}`);
          await set(`${folder}/earlier/${newest - i}`, newest - i);
        }
      }
    },
    { n: count, earlier },
  );
}
