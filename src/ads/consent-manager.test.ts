/*
 * Runs the consent manager against a scripted consent service and inspector, and checks its
 * snapshot, its notifications and the three preferences it writes. Creating the manager already
 * starts its work, so a case scripts the answers first, builds the manager, and lets the pending
 * steps settle before looking. Later steps change the scripted answers, then close the form or
 * request consent again. Counts of loads, shown forms and notifications tell apart paths that end
 * in the same snapshot.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CONSENT_STATUS_CODES } from '../platform/consent';
import type { PreferencesStore } from '../platform/preferences';
import {
  memoryPreferences,
  ScriptedConsentService,
  ScriptedInspector,
  settle,
} from '../test-support/scripted-consent';
import { ConsentManager } from './consent-manager';
import type { ConsentSnapshot } from './consent-state';

const { notRequired, required, obtained } = CONSENT_STATUS_CODES;

/**
 * The script has to run before the constructor, which asks for the consent status at once.
 * Subscribing straight afterwards is still in time, because the first notification comes after an
 * awaited answer. Each snapshot is a separate object that later changes leave alone, so the list
 * keeps the state as it was at each notification.
 */
function setUp(script: (consent: ScriptedConsentService, inspector: ScriptedInspector) => void = () => {}) {
  const consent = new ScriptedConsentService();
  const inspector = new ScriptedInspector();
  const preferences = memoryPreferences();
  script(consent, inspector);
  const manager = new ConsentManager(consent, inspector, preferences);
  const heard: ConsentSnapshot[] = [];
  manager.subscribe(() => heard.push(manager.getSnapshot()));
  return { consent, inspector, preferences, manager, heard };
}

/**
 * Reads the keys directly, so a preference that was never written shows as undefined rather than
 * as a default.
 */
async function stored(preferences: PreferencesStore) {
  return {
    hbu: await preferences.getBool('hbu'),
    isGDPR2: await preferences.getBool('isGDPR2'),
    nonPersonalizedAds2: await preferences.getBool('nonPersonalizedAds2'),
  };
}

afterEach(() => vi.restoreAllMocks());

