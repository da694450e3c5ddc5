import type { LocaleRoot, RootState } from '../kit/app-context';
import { Store } from '../kit/observable';
import { appPreferences, Prefs } from '../kit/preferences';
import { ENGLISH_CATALOGUE, loadCatalogue } from '../l10n/catalogues';
import { canonicalLanguage, type Locale, languageSubtag } from '../l10n/locale';
import { ENGLISH, isRightToLeft, resolveLocale } from '../l10n/supported-locales';
import type { DeviceLocaleService } from '../platform/device-locale';
import type { PreferencesStore } from '../platform/preferences';

function stateWith(locale: Locale, resolvedLocale: Locale, strings: RootState['strings']): RootState {
  return { locale, resolvedLocale, strings, direction: isRightToLeft(resolvedLocale) ? 'rtl' : 'ltr' };
}

/** The state of a locale once its text set has loaded (English is at hand at once). */
async function stateFor(locale: Locale): Promise<RootState> {
  const resolvedLocale = resolveLocale(locale);
  return stateWith(locale, resolvedLocale, await loadCatalogue(resolvedLocale));
}

/**
 * The root of the app for the whole run: the current locale and its texts. Screens read
 * `strings` at each render; a locale change redraws them all with no navigation.
 */
export class RootApplication extends Store<RootState> implements LocaleRoot {
  /** Counts the calls of `setLocale`: when two overlap, the later call wins, whichever set loads first. */
  private localeCalls = 0;
  private startupSettled!: () => void;
  /** Settles when the start-up locale load has ended, its texts installed or not. */
  readonly startupLocale: Promise<void> = new Promise((resolve) => {
    this.startupSettled = resolve;
  });

  constructor(
    private readonly preferences: PreferencesStore,
    private readonly deviceLocale: DeviceLocaleService,
  ) {
    super(stateWith(ENGLISH, resolveLocale(ENGLISH), ENGLISH_CATALOGUE));
  }

  /**
   * Stores the locale's canonical language code (never the region), then draws the UI in the
   * locale once its text set has loaded.
   */
  async setLocale(locale: Locale): Promise<void> {
    const call = ++this.localeCalls;
    const next = stateFor(locale);
    // Fetched while the code is stored; a set that fails to load is reported once, below.
    next.catch(() => undefined);
    await appPreferences(this.preferences).write(Prefs.userLocale, canonicalLanguage(locale.language));
    const state = await next;
    if (call === this.localeCalls) this.update(state);
  }

  /**
   * The start-up locale load: the stored language, else the device's language, re-stored
   * each start. A failure leaves the UI in English and stores nothing.
   */
  async loadStartupLocale(): Promise<void> {
    try {
      await this.loadStoredLocale();
    } finally {
      this.startupSettled();
    }
  }

  private async loadStoredLocale(): Promise<void> {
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
