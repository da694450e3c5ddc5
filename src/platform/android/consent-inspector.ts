import { type ConsentInspector, tcfCanShowAds, tcfIsGdpr } from '../consent-inspector';
import { KestrinDevice } from './kestrin-device';

/** Reads the IABTCF values the consent form stored in the default shared preferences. */
export class AndroidConsentInspector implements ConsentInspector {
  async isGDPR(): Promise<boolean> {
    return tcfIsGdpr(await KestrinDevice.readTcfValues());
  }

  async canShowAds(): Promise<boolean> {
    return tcfCanShowAds(await KestrinDevice.readTcfValues());
  }
}
