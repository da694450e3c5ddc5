import type { LocaleRoot, RootState } from '../kit/app-context';
import { Store } from '../kit/observable';
import { appPreferences, Prefs } from '../kit/preferences';
import { loadCatalogue } from '../l10n/catalogues';
import { canonicalLanguage, type Locale, languageSubtag } from '../l10n/locale';
import { ENGLISH, isRightToLeft, resolveLocale } from '../l10n/supported-locales';
import type { DeviceLocaleService } from '../platform/device-locale';
import type { PreferencesStore } from '../platform/preferences';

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
export class RootApplication extends Store<RootState> implements LocaleRoot {
  constructor(
    private readonly preferences: PreferencesStore,
    private readonly deviceLocale: DeviceLocaleService,
  ) {
    super(stateFor(ENGLISH));
  }

  /** Stores the locale's canonical language code (never the region), then draws the UI in the locale. */
  async setLocale(locale: Locale): Promise<void> {
    await appPreferences(this.preferences).write(Prefs.userLocale, canonicalLanguage(locale.language));
    this.update(stateFor(locale));
  }

  /**
   * The start-up locale load: the stored language, else the device's language, re-stored
   * each start. A failure leaves the UI in English and stores nothing.
   */
  async loadStartupLocale(): Promise<void> {
    // A value of the wrong kind reads as none: the device's language is stored over it.
    const stored = await appPreferences(this.preferences).read(Prefs.userLocale);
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

export type { RootState };
