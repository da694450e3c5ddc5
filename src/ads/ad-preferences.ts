import { PreferenceKeys } from '../app/preference-keys';
import type { PreferencesStore } from '../platform/preferences';

/** The two ad preference keys that the consent manager and the settings screen share. */
export class AdPreferences {
  static readonly nonPersonalizedKey = PreferenceKeys.nonPersonalizedAds;
  static readonly isGdprKey = PreferenceKeys.isGdpr;

  constructor(private readonly preferences: PreferencesStore) {}

  /**
   * Whether the user turned personalised ads off. The first read writes false; a value that
   * cannot be read as a truth value reads as true.
   */
  async readNonPersonalized(): Promise<boolean> {
    if (!(await this.preferences.containsKey(AdPreferences.nonPersonalizedKey))) {
      await this.preferences.setBool(AdPreferences.nonPersonalizedKey, false);
    }
    try {
      return (await this.preferences.getBool(AdPreferences.nonPersonalizedKey)) ?? true;
    } catch {
      return true;
    }
  }

  writeNonPersonalized(value: boolean): Promise<void> {
    return this.preferences.setBool(AdPreferences.nonPersonalizedKey, value);
  }

  writeIsGdpr(value: boolean): Promise<void> {
    return this.preferences.setBool(AdPreferences.isGdprKey, value);
  }
}
