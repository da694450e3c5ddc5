import { config } from '../config';
import { canonicalLanguage, canonicalRegion, type Locale, localeToTag } from './locale';
import type { StringCatalogue, TextSet } from './string-catalogue';
import { en } from './strings/en';

type SetLoader = () => Promise<TextSet>;

/**
 * The text sets by language code. English is bundled (it is drawn until the start-up locale
 * is loaded); every other set is a chunk of its own, fetched when its locale is first asked for.
 */
const TEXT_SETS: Readonly<Record<string, SetLoader>> = {
  af: () => import('./strings/af').then((m) => m.af),
  am: () => import('./strings/am').then((m) => m.am),
  ar: () => import('./strings/ar').then((m) => m.ar),
  az: () => import('./strings/az').then((m) => m.az),
  be: () => import('./strings/be').then((m) => m.be),
  bg: () => import('./strings/bg').then((m) => m.bg),
  bn: () => import('./strings/bn').then((m) => m.bn),
  ca: () => import('./strings/ca').then((m) => m.ca),
  cs: () => import('./strings/cs').then((m) => m.cs),
  da: () => import('./strings/da').then((m) => m.da),
  de: () => import('./strings/de').then((m) => m.de),
  el: () => import('./strings/el').then((m) => m.el),
  en: async () => en,
  es: () => import('./strings/es').then((m) => m.es),
  et: () => import('./strings/et').then((m) => m.et),
  eu: () => import('./strings/eu').then((m) => m.eu),
  fa: () => import('./strings/fa').then((m) => m.fa),
  fi: () => import('./strings/fi').then((m) => m.fi),
  fil: () => import('./strings/fil').then((m) => m.fil),
  fr: () => import('./strings/fr').then((m) => m.fr),
  gl: () => import('./strings/gl').then((m) => m.gl),
  gu: () => import('./strings/gu').then((m) => m.gu),
  hi: () => import('./strings/hi').then((m) => m.hi),
  hr: () => import('./strings/hr').then((m) => m.hr),
  hu: () => import('./strings/hu').then((m) => m.hu),
  hy: () => import('./strings/hy').then((m) => m.hy),
  id: () => import('./strings/id').then((m) => m.id),
  is: () => import('./strings/is').then((m) => m.is),
  it: () => import('./strings/it').then((m) => m.it),
  ja: () => import('./strings/ja').then((m) => m.ja),
  ka: () => import('./strings/ka').then((m) => m.ka),
  kk: () => import('./strings/kk').then((m) => m.kk),
  km: () => import('./strings/km').then((m) => m.km),
  kn: () => import('./strings/kn').then((m) => m.kn),
  ko: () => import('./strings/ko').then((m) => m.ko),
  ky: () => import('./strings/ky').then((m) => m.ky),
  lo: () => import('./strings/lo').then((m) => m.lo),
  lt: () => import('./strings/lt').then((m) => m.lt),
  lv: () => import('./strings/lv').then((m) => m.lv),
  mk: () => import('./strings/mk').then((m) => m.mk),
  ml: () => import('./strings/ml').then((m) => m.ml),
  mn: () => import('./strings/mn').then((m) => m.mn),
  mr: () => import('./strings/mr').then((m) => m.mr),
  ms: () => import('./strings/ms').then((m) => m.ms),
  my: () => import('./strings/my').then((m) => m.my),
  ne: () => import('./strings/ne').then((m) => m.ne),
  nl: () => import('./strings/nl').then((m) => m.nl),
  no: () => import('./strings/no').then((m) => m.no),
  pa: () => import('./strings/pa').then((m) => m.pa),
  pl: () => import('./strings/pl').then((m) => m.pl),
  pt: () => import('./strings/pt').then((m) => m.pt),
  ro: () => import('./strings/ro').then((m) => m.ro),
  ru: () => import('./strings/ru').then((m) => m.ru),
  si: () => import('./strings/si').then((m) => m.si),
  sk: () => import('./strings/sk').then((m) => m.sk),
  sl: () => import('./strings/sl').then((m) => m.sl),
  sq: () => import('./strings/sq').then((m) => m.sq),
  sr: () => import('./strings/sr').then((m) => m.sr),
  sv: () => import('./strings/sv').then((m) => m.sv),
  sw: () => import('./strings/sw').then((m) => m.sw),
  ta: () => import('./strings/ta').then((m) => m.ta),
  te: () => import('./strings/te').then((m) => m.te),
  th: () => import('./strings/th').then((m) => m.th),
  tr: () => import('./strings/tr').then((m) => m.tr),
  uk: () => import('./strings/uk').then((m) => m.uk),
  ur: () => import('./strings/ur').then((m) => m.ur),
  vi: () => import('./strings/vi').then((m) => m.vi),
  zh: () => import('./strings/zh').then((m) => m.zh),
  zu: () => import('./strings/zu').then((m) => m.zu),
};
const TAIWAN_SET: SetLoader = () => import('./strings/zh-tw').then((m) => m.zhTW);

