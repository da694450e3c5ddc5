import { factoryKey } from '../kit/shared-objects';
import type { StringCatalogue } from '../l10n/string-catalogue';
import type { PreferencesStore } from '../platform/preferences';
import { AdPreferences } from './ad-preferences';
import type { ConsentManagerApi } from './consent-state';
import { CONSENT_TILE_TEXT_KEY } from './consent-texts';

/** What the settings page's advertising entry needs of the ads feature, and nothing more. */
export interface AdsSettingsEntry {
  /** The catalogue key of the entry's title when it opens the consent form. */
  readonly consentFormTitle: keyof StringCatalogue;
  /**
   * Whether the user is treated as under the consent regime, so that the entry opens the
   * consent form instead of the personalised-ads switch. False until the consent manager has
   * an answer. Throws when the consent manager cannot be had.
   */
  consentRegime(): boolean;
  /** The stored non-personalised-ads choice (written as false at its first read). */
  readNonPersonalized(): Promise<boolean>;
  writeNonPersonalized(value: boolean): Promise<void>;
  /** Opens the consent form again, over the page, when the consent service has one. */
  showConsentForm(): void;
}

/** The entry over the stored ad preferences and the app-wide consent manager, looked up at each use. */
export function adsSettingsEntry(
  preferences: PreferencesStore,
  consentManager: () => ConsentManagerApi,
): AdsSettingsEntry {
  const adPreferences = new AdPreferences(preferences);
  return {
    consentFormTitle: CONSENT_TILE_TEXT_KEY,
    consentRegime: () => {
      const consent = consentManager().getSnapshot();
      return consent.ready ? consent.isGdpr : false;
    },
    readNonPersonalized: () => adPreferences.readNonPersonalized(),
    writeNonPersonalized: (value) => adPreferences.writeNonPersonalized(value),
    showConsentForm: () => consentManager().requestConsent(true),
  };
}

export const ADS_SETTINGS_ENTRY = factoryKey<AdsSettingsEntry>('adsSettingsEntry');
