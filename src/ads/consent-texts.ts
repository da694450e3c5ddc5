import type { StringCatalogue } from '../l10n/string-catalogue';

/**
 * The two catalogue texts that invite the user through the consent form once more: the
 * consent screen's button says what pressing it does, the settings entry names the setting.
 */
export const CONSENT_BUTTON_TEXT_KEY = 'showConsentFormAgain' satisfies keyof StringCatalogue;
export const CONSENT_TILE_TEXT_KEY = 'changePrivacyPreferences' satisfies keyof StringCatalogue;
