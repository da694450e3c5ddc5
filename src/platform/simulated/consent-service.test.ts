import { TCString, type Vector } from '@iabtcf/core';
import { describe, expect, it } from 'vitest';
import { ConsentManager } from '../../ads/consent-manager';
import type { ConsentSnapshot } from '../../ads/consent-state';
import { simulatedPhone } from '../../test-support/simulated';
import { tcfCanShowAds } from '../consent-inspector';
import { VENDOR_LIST } from './consent-record';
import { memoryStorage } from './index';
import type { ConsentAnswer } from './profile';
import { CONSENT_TO_ALL, type ConsentChoice, REFUSE_ALL, readTcfValues } from './tcf';

/** Runs the consent manager on a simulated phone until its answers stop changing. */
async function consentOn(
  consent: { regime: boolean; formAvailable: boolean; answer: ConsentAnswer },
  storage = memoryStorage(),
) {
  const phone = await simulatedPhone({ consent }, storage);
  const { platform } = phone;
  const manager = new ConsentManager(platform.consent, platform.consentInspector, platform.preferences);
  const heard: ConsentSnapshot[] = [];
  manager.subscribe(() => heard.push(manager.getSnapshot()));
  await new Promise((resolve) => setTimeout(resolve, 1500));
  manager.dispose();
  return { phone, manager, heard, storage };
}

describe('the simulated consent service and inspector', () => {
  it('outside the regime: not required, ads allowed, no form shown', async () => {
    const { manager, phone } = await consentOn({ regime: false, formAvailable: true, answer: 'ask' });
    expect(manager.getSnapshot()).toMatchObject({ status: 'notRequired', ready: true, canShowAds: true });
    expect(phone.device.getSnapshot().overlays).toHaveLength(0);
    expect(await phone.sharedPreferences.get('IABTCF_gdprApplies')).toBe('0');
  });

  it('inside the regime a refusal is stored as TCF values that block ads, and is remembered at the next start', async () => {
    const first = await consentOn({ regime: true, formAvailable: true, answer: 'refuse' });
    expect(first.manager.getSnapshot()).toMatchObject({
      status: 'obtained',
      isGdpr: true,
      canShowAds: false,
      consentBlocksAds: true,
    });
    expect(await first.phone.sharedPreferences.get('IABTCF_PurposeConsents')).toBe('00000000000');
    const again = await consentOn({ regime: true, formAvailable: true, answer: 'consent' }, first.storage);
    // Already answered: the status is obtained, so the form does not open by itself.
    expect(again.manager.getSnapshot()).toMatchObject({ status: 'obtained', consentBlocksAds: true });
    expect(again.heard[0]?.status).toBe('obtained');
  });

  it('inside the regime, consenting lets ads through', async () => {
    const { manager, phone } = await consentOn({ regime: true, formAvailable: true, answer: 'consent' });
    expect(manager.getSnapshot()).toMatchObject({ isGdpr: true, canShowAds: true, consentBlocksAds: false });
    expect(await phone.platform.preferences.getBool('hbu')).toBe(true);
  });

  it('the form the person answers is an overlay on the phone', async () => {
    const phone = await simulatedPhone({ consent: { regime: true, formAvailable: true, answer: 'ask' } });
    const { platform, device } = phone;
    const manager = new ConsentManager(platform.consent, platform.consentInspector, platform.preferences);
    await new Promise((resolve) => setTimeout(resolve, 800));
    const [form] = device.getSnapshot().overlays;
    expect(form?.kind).toBe('consentForm');
    const { CONSENT_TO_ALL } = await import('./tcf');
    form?.resolve(CONSENT_TO_ALL);
    await new Promise((resolve) => setTimeout(resolve, 800));
    expect(manager.canShowAds).toBe(true);
    manager.dispose();
  });

  it('without a network the update fails: no form, and no notification after the first', async () => {
    const phone = await simulatedPhone({
      network: false,
      consent: { regime: true, formAvailable: true, answer: 'consent' },
    });
    const { platform } = phone;
    const manager = new ConsentManager(platform.consent, platform.consentInspector, platform.preferences);
    let notifications = 0;
    manager.subscribe(() => notifications++);
    await new Promise((resolve) => setTimeout(resolve, 800));
    // The start sequence's refresh still reads the (empty) stored values, but tells nobody.
    expect(manager.getSnapshot()).toMatchObject({ status: 'unknown', isGdpr: false });
    expect(notifications).toBe(1);
    expect(phone.device.getSnapshot().overlays).toHaveLength(0);
    manager.dispose();
  });
});

/** The ids whose position holds "1" in a stored bit string (position n is id n + 1). */
function idsOfBits(bits: string | null): number[] {
  return [...(bits ?? '')].flatMap((bit, i) => (bit === '1' ? [i + 1] : []));
}

const idsIn = (vector: Vector) => [...vector.values()].sort((a, b) => a - b);

/** A bit string of a decoded vector, `length` positions long, as the keys are written. */
function bitsOf(vector: Vector, length: number): string {
  return Array.from({ length }, (_, i) => (vector.has(i + 1) ? '1' : '0')).join('');
}