describe('ConsentManager', () => {
  it('outside the regime with no form: one notification before ready, then settles without another', async () => {
    const { manager, heard, preferences, consent } = setUp((consent, inspector) => {
      consent.status = notRequired;
      consent.formAvailable = false;
      inspector.gdpr = false;
      inspector.ads = true;
    });
    await settle();
    expect(heard).toHaveLength(1);
    // The start sequence notifies while its refresh is still waiting for the inspector. With no
    // form available the cycle ends early, so ready turns true without a second notification.
    expect(heard[0]).toMatchObject({ ready: false, status: 'notRequired' });
    expect(manager.getSnapshot()).toEqual({
      status: 'notRequired',
      ready: true,
      isGdpr: false,
      canShowAds: true,
      consentBlocksAds: false,
    });
    // The personalised-ads preference stays unwritten, since a refresh touches it only inside the
    // regime.
    expect(await stored(preferences)).toEqual({ hbu: true, isGDPR2: false, nonPersonalizedAds2: undefined });
    expect(consent.loads).toBe(0);
  });

  it('inside the regime the form opens by itself and comes back while consent is still required', async () => {
    const { consent, inspector, heard, preferences } = setUp((consent, inspector) => {
      consent.status = required;
      inspector.gdpr = true;
      inspector.ads = false;
    });
    await settle();
    // The form is still open here: showing it does not hold up the refresh or the notification.
    expect(consent.shown).toHaveLength(1);
    // The refresh ran while the form was open; observers see it once ready.
    expect(heard.at(-1)).toMatchObject({ ready: true, isGdpr: true, consentBlocksAds: true });

    // Closed without an answer: still required, so a fresh form shows again.
    consent.closeForm();
    await settle();
    expect(consent.shown).toHaveLength(2);
    // A closed form leads straight to loading the next one, without another information update.
    expect(consent.updates).toBe(1);

    // Consent that allows ads: the next form is loaded but not shown, and observers hear of it.
    consent.status = obtained;
    inspector.ads = true;
    const notifications = heard.length;
    consent.closeForm();
    await settle();
    expect(consent.shown).toHaveLength(2);
    // One load for the start and one after each of the two closings.
    expect(consent.loads).toBe(3);
    expect(heard).toHaveLength(notifications + 1);
    expect(heard.at(-1)).toMatchObject({ status: 'obtained', canShowAds: true, consentBlocksAds: false });
    expect(await stored(preferences)).toEqual({ hbu: true, isGDPR2: true, nonPersonalizedAds2: false });
  });

  it.each([
    ['obtained', obtained],
    ['notRequired', notRequired],
  ])('a forced cycle shows the form even when the status is %s', async (_name, status) => {
    const { consent, manager } = setUp((consent) => {
      consent.status = status;
    });
    await settle();
    // The start sequence's own cycle is not forced, so with this status it loads a form and leaves
    // it unshown.
    expect(consent.shown).toHaveLength(0);
    manager.requestConsent(true);
    await settle();
    expect(consent.shown).toHaveLength(1);
    // Once closed, the reloaded form is not forced.
    consent.closeForm();
    await settle();
    expect(consent.shown).toHaveLength(1);
  });

  it.each([
    ['the update fails', (c: ScriptedConsentService) => (c.updateFails = true)],
    ['no form is available', (c: ScriptedConsentService) => (c.formAvailable = false)],
    ['the form does not load', (c: ScriptedConsentService) => (c.loadFails = true)],
  ])('a forced cycle ends quietly when %s', async (_name, breakIt) => {
    const { consent, manager, heard } = setUp((consent) => {
      consent.status = obtained;
    });
    await settle();
    const before = heard.length;
    // Broken only after the start sequence has settled, so the failure falls in the forced cycle.
    // Each of the three ends the cycle before its refresh and notification, which is why the count
    // must not move.
    breakIt(consent);
    manager.requestConsent(true);
    await settle();
    expect(consent.shown).toHaveLength(0);
    expect(heard).toHaveLength(before);
  });

  it('a form that cannot be shown counts as closed, but a service that never shows one is not asked forever', async () => {
    const { consent, manager } = setUp((consent) => {
      consent.status = required;
      consent.showFails = true;
    });
    // Two failed shows, each followed by another load, make a longer chain of steps than in the
    // other cases, hence the larger number.
    await settle(20);
    // The first form failed, the fresh one failed too; the third is loaded but not shown.
    expect(consent.loads).toBe(3);
    // The count of failed shows belongs to one chain of forms. A new request starts again from
    // zero, so the form is tried once more.
    consent.showFails = false;
    manager.requestConsent(false);
    await settle();
    expect(consent.shown).toHaveLength(1);
  });

  // Ads are blocked when the user is inside the regime and the inspector says they cannot be
  // shown. "hbu" is written as true when a refresh finds them not blocked, and no path writes
  // false, so it records that ads were allowed at least once.
  it('consent given that still blocks ads writes no "hbu"; a written "hbu" is never taken back', async () => {
    const first = setUp((consent, inspector) => {
      consent.status = obtained;
      inspector.gdpr = true;
      inspector.ads = false;
    });
    await settle();
    expect(first.manager.getSnapshot()).toMatchObject({ ready: true, consentBlocksAds: true });
    expect(await first.preferences.getBool('hbu')).toBeUndefined();

    const second = setUp((consent, inspector) => {
      consent.status = obtained;
      inspector.gdpr = true;
      inspector.ads = true;
    });
    await settle();
    expect(await second.preferences.getBool('hbu')).toBe(true);
    second.inspector.ads = false;
    // The forced form stays open, but the refresh runs beside it and picks up the inspector's new
    // answer.
    second.manager.requestConsent(true);
    await settle();
    expect(second.manager.consentBlocksAds).toBe(true);
    expect(await second.preferences.getBool('hbu')).toBe(true);
  });

  it('every refresh inside the regime undoes a personalised-ads choice', async () => {
    const { manager, preferences } = setUp((consent, inspector) => {
      consent.status = obtained;
      inspector.gdpr = true;
    });
    await settle();
    // Stands for the user's choice, written past the manager, which learns nothing of it.
    await preferences.setBool('nonPersonalizedAds2', true);
    manager.requestConsent(false);
    await settle();
    expect(await preferences.getBool('nonPersonalizedAds2')).toBe(false);
  });

  it('a failing inspector question ends its refresh there: earlier fields kept, not ready, no notification', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { manager, heard, preferences } = setUp((consent, inspector) => {
      consent.status = required;
      inspector.gdpr = true;
      // The regime question is answered and stored before the ads question fails, so "isGDPR2" is
      // written while ready and "hbu", which come later, are not reached.
      inspector.failAds = true;
    });
    await settle();
    expect(manager.getSnapshot()).toMatchObject({ isGdpr: true, canShowAds: false, ready: false });
    // Only the start sequence's notification: the cycle waiting for the refresh never notifies.
    expect(heard).toHaveLength(1);
    expect(await preferences.getBool('isGDPR2')).toBe(true);
    expect(await preferences.getBool('hbu')).toBeUndefined();
    expect(error).toHaveBeenCalled();
  });

  it('an unknown status integer reads as unknown, with its console line', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { manager } = setUp((consent) => {
      // With no form available the status is read just once, by the start sequence.
      consent.status = 7;
      consent.formAvailable = false;
    });
    await settle();
    expect(manager.status).toBe('unknown');
    expect(log).toHaveBeenCalledWith('Error: unknown ConsentStatus value: 7');
  });

  it('listeners are called in the order they were added', async () => {
    const { manager } = setUp((consent) => {
      // Keeps the manager to the start sequence's single notification, so each listener appears
      // once in the order.
      consent.formAvailable = false;
    });
    const order: string[] = [];
    manager.subscribe(() => order.push('a'));
    manager.subscribe(() => order.push('b'));
    await settle();
    expect(order).toEqual(['a', 'b']);
  });
});
