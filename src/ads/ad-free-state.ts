import { Store } from '../kit/observable';
import { appPreferences, Prefs } from '../kit/preferences';
import { factoryKey } from '../kit/shared-objects';
import type { Clock } from '../platform/clock';
import type { PreferencesStore } from '../platform/preferences';
import { grantTextOf, isTooFarAhead, readGrantTime, remainingAdFreeSeconds } from './ad-free-period';
import type { MakerServiceClient } from './maker-service-client';

export interface AdFreeDeps {
  preferences: PreferencesStore;
  clock: Clock;
  maker: MakerServiceClient;
}

/**
 * Whether the 72 hours after the last reward are running. Each user makes its own; the
 * grant time is the maker's service date stored under "3fd", compared with the device clock.
 */
export class AdFreeState extends Store<{ adFree: boolean }> {
  constructor(private readonly deps: AdFreeDeps) {
    super({ adFree: false });
    this.refresh().catch((error: unknown) => console.error(error));
  }

  get adFree(): boolean {
    return this.getSnapshot().adFree;
  }

  /** Rejects when the stored grant time is not a date-time. */
  async remainingSeconds(): Promise<number> {
    const text = (await appPreferences(this.deps.preferences).read(Prefs.adFreeGrant)) ?? '';
    return remainingAdFreeSeconds(text, this.deps.clock.now());
  }

  async refresh(): Promise<void> {
    const seconds = await this.remainingSeconds();
    this.update({ adFree: seconds >= 1 });
  }

  /**
   * Stores the service's date, as it wrote it, as the new grant time. No answer stores
   * nothing; nor does an answer that is not a date-time, which would otherwise break every
   * later check until the next reward. A date more than 24 hours ahead of the device's clock
   * is not believed: the device's own time is stored instead, in the service's text form, so
   * the reward still gives its three days.
   */
  async grant(): Promise<void> {
    const date = await this.deps.maker.serverDate();
    if (date === '') return;
    let grantMicros: number;
    try {
      grantMicros = readGrantTime(date);
    } catch (error) {
      console.error(error);
      return;
    }
    const now = this.deps.clock.now();
    let stored = date;
    if (isTooFarAhead(grantMicros, now)) {
      stored = grantTextOf(now);
      console.warn(
        `The service's date ${date} is more than 24 hours ahead of the device; granting from ${stored}`,
      );
    }
    await appPreferences(this.deps.preferences).write(Prefs.adFreeGrant, stored);
  }
}

/** Made afresh by each user (the banner, the ad-free screen). */
export const AD_FREE_STATE = factoryKey<AdFreeState>('adFreeState');
