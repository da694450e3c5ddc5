import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConsentManagerApi, ConsentSnapshot } from '../ads/consent-state';
import type { RouteName } from '../kit/routes';
import type { CrashReporter } from '../platform/crash-reporter';
import { memoryPreferences } from '../test-support/scripted-consent';
import { LauncherState } from './launcher-state';

class FakeConsent implements ConsentManagerApi {
  snapshot: ConsentSnapshot = {
    status: undefined,
    ready: false,
    isGdpr: false,
    consentBlocksAds: false,
    canShowAds: false,
  };
  private listeners = new Set<() => void>();
  getSnapshot = () => this.snapshot;
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  requestConsent(): void {}
  answer(patch: Partial<ConsentSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...patch };
    for (const listener of this.listeners) listener();
  }
}

function setUp() {
  const consent = new FakeConsent();
  const preferences = memoryPreferences();
  const logs: string[] = [];
  const crashReporter: CrashReporter = {
    initialize: async () => {},
    log: async (line) => {
      logs.push(line);
    },
    recordError: async () => {},
  };
  const replaced: RouteName[] = [];
  const frame: Array<() => void> = [];
  const state = new LauncherState({
    consent,
    preferences,
    crashReporter,
    replaceAll: (route) => replaced.push(route),
    afterFrame: (task) => frame.push(task),
  });
  /** Draws the next frame: what was scheduled after the current one runs. */
  const drawFrame = () => {
    for (const task of frame.splice(0)) task();
  };
  return { consent, preferences, logs, replaced, state, drawFrame };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('LauncherState', () => {
  it('a returning user whose consent once let ads through leaves at once, before any answer', async () => {
    const t = setUp();
    await t.preferences.setBool('hbu', true);
    t.state.attach();
    t.state.startFallback();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.logs).toEqual(['F-L LI']);
    expect(t.replaced).toEqual([]);
    t.drawFrame();
    expect(t.replaced).toEqual(['/appsList']);
  });

  it('with no answer and no "hbu", the apps list comes after two seconds', async () => {
    const t = setUp();
    t.state.attach();
    t.state.startFallback();
    // The manager notifies before it is ready; "hbu" is absent: keep waiting.
    t.consent.answer({ status: 'required' });
    await vi.advanceTimersByTimeAsync(1999);
    expect(t.logs).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    t.drawFrame();
    expect(t.logs).toEqual(['F-L LT']);
    expect(t.replaced).toEqual(['/appsList']);
  });

  it.each([
    ['notRequired', { status: 'notRequired', canShowAds: false }, 'F-L L', '/appsList'],
    ['obtained, ads allowed', { status: 'obtained', canShowAds: true }, 'F-L L', '/appsList'],
    ['required, ads blocked', { status: 'required', canShowAds: false }, 'F-L C', '/ump-needs-consent'],
    ['obtained, ads blocked', { status: 'obtained', canShowAds: false }, 'F-L C', '/ump-needs-consent'],
  ] as const)('a ready manager with %s sends the user on', async (_name, answer, line, route) => {
    const t = setUp();
    t.state.attach();
    t.state.startFallback();
    t.consent.answer({ ...answer, ready: true });
    t.drawFrame();
    expect(t.logs).toEqual([line]);
    expect(t.replaced).toEqual([route]);
    // The fallback that was already started stands back.
    await vi.advanceTimersByTimeAsync(3000);
    expect(t.replaced).toEqual([route]);
  });

  it('answers that are ready at the first build are applied at once', () => {
    const t = setUp();
    t.consent.snapshot = { ...t.consent.snapshot, ready: true, status: 'notRequired' };
    t.state.attach();
    t.drawFrame();
    expect(t.replaced).toEqual(['/appsList']);
  });

  it('a decision arriving while a navigation is pending stands back: the stack is replaced once', async () => {
    const t = setUp();
    t.state.attach();
    t.state.startFallback();
    t.state.startFallback();
    await vi.advanceTimersByTimeAsync(2000);
    // In the same frame the manager becomes ready with a different answer.
    t.consent.answer({ ready: true, status: 'required', canShowAds: false });
    t.drawFrame();
    expect(t.logs).toEqual(['F-L LT']);
    expect(t.replaced).toEqual(['/appsList']);
  });

  it('an unreadable "hbu" leaves the launcher waiting for the fallback', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const t = setUp();
    await t.preferences.setString('hbu', 'yes');
    t.state.attach();
    t.state.startFallback();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.logs).toEqual([]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.logs).toEqual(['F-L LT']);
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });

  it('a launcher that has gone decides nothing', async () => {
    const t = setUp();
    t.state.attach();
    t.state.startFallback();
    t.state.dispose();
    t.consent.answer({ ready: true, status: 'notRequired' });
    await vi.advanceTimersByTimeAsync(3000);
    t.drawFrame();
    expect(t.logs).toEqual([]);
    expect(t.replaced).toEqual([]);
  });
});

describe('LauncherState and the start-up texts', () => {
  function withTexts() {
    let settle!: () => void;
    const textsReady = new Promise<void>((resolve) => {
      settle = resolve;
    });
    const replaced: RouteName[] = [];
    const consent = new FakeConsent();
    const state = new LauncherState({
      consent,
      preferences: memoryPreferences(),
      crashReporter: { initialize: async () => {}, log: async () => {}, recordError: async () => {} },
      replaceAll: (route) => replaced.push(route),
      afterFrame: (task) => task(),
      textsReady,
    });
    return { state, consent, replaced, settle };
  }

  it('leaves once the texts are in, not before', async () => {
    const t = withTexts();
    t.state.attach();
    t.consent.answer({ ready: true, status: 'notRequired' });
    await vi.advanceTimersByTimeAsync(300);
    expect(t.state.navigated).toBe(true);
    expect(t.replaced).toEqual([]);
    t.settle();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.replaced).toEqual(['/appsList']);
  });

  it.each([
    ['a decision that waits for texts that never come', 500],
    ['the fallback itself', 2000],
  ])('never waits past the two seconds: %s', async (_name, decidedAt) => {
    const t = withTexts();
    t.state.attach();
    t.state.startFallback();
    await vi.advanceTimersByTimeAsync(decidedAt);
    if (decidedAt < 2000) {
      t.consent.answer({ ready: true, status: 'notRequired' });
      await vi.advanceTimersByTimeAsync(2000 - decidedAt - 1);
      expect(t.replaced).toEqual([]);
    }
    await vi.advanceTimersByTimeAsync(1);
    expect(t.replaced).toEqual(['/appsList']);
    t.settle();
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.replaced).toEqual(['/appsList']);
  });
});