const withLink = (set: TextSet): StringCatalogue => ({ ...set, storeLink: config.storeLink });

/** The language codes that have a text set. */
export const CATALOGUE_LANGUAGES: readonly string[] = Object.keys(TEXT_SETS);

/** English, at once: the texts drawn before any other set has loaded. */
export const ENGLISH_CATALOGUE: StringCatalogue = withLink(en);

/** Whether a catalogue exists for the locale's language; the region plays no part. */
export function supportsLocale(locale: Locale): boolean {
  return Object.hasOwn(TEXT_SETS, canonicalLanguage(locale.language));
}

export class UnsupportedLocaleError extends Error {
  constructor(locale: Locale) {
    super(
      `Unable to load the string catalogue for locale "${localeToTag(locale)}": no text set for this language`,
    );
    this.name = 'UnsupportedLocaleError';
  }
}

/** Which set serves a locale: "zh-TW" for Taiwan, else the language code (mainland China reads "zh"). */
function setKey(locale: Locale): string | undefined {
  const language = canonicalLanguage(locale.language);
  if (language === 'zh' && locale.region && canonicalRegion(locale.region) === 'TW') return 'zh-TW';
  return Object.hasOwn(TEXT_SETS, language) ? language : undefined;
}

const loaded = new Map<string, StringCatalogue>([['en', ENGLISH_CATALOGUE]]);
const loading = new Map<string, Promise<StringCatalogue>>();

/** The catalogue of a locale if its set has been loaded already, else undefined. */
export function loadedCatalogue(locale: Locale): StringCatalogue | undefined {
  const key = setKey(locale);
  return key === undefined ? undefined : loaded.get(key);
}

/**
 * The catalogue of a locale, loading its set the first time; a loaded set is never loaded
 * again. Rejects with `UnsupportedLocaleError` for a language without a set.
 */
export function loadCatalogue(locale: Locale): Promise<StringCatalogue> {
  const key = setKey(locale);
  if (key === undefined) return Promise.reject(new UnsupportedLocaleError(locale));
  const ready = loaded.get(key);
  if (ready) return Promise.resolve(ready);
  let pending = loading.get(key);
  if (!pending) {
    const load = key === 'zh-TW' ? TAIWAN_SET : (TEXT_SETS[key] as SetLoader);
    pending = load().then(
      (set) => {
        const catalogue = withLink(set);
        loaded.set(key, catalogue);
        loading.delete(key);
        return catalogue;
      },
      (error: unknown) => {
        // A failed fetch may succeed later (the network came back): ask again next time.
        loading.delete(key);
        throw error;
      },
    );
    loading.set(key, pending);
  }
  return pending;
}

/** All 71 catalogues with the locale that selects each, for checks over every text. */
export async function allCatalogues(): Promise<Array<[string, StringCatalogue]>> {
  const byLanguage = await Promise.all(
    CATALOGUE_LANGUAGES.map(
      async (code): Promise<[string, StringCatalogue]> => [code, await loadCatalogue({ language: code })],
    ),
  );
  return [
    ...byLanguage,
    ['zh-CN', await loadCatalogue({ language: 'zh', region: 'CN' })],
    ['zh-TW', await loadCatalogue({ language: 'zh', region: 'TW' })],
  ];
}
