import { describe, expect, it } from 'vitest';
import { ConsentManager } from '../../ads/consent-manager';
import type { ConsentSnapshot } from '../../ads/consent-state';
import { simulatedPhone } from '../../test-support/simulated';
import { memoryStorage } from './index';
import type { ConsentAnswer } from './profile';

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
