import { describe, expect, it } from 'vitest';
import { type IdleScheduler, idleWorkYieldingToInput, QUIET_AFTER_INPUT_MS } from './idle-work';

/** A page whose clock, idle times, timers and input events the test drives. */
function fakePage() {
  let now = 0;
  const idle: Array<(deadline: IdleDeadline) => void> = [];
  let timers: Array<{ at: number; run: () => void }> = [];
  const listeners = new Map<string, () => void>();
  const scheduler: IdleScheduler = {
    requestIdleCallback: (callback) => idle.push(callback),
    setTimeout: (run, ms) => timers.push({ at: now + ms, run }),
    addEventListener: (type, listener) => listeners.set(type, listener),
    removeEventListener: (type) => listeners.delete(type),
    now: () => now,
  };
  const deadline = { didTimeout: false, timeRemaining: () => 40 };
  return {
    scheduler,
    listeners,
    /** Lets the clock run to `at`, with an idle time at each step the page has nothing else to do. */
    runUntil(at: number) {
      while (now < at) {
        now += 1;
        const due = timers.filter((timer) => timer.at <= now);
        timers = timers.filter((timer) => timer.at > now);
        for (const timer of due) timer.run();
        for (const callback of idle.splice(0)) callback(deadline);
      }
    },
    input(type = 'input') {
      listeners.get(type)?.();
    },
  };
}

describe('idle work beside the user', () => {
  it('runs its slices at idle times, none within the quiet time after an input, until it is done', () => {
    const page = fakePage();
    const slicesAt: number[] = [];
    let left = 6;
    idleWorkYieldingToInput(() => {
      slicesAt.push(page.scheduler.now());
      left -= 1;
      return left > 0;
    }, page.scheduler);
    page.runUntil(2);
    expect(slicesAt).toEqual([1, 2]);
    page.input('keydown');
    page.runUntil(10);
    page.input();
    page.runUntil(200);
    expect(slicesAt).toEqual([1, 2]);
    page.runUntil(1000);
    expect(slicesAt.slice(2)).toEqual([
      10 + QUIET_AFTER_INPUT_MS,
      11 + QUIET_AFTER_INPUT_MS,
      12 + QUIET_AFTER_INPUT_MS,
      13 + QUIET_AFTER_INPUT_MS,
    ]);
    // Done: it no longer listens to the user.
    expect(page.listeners.size).toBe(0);
  });
});
