import { loadCatalogue } from '../l10n/catalogues';
import { canonicalLanguage, type Locale, languageSubtag } from '../l10n/locale';
import type { StringCatalogue } from '../l10n/string-catalogue';
import { ENGLISH, isRightToLeft, resolveLocale } from '../l10n/supported-locales';
import type { DeviceLocaleService } from '../platform/device-locale';
import type { PreferencesStore } from '../platform/preferences';
import { Store } from './observable';
import { PreferenceKeys } from './preference-keys';

export interface RootState {
  /** The locale `setLocale` installed, region included. */
  locale: Locale;
  /** The supported entry it resolves to; it selects the texts. */
  resolvedLocale: Locale;
  strings: StringCatalogue;
  direction: 'ltr' | 'rtl';
}

function stateFor(locale: Locale): RootState {
  const resolvedLocale = resolveLocale(locale);
  return {
    locale,
    resolvedLocale,
    strings: loadCatalogue(resolvedLocale),
    direction: isRightToLeft(resolvedLocale) ? 'rtl' : 'ltr',
  };
}

/**
 * The root of the app for the whole run: the current locale and its texts. Screens read
 * `strings` at each render; a locale change redraws them all with no navigation.
 */
export class RootApplication extends Store<RootState> {
  constructor(
    private readonly preferences: PreferencesStore,
    private readonly deviceLocale: DeviceLocaleService,
  ) {
    super(stateFor(ENGLISH));
  }

  /** Stores the locale's canonical language code (never the region), then draws the UI in the locale. */
  async setLocale(locale: Locale): Promise<void> {
    await this.preferences.setString(PreferenceKeys.userLocale, canonicalLanguage(locale.language));
    this.update(stateFor(locale));
  }

  /**
   * The start-up locale load: the stored language, else the device's language, re-stored
   * each start. A failure leaves the UI in English and stores nothing.
   */
  async loadStartupLocale(): Promise<void> {
    const stored = await this.preferences.getString(PreferenceKeys.userLocale);
    let code = stored;
    if (!code) {
      code = languageSubtag(await this.deviceLocale.localeName());
      if (!code) {
        await this.setLocale(ENGLISH);
        return;
      }
    }
    await this.setLocale({ language: code });
  }
}
