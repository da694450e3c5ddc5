import { Store } from '../app/observable';
import { PreferenceKeys } from '../app/preference-keys';
import { config } from '../config';
import type { Clock } from '../platform/clock';
import type { Platform } from '../platform/platform';
import type { PreferencesStore } from '../platform/preferences';
import { readGrantTime, remainingAdFreeSeconds } from './ad-free-period';
import { MakerServiceClient } from './maker-service-client';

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
  static forPlatform(platform: Platform): AdFreeState {
    return new AdFreeState({
      preferences: platform.preferences,
      clock: platform.clock,
      maker: new MakerServiceClient(platform.http, config.makerServiceUrl),
    });
  }

  constructor(private readonly deps: AdFreeDeps) {
    super({ adFree: false });
    this.refresh().catch((error: unknown) => console.error(error));
  }

  get adFree(): boolean {
    return this.getSnapshot().adFree;
  }

  /** Rejects when the stored grant time is not a date-time. */
  async remainingSeconds(): Promise<number> {
    const text = (await this.deps.preferences.getString(PreferenceKeys.adFreeGrant)) ?? '';
    return remainingAdFreeSeconds(text, this.deps.clock.now());
  }

  async refresh(): Promise<void> {
    const seconds = await this.remainingSeconds();
    this.update({ adFree: seconds >= 1 });
  }

  /**
   * Stores the service's date, as it wrote it, as the new grant time. No answer stores
   * nothing; nor does an answer that is not a date-time, which would otherwise break every
   * later check until the next reward.
   */
  async grant(): Promise<void> {
    const date = await this.deps.maker.serverDate();
    if (date === '') return;
    try {
      readGrantTime(date);
    } catch (error) {
      console.error(error);
      return;
    }
    await this.deps.preferences.setString(PreferenceKeys.adFreeGrant, date);
  }
}
