import { config } from '../config';
import { canonicalLanguage, canonicalRegion, type Locale, localeToTag } from './locale';
import type { StringCatalogue, TextSet } from './string-catalogue';
import { af } from './strings/af';
import { am } from './strings/am';
import { ar } from './strings/ar';
import { az } from './strings/az';
import { be } from './strings/be';
import { bg } from './strings/bg';
import { bn } from './strings/bn';
import { ca } from './strings/ca';
import { cs } from './strings/cs';
import { da } from './strings/da';
import { de } from './strings/de';
import { el } from './strings/el';
import { en } from './strings/en';
import { es } from './strings/es';
import { et } from './strings/et';
import { eu } from './strings/eu';
import { fa } from './strings/fa';
import { fi } from './strings/fi';
import { fil } from './strings/fil';
import { fr } from './strings/fr';
import { gl } from './strings/gl';
import { gu } from './strings/gu';
import { hi } from './strings/hi';
import { hr } from './strings/hr';
import { hu } from './strings/hu';
import { hy } from './strings/hy';
import { id } from './strings/id';
import { is } from './strings/is';
import { it } from './strings/it';
import { ja } from './strings/ja';
import { ka } from './strings/ka';
import { kk } from './strings/kk';
import { km } from './strings/km';
import { kn } from './strings/kn';
import { ko } from './strings/ko';
import { ky } from './strings/ky';
import { lo } from './strings/lo';
import { lt } from './strings/lt';
import { lv } from './strings/lv';
import { mk } from './strings/mk';
import { ml } from './strings/ml';
import { mn } from './strings/mn';
import { mr } from './strings/mr';
import { ms } from './strings/ms';
import { my } from './strings/my';
import { ne } from './strings/ne';
import { nl } from './strings/nl';
import { no } from './strings/no';
import { pa } from './strings/pa';
import { pl } from './strings/pl';
import { pt } from './strings/pt';
import { ro } from './strings/ro';
import { ru } from './strings/ru';
import { si } from './strings/si';
import { sk } from './strings/sk';
import { sl } from './strings/sl';
import { sq } from './strings/sq';
import { sr } from './strings/sr';
import { sv } from './strings/sv';
import { sw } from './strings/sw';
import { ta } from './strings/ta';
import { te } from './strings/te';
import { th } from './strings/th';
import { tr } from './strings/tr';
import { uk } from './strings/uk';
import { ur } from './strings/ur';
import { vi } from './strings/vi';
import { zh } from './strings/zh';
import { zhTW } from './strings/zh-tw';
import { zu } from './strings/zu';

/** The text sets by language code. */
const TEXT_SETS: Readonly<Record<string, TextSet>> = {
  af,
  am,
  ar,
  az,
  be,
  bg,
  bn,
  ca,
  cs,
  da,
  de,
  el,
  en,
  es,
  et,
  eu,
  fa,
  fi,
  fil,
  fr,
  gl,
  gu,
  hi,
  hr,
  hu,
  hy,
  id,
  is,
  it,
  ja,
  ka,
  kk,
  km,
  kn,
  ko,
  ky,
  lo,
  lt,
  lv,
  mk,
  ml,
  mn,
  mr,
  ms,
  my,
  ne,
  nl,
  no,
  pa,
  pl,
  pt,
  ro,
  ru,
  si,
  sk,
  sl,
  sq,
  sr,
  sv,
  sw,
  ta,
  te,
  th,
  tr,
  uk,
  ur,
  vi,
  zh,
  zu,
};

const withLink = (set: TextSet): StringCatalogue => ({ ...set, storeLink: config.storeLink });

const BY_LANGUAGE: ReadonlyMap<string, StringCatalogue> = new Map(
  Object.entries(TEXT_SETS).map(([code, set]) => [code, withLink(set)]),
);
const TAIWAN = withLink(zhTW);
/** Mainland China reads the general Chinese set. */
const MAINLAND = BY_LANGUAGE.get('zh')!;

/** The language codes that have a text set. */
export const CATALOGUE_LANGUAGES: readonly string[] = Object.keys(TEXT_SETS);

/** Whether a catalogue exists for the locale's language; the region plays no part. */
export function supportsLocale(locale: Locale): boolean {
  return BY_LANGUAGE.has(canonicalLanguage(locale.language));
}

export class UnsupportedLocaleError extends Error {
  constructor(locale: Locale) {
    super(
      `Unable to load the string catalogue for locale "${localeToTag(locale)}": no text set for this language`,
    );
    this.name = 'UnsupportedLocaleError';
  }
}

/** The catalogue of a locale, at once. Throws `UnsupportedLocaleError` for a language without a set. */
export function loadCatalogue(locale: Locale): StringCatalogue {
  const language = canonicalLanguage(locale.language);
  if (language === 'zh' && locale.region) {
    const region = canonicalRegion(locale.region);
    if (region === 'CN') return MAINLAND;
    if (region === 'TW') return TAIWAN;
  }
  const catalogue = BY_LANGUAGE.get(language);
  if (!catalogue) throw new UnsupportedLocaleError(locale);
  return catalogue;
}

/** All 71 catalogues with the locale that selects each, for checks over every text. */
export function allCatalogues(): Array<[string, StringCatalogue]> {
  return [...BY_LANGUAGE.entries(), ['zh-CN', MAINLAND], ['zh-TW', TAIWAN]];
}
