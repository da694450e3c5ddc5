import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import { LOOKS, STOPS, tourQuery } from './support/screen-tour';

// The app's own screen and its overlays only: the simulated phone's frame and device panel
// are no part of the app, and neither is the ad network's content inside the banner.
for (const look of LOOKS) {
  test.describe(`in the ${look.name} look`, () => {
    for (const stop of STOPS) {
      test(`${stop.name} has no serious or critical accessibility violation`, async ({ page }) => {
        const lookAtStop = async () => {
          // A screen that leaves by itself may be gone by the page's load event.
          await page.goto(`/?${tourQuery(stop, look)}`, stop.stillShown ? { waitUntil: 'commit' } : {});
          await stop.reach(page);
          return new AxeBuilder({ page })
            .include('.app-direction')
            .exclude('.simulated-test-banner')
            .analyze();
        };
        // A screen that leaves by itself (the launcher, on a busy machine) and left before or
        // while it was looked at is looked at again from a fresh start.
        let results: Awaited<ReturnType<typeof lookAtStop>> | undefined;
        for (let tries = 0; stop.stillShown && tries < 3 && !results; tries++) {
          const seen = await lookAtStop().catch(() => undefined);
          if (seen && (await stop.stillShown(page))) results = seen;
        }
        results ??= await lookAtStop();
        const severe = results.violations
          .filter((v) => v.impact === 'serious' || v.impact === 'critical')
          .map((v) => ({
            rule: v.id,
            impact: v.impact,
            help: v.help,
            nodes: v.nodes.slice(0, 3).map((n) => `${n.target.join(' ')}: ${n.failureSummary}`),
          }));
        expect(severe).toEqual([]);
      });
    }
  });
}
