/** Every preference key the app uses; the texts are stored formats and never change. */
export const PreferenceKeys = {
  /** Chosen UI language: a bare canonical language code. */
  userLocale: 'userLocale',
  /** The theme service's entry: JSON {"theme_mode":n,"default_theme_mode":n}. */
  theme: 'theme_mode_entry',
  /** A consent check has once found that consent does not block ads; never reset. */
  hasBeenUnblocked: 'hbu',
  /** Last "isGDPR" answer of the consent inspector. */
  isGdpr: 'isGDPR2',
  /** The user turned personalised ads off. */
  nonPersonalizedAds: 'nonPersonalizedAds2',
  /** Grant time of the last reward: the maker's service date text. */
  adFreeGrant: '3fd',
  /** Local date-time of the last complete catalogue refresh. */
  ourAppsLastUpdate: 'our_apps_last_update',
} as const;
