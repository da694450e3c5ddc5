import { describe, expect, it } from 'vitest';
import type { RouteName } from '../kit/routes';
import { ConsentScreenState } from './consent-screen-state';
import type { ConsentManagerApi, ConsentSnapshot } from './consent-state';

function setUp(initial: Partial<ConsentSnapshot>) {
  let snapshot: ConsentSnapshot = {
    status: 'required',
    ready: true,
    isGdpr: true,
    consentBlocksAds: true,
    canShowAds: false,
    ...initial,
  };
  const listeners = new Set<() => void>();
  const forced: boolean[] = [];
  const consent: ConsentManagerApi = {
    getSnapshot: () => snapshot,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    requestConsent: (force) => forced.push(force),
  };
  const replaced: RouteName[] = [];
  const frame: Array<() => void> = [];
  const state = new ConsentScreenState({
    consent,
    replaceAll: (route) => replaced.push(route),
    afterFrame: (task) => frame.push(task),
  });
  return {
    state,
    forced,
    replaced,
    answer(patch: Partial<ConsentSnapshot>) {
      snapshot = { ...snapshot, ...patch };
      for (const listener of listeners) listener();
    },
    drawFrame: () => {
      for (const task of frame.splice(0)) task();
    },
  };
}

describe('ConsentScreenState', () => {
  it.each([
    ['outside the regime', { isGdpr: false }],
    ['ads allowed', { canShowAds: true }],
  ])('answers that already let the user through (%s) leave right after the first frame', (_n, answers) => {
    const t = setUp(answers);
    t.state.attach();
    expect(t.replaced).toEqual([]);
    t.drawFrame();
    expect(t.replaced).toEqual(['/appsList']);
  });

  it('stays while consent blocks ads; the button forces the form; consent that allows ads leaves once', () => {
    const t = setUp({});
    t.state.attach();
    t.state.showConsentForm();
    t.state.showConsentForm();
    expect(t.forced).toEqual([true, true]);
    t.answer({ ready: true, canShowAds: false });
    t.drawFrame();
    expect(t.replaced).toEqual([]);
    // Two notifications in the same frame still replace the stack once.
    t.answer({ canShowAds: true, consentBlocksAds: false });
    t.answer({ status: 'obtained' });
    t.drawFrame();
    expect(t.replaced).toEqual(['/appsList']);
  });

  it('a manager that is not ready keeps the user here', () => {
    const t = setUp({ ready: false, isGdpr: false });
    t.state.attach();
    t.drawFrame();
    expect(t.replaced).toEqual([]);
  });
});
