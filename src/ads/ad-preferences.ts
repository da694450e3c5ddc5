import { type AppPreferences, appPreferences, Prefs } from '../kit/preferences';
import type { PreferencesStore } from '../platform/preferences';

/** The two ad preference keys that the consent manager and the settings screen share. */
export class AdPreferences {
  static readonly nonPersonalizedKey = Prefs.nonPersonalizedAds.key;
  static readonly isGdprKey = Prefs.isGdpr.key;
  private readonly prefs: AppPreferences;

  constructor(preferences: PreferencesStore) {
    this.prefs = appPreferences(preferences);
  }

  /**
   * Whether the user turned personalised ads off. The first read writes false; a value that
   * cannot be read as a truth value reads as true (and is left as it is).
   */
  async readNonPersonalized(): Promise<boolean> {
    if (!(await this.prefs.contains(Prefs.nonPersonalizedAds))) {
      await this.prefs.write(Prefs.nonPersonalizedAds, false);
    }
    return (await this.prefs.read(Prefs.nonPersonalizedAds)) ?? true;
  }

  writeNonPersonalized(value: boolean): Promise<void> {
    return this.prefs.write(Prefs.nonPersonalizedAds, value);
  }

  writeIsGdpr(value: boolean): Promise<void> {
    return this.prefs.write(Prefs.isGdpr, value);
  }
}
