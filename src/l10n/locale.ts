/** A UI locale: a language code with an optional region and script. */
export interface Locale {
  language: string;
  region?: string;
  script?: string;
}

/**
 * The canonical form of a language code: deprecated codes replaced by their preferred values
 * ("in" → "id", "iw" → "he", "mo" → "ro"); any other code as it is (lower-cased). A text that
 * is no language subtag at all comes back unchanged, so it can still be stored and reported.
 */
export function canonicalLanguage(code: string): string {
  try {
    const language = new Intl.Locale(code).language;
    // "sh" canonicalises to "sr-Latn": only the language part counts here.
    return language || code;
  } catch {
    return code;
  }
}

/** The canonical form of a region code ("BU" → "MM", "DD" → "DE"); other codes unchanged. */
export function canonicalRegion(region: string): string {
  try {
    return new Intl.Locale(`und-${region}`).region ?? region;
  } catch {
    return region;
  }
}

/** The language subtag of a device locale name: the text before the first "_" or "-". */
export function languageSubtag(localeName: string): string {
  return localeName.split(/[-_]/, 1)[0] ?? '';
}

export function localeToTag(locale: Locale): string {
  return [locale.language, locale.script, locale.region].filter(Boolean).join('-');
}

export function sameLocale(a: Locale, b: Locale): boolean {
  return a.language === b.language && a.region === b.region && a.script === b.script;
}
