// Screenshots of every screen and dialog, in every look (light, dark, Arabic), for looking at
// the app as a user would. Needs the app served (npm start).
// Usage: node --import tsx scripts/screens.ts OUT_DIR [NAME_FILTER] [--desktop]
// --desktop takes them in a 1280 × 900 desktop window (the device panel beside the phone)
// instead of a phone-sized one.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, devices } from '@playwright/test';
import { LOOKS, STOPS, tourQuery } from '../e2e/support/screen-tour';
import { DESKTOP_WINDOW } from '../e2e/support/windows';
import { CHROMIUM_ARGS, findChromium } from './find-chromium.mjs';

const desktop = process.argv.includes('--desktop');
const [outDir = 'screens', filter = ''] = process.argv.slice(2).filter((arg) => arg !== '--desktop');
const base = process.env.BASE_URL ?? 'http://127.0.0.1:5175';
mkdirSync(outDir, { recursive: true });
const browser = await chromium.launch({
  executablePath: await findChromium({ install: false }),
  args: CHROMIUM_ARGS,
});
const jobs = LOOKS.flatMap((look) => STOPS.map((stop) => ({ look, stop }))).filter(({ look, stop }) =>
  `${stop.name}-${look.name}`.includes(filter),
);
let failed = 0;
// A few at a time: each job is a fresh phone.
const queue = [...jobs];
await Promise.all(
  Array.from({ length: 4 }, async () => {
    for (let job = queue.shift(); job; job = queue.shift()) {
      const { look, stop } = job;
      const context = await browser.newContext(desktop ? DESKTOP_WINDOW : devices['Pixel 7']);
      const page = await context.newPage();
      const out = join(outDir, `${stop.name}-${look.name}.png`);
      try {
        await page.goto(`${base}/?${tourQuery(stop, look)}`);
        await stop.reach(page);
        await page.getByTestId('phone').screenshot({ path: out });
        console.log(out);
      } catch (error) {
        failed++;
        console.error(`${out}: ${error instanceof Error ? error.message.split('\n')[0] : error}`);
      } finally {
        await context.close();
      }
    }
  }),
);
await browser.close();
process.exit(failed ? 1 : 0);