describe('the TC string the consent form stores beside the keys', () => {
  /** Answers the form on a phone inside the regime with `choice`, as the person's taps do. */
  async function answer(choice: ConsentChoice, clockOffsetMs = 0) {
    const phone = await simulatedPhone({
      clockOffsetMs,
      consent: { regime: true, formAvailable: true, answer: 'ask' },
    });
    const { consent } = phone.platform;
    await consent.requestInfoUpdate();
    const form = await consent.loadForm();
    const shown = form.show();
    const [overlay] = phone.device.getSnapshot().overlays;
    expect(overlay?.kind).toBe('consentForm');
    overlay?.resolve(choice);
    await shown;
    const stored = (key: string) => phone.sharedPreferences.get(key);
    return { phone, stored };
  }

  const managed = (over: Partial<ConsentChoice>): ConsentChoice => ({ ...REFUSE_ALL, ...over });

  it.each<[string, ConsentChoice]>([
    ['"Consent"', CONSENT_TO_ALL],
    ['"Do not consent"', REFUSE_ALL],
    ['managed: purposes for ads without the vendor', managed({ purposeConsents: [1, 2, 7, 9, 10] })],
    [
      'managed: purpose 1 and the vendor, legitimate interests kept',
      managed({ purposeConsents: [1], vendorConsent: true }),
    ],
    [
      'managed: consent to some purposes, every legitimate interest objected to',
      managed({
        purposeConsents: [1, 3, 4],
        vendorConsent: true,
        purposeLegitimateInterests: [],
        vendorLegitimateInterest: false,
      }),
    ],
  ])('%s: the decoded string says what the keys say', async (_name, choice) => {
    const { phone, stored } = await answer(choice);
    const tcString = await stored('IABTCF_TCString');
    expect(tcString).toMatch(/^[A-Za-z0-9_-]+(\.[A-Za-z0-9_-]+)*$/);
    const decoded = TCString.decode(tcString ?? '');

    expect(idsIn(decoded.purposeConsents)).toEqual(idsOfBits(await stored('IABTCF_PurposeConsents')));
    expect(idsIn(decoded.purposeLegitimateInterests)).toEqual(
      idsOfBits(await stored('IABTCF_PurposeLegitimateInterests')),
    );
    expect(idsIn(decoded.vendorConsents)).toEqual(idsOfBits(await stored('IABTCF_VendorConsents')));
    expect(idsIn(decoded.vendorLegitimateInterests)).toEqual(
      idsOfBits(await stored('IABTCF_VendorLegitimateInterests')),
    );
    // And they say what was chosen: nothing was dropped on the way into the string.
    expect(idsIn(decoded.purposeConsents)).toEqual([...choice.purposeConsents].sort((a, b) => a - b));
    expect(idsIn(decoded.vendorConsents)).toEqual(choice.vendorConsent ? [755] : []);
    expect(idsIn(decoded.vendorLegitimateInterests)).toEqual(choice.vendorLegitimateInterest ? [755] : []);

    // The vendor keys have a position for every vendor the string says was disclosed.
    const disclosed = decoded.vendorsDisclosed.maxId;
    expect(idsIn(decoded.vendorsDisclosed)).toEqual(Object.keys(VENDOR_LIST.vendors).map(Number));
    expect(await stored('IABTCF_VendorConsents')).toHaveLength(disclosed);

    expect(await stored('IABTCF_gdprApplies')).toBe('1');
    expect(await stored('IABTCF_CmpSdkID')).toBe(String(decoded.cmpId));
    expect(await stored('IABTCF_CmpSdkVersion')).toBe(String(decoded.cmpVersion));
    expect(await stored('IABTCF_PolicyVersion')).toBe(String(decoded.policyVersion));
    expect(decoded).toMatchObject({
      isServiceSpecific: true,
      vendorListVersion: VENDOR_LIST.vendorListVersion,
      policyVersion: VENDOR_LIST.tcfPolicyVersion,
    });

    // The inspector's answer over the keys is the one the string gives.
    const fromString = tcfCanShowAds({
      gdprApplies: 1,
      purposeConsents: bitsOf(decoded.purposeConsents, 11),
      purposeLegitimateInterests: bitsOf(decoded.purposeLegitimateInterests, 11),
      vendorConsents: bitsOf(decoded.vendorConsents, disclosed),
      vendorLegitimateInterests: bitsOf(decoded.vendorLegitimateInterests, disclosed),
    });
    expect(await phone.platform.consentInspector.canShowAds()).toBe(fromString);
    expect(tcfCanShowAds(await readTcfValues(phone.sharedPreferences))).toBe(fromString);
  });

  it("dates the string by the phone's clock, to the day, and a reset removes it with the keys", async () => {
    const aYearAhead = 365 * 24 * 3600 * 1000;
    const { phone, stored } = await answer(CONSENT_TO_ALL, aYearAhead);
    const decoded = TCString.decode((await stored('IABTCF_TCString')) ?? '');
    const today = new Date(Date.now() + aYearAhead).toISOString().slice(0, 10);
    expect(decoded.created?.toISOString()).toBe(`${today}T00:00:00.000Z`);
    expect(decoded.lastUpdated?.toISOString()).toBe(`${today}T00:00:00.000Z`);

    await phone.adsControl.resetConsent();
    expect(phone.sharedPreferences.keys().filter((key) => key.startsWith('IABTCF_'))).toEqual([]);
  });
});
