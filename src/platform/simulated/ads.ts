import type { AdsService } from '../ads';
import type { ConsentService } from '../consent';
import type { ConsentInspector } from '../consent-inspector';
import type { RawStringStore } from '../preferences';
import type { SimulatedDevice } from './device';

/** Ads, the consent form and the consent inspector of the simulated phone. */
export function createAdsAndConsent(
  _device: SimulatedDevice,
  /** The phone's default shared preferences, where the consent form stores its IABTCF values. */
  _sharedPreferences: RawStringStore,
): { ads: AdsService; consent: ConsentService; consentInspector: ConsentInspector } {
  const missing = () => Promise.reject(new Error('Ads are not available on this device'));
  return {
    ads: { loadBanner: missing, loadRewarded: missing },
    consent: {
      requestInfoUpdate: missing,
      isFormAvailable: missing,
      consentStatus: missing,
      loadForm: missing,
    },
    consentInspector: { isGDPR: missing, canShowAds: missing },
  };
}
