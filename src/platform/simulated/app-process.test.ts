import { describe, expect, it } from 'vitest';
import { simulatedPhone } from '../../test-support/simulated';
import { memoryStorage } from './index';

const DAY = 86_400_000;

describe("the app's process on the simulated phone", () => {
  it('starts at the time of the phone’s clock, as it is set', async () => {
    const before = Date.now();
    const { platform } = await simulatedPhone({ clockOffsetMs: 365 * DAY });
    expect(platform.appProcess.startedAtMs).toBeGreaterThanOrEqual(before + 365 * DAY);
    expect(platform.appProcess.startedAtMs).toBeLessThanOrEqual(Date.now() + 365 * DAY);
    expect(Number.isInteger(platform.appProcess.startedAtMs)).toBe(true);
  });

  it.each([
    ['the clock as it is', 0],
    ['the clock set back a day', -DAY],
  ])('gives each later process a start of its own, with %s', async (_name, clockOffsetMs) => {
    const storage = memoryStorage();
    const starts = [(await simulatedPhone({}, storage)).platform.appProcess.startedAtMs];
    for (let i = 0; i < 3; i++) {
      starts.push((await simulatedPhone({ clockOffsetMs }, storage)).platform.appProcess.startedAtMs);
    }
    for (let i = 1; i < starts.length; i++) expect(starts[i]).toBeGreaterThan(starts[i - 1] as number);
  });
});
