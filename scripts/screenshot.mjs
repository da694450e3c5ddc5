// Screenshots of the simulated phone, for looking at the app as a user would.
// Usage: node scripts/screenshot.mjs OUT.png "QUERY" [STEPS_JSON]
//   QUERY is the URL's query (device=…&override=…); the app must be served (npm start).
//   STEPS_JSON: [{"click":"text or css=…"}, {"wait":ms}, {"back":true}, {"fill":["css","text"]}]
import { chromium, devices } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './find-chromium.mjs';

const [out = 'shot.png', query = '', stepsJson = '[]'] = process.argv.slice(2);
const base = process.env.BASE_URL ?? 'http://127.0.0.1:5175';
const browser = await chromium.launch({
  executablePath: await findChromium({ install: false }),
  args: CHROMIUM_ARGS,
});
const context = await browser.newContext({ ...devices['Pixel 7'] });
const page = await context.newPage();
page.on('console', (m) => process.env.VERBOSE && console.log('console:', m.text()));
await page.goto(`${base}/?${query}`);
await page.waitForTimeout(2500);
for (const step of JSON.parse(stepsJson)) {
  if (step.click) {
    const target = step.click.startsWith('css=')
      ? page.locator(step.click.slice(4))
      : page.getByText(step.click, { exact: true });
    await target.first().click();
  }
  if (step.fill) await page.locator(step.fill[0]).first().fill(step.fill[1]);
  if (step.back) await page.getByTestId('device-back').click();
  await page.waitForTimeout(step.wait ?? 600);
}
await page.screenshot({ path: out });
await browser.close();
console.log(out);
