import { DEPRECATED_LANGUAGES, DEPRECATED_REGIONS } from './deprecated-subtags';

/** A UI locale: a language code with an optional region and script. */
export interface Locale {
  language: string;
  region?: string;
  script?: string;
}

/**
 * The canonical form of a language code: a code that the IANA language subtag registry marks
 * deprecated is replaced by its preferred value ("in" → "id", "iw" → "he", "mo" → "ro"); any
 * other code stays as it is, only lower-cased. Deliberately not `Intl.Locale`: its alias table
 * goes further than the registry ("sh" → "sr", "tl" → "fil", "cmn" → "zh") and changes with the
 * WebView's version. A text that is no language subtag at all comes back unchanged, so it can
 * still be stored and reported.
 */
export function canonicalLanguage(code: string): string {
  if (!/^[A-Za-z]{2,8}$/.test(code)) return code;
  const lower = code.toLowerCase();
  return DEPRECATED_LANGUAGES[lower] ?? lower;
}

/**
 * The canonical form of a region code: a deprecated one replaced by its preferred value
 * ("BU" → "MM", "DD" → "DE"), any other upper-cased and otherwise as it is (so "158" stays
 * "158"). A text that is no region subtag comes back unchanged.
 */
export function canonicalRegion(region: string): string {
  if (!/^(?:[A-Za-z]{2}|\d{3})$/.test(region)) return region;
  const upper = region.toUpperCase();
  return DEPRECATED_REGIONS[upper] ?? upper;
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
