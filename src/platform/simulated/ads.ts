import { Store } from '../../kit/observable';
import type { AdsService } from '../ads';
import type { ConsentService } from '../consent';
import type { ConsentInspector, TcfValues } from '../consent-inspector';
import type { RawStringStore } from '../preferences';
import { type AdFillSettings, SimulatedAdsService } from './ads-service';
import { CONSENT_STATUS_KEY, SimulatedConsentInspector, SimulatedConsentService } from './consent-service';
import type { SimulatedDevice } from './device';
import { readTcfRecordValues, readTcfValues, type TcfRecordValues } from './tcf';

export interface AdsDeviceState extends AdFillSettings {
  /** The stored IAB TCF values, as the inspector reads them. */
  tcf: TcfValues;
  /** The TC string stored beside them, and the form's CMP id and policy version. */
  tcRecord: TcfRecordValues;
  /** The consent service's stored status integer, if any. */
  consentStatus: number | undefined;
}

/** The device side of ads and consent, for the panel: fill settings, stored consent, a reset. */
export class AdsDeviceControl extends Store<AdsDeviceState> {
  constructor(
    private readonly store: RawStringStore,
    initial: AdFillSettings,
    private readonly resetConsentService: () => Promise<void>,
  ) {
    super({ ...initial, tcf: {}, tcRecord: {}, consentStatus: undefined });
    void this.reload();
  }

  /** Reads the stored consent again (after the consent service wrote). */
  async reload(): Promise<void> {
    const tcf = await readTcfValues(this.store);
    const tcRecord = await readTcfRecordValues(this.store);
    const status = await this.store.get(CONSENT_STATUS_KEY);
    this.update({ tcf, tcRecord, consentStatus: status === null ? undefined : Number(status) });
  }

  setFill(kind: 'banner' | 'rewarded', fill: AdFillSettings['banner']): void {
    this.update({ [kind]: fill });
  }

  resetConsent(): Promise<void> {
    return this.resetConsentService();
  }
}

/** Ads, the consent form and the consent inspector of the simulated phone. */
export function createAdsAndConsent(
  device: SimulatedDevice,
  /** The phone's default shared preferences, where the consent form stores its IABTCF values. */
  sharedPreferences: RawStringStore,
): {
  ads: AdsService;
  consent: ConsentService;
  consentInspector: ConsentInspector;
  control: AdsDeviceControl;
} {
  let control: AdsDeviceControl | undefined;
  const consent = new SimulatedConsentService(device, sharedPreferences, () => void control?.reload());
  control = new AdsDeviceControl(
    sharedPreferences,
    {
      banner: device.profile.ads.banner,
      rewarded: device.profile.ads.rewarded,
      rewardedSeconds: device.profile.ads.rewardedSeconds ?? 5,
    },
    () => consent.reset(),
  );
  const settings = control;
  return {
    ads: new SimulatedAdsService(device, () => settings.getSnapshot()),
    consent,
    consentInspector: new SimulatedConsentInspector(sharedPreferences),
    control,
  };
}
