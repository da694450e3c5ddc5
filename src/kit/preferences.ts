import { PreferenceKindError, type PreferencesStore } from '../platform/preferences';

/** One preference of the app: its stored key (a stored format: never changes) and its kind. */
export interface Preference<V extends string | boolean> {
  readonly key: string;
  readonly kind: V extends string ? 'text' : 'truth value';
  /**
   * What a value of the other kind reads as: `undefined` reads it as absent, so the key's
   * rule for an absent value applies.
   */
  readonly whenUnreadable: V | undefined;
}

function text(key: string): Preference<string> {
  return { key, kind: 'text', whenUnreadable: undefined };
}

function truth(key: string, whenUnreadable?: boolean): Preference<boolean> {
  return { key, kind: 'truth value', whenUnreadable };
}

/**
 * Every preference the app keeps. What an absent value means is each reader's rule (written
 * beside it); an unreadable one reads as absent unless said otherwise here.
 */
export const Prefs = {
  /** Chosen UI language: a bare canonical language code. Absent: the device's language. */
  userLocale: text('userLocale'),
  /** The theme service's entry: JSON {"theme_mode":n,"default_theme_mode":n}. Absent: system mode. */
  theme: text('theme_mode_entry'),
  /** A consent check has once found that consent does not block ads; never reset. Absent: false. */
  hasBeenUnblocked: truth('hbu'),
  /** Last "isGDPR" answer of the consent inspector; nothing reads it. */
  isGdpr: truth('isGDPR2'),
  /** The user turned personalised ads off. The first read writes false; unreadable reads as true. */
  nonPersonalizedAds: truth('nonPersonalizedAds2', true),
  /** Grant time of the last reward: the maker's service date text. Absent: no grant. */
  adFreeGrant: text('3fd'),
  /** Local date-time of the last complete catalogue refresh. Absent: the catalogue is stale. */
  ourAppsLastUpdate: text('our_apps_last_update'),
  /** How many earlier versions made by automatic archiving each app keeps: "0", "1", "2", "5", "all". Absent or unreadable: "1". */
  keepEarlier: text('keepEarlier'),
  /** Which apps have their updates archived by themselves: "off", "archived", "all". Absent or unreadable: "off". */
  autoArchive: text('autoArchive'),
  /** The last look at the package changes: "⟨boot count⟩:⟨sequence number⟩". Absent or unreadable: none taken. */
  changedSequence: text('changedSequence'),
} as const;

/**
 * Reads and writes the app's preferences by the schema above, over the platform's store.
 * A value of the wrong kind is reported once per run, not at every read.
 */
export class AppPreferences {
  private readonly reported = new Set<string>();

  constructor(private readonly store: PreferencesStore) {}

  async read<V extends string | boolean>(pref: Preference<V>): Promise<V | undefined> {
    try {
      const value =
        pref.kind === 'text' ? await this.store.getString(pref.key) : await this.store.getBool(pref.key);
      return value as V | undefined;
    } catch (error) {
      if (!(error instanceof PreferenceKindError)) throw error;
      if (!this.reported.has(pref.key)) {
        this.reported.add(pref.key);
        const reading = pref.whenUnreadable === undefined ? 'absent' : JSON.stringify(pref.whenUnreadable);
        console.warn(`${error.message}; it reads as ${reading}`);
      }
      return pref.whenUnreadable;
    }
  }

  write<V extends string | boolean>(pref: Preference<V>, value: V): Promise<void> {
    return typeof value === 'string'
      ? this.store.setString(pref.key, value)
      : this.store.setBool(pref.key, value);
  }

  contains(pref: Preference<string | boolean>): Promise<boolean> {
    return this.store.containsKey(pref.key);
  }
}

const perStore = new WeakMap<PreferencesStore, AppPreferences>();

/** The app's preferences over this store: one reader per store, so each run reports once. */
export function appPreferences(store: PreferencesStore): AppPreferences {
  let prefs = perStore.get(store);
  if (!prefs) {
    prefs = new AppPreferences(store);
    perStore.set(store, prefs);
  }
  return prefs;
}
