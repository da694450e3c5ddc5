import { canonicalLanguage, type Locale } from './locale';

/** The locales the app offers, in the order of the language picker. */
export const SUPPORTED_LOCALES: readonly Locale[] = [
  'af',
  'am',
  'ar',
  'az',
  'be',
  'bg',
  'bn',
  'ca',
  'cs',
  'da',
  'de',
  'el',
  'en',
  'es',
  'et',
  'eu',
  'fa',
  'fi',
  'fil',
  'fr',
  'gl',
  'gu',
  'hi',
  'hr',
  'hu',
  'hy',
  'id',
  'is',
  'it',
  'ja',
  'ka',
  'kk',
  'km',
  'kn',
  'ko',
  'ky',
  'lo',
  'lt',
  'lv',
  'mk',
  'ml',
  'mn',
  'mr',
  'ms',
  'my',
  'ne',
  'nl',
  'no',
  'pa',
  'pl',
  'pt',
  'ro',
  'ru',
  'si',
  'sk',
  'sl',
  'sq',
  'sr',
  'sv',
  'sw',
  'ta',
  'te',
  'th',
  'tr',
  'uk',
  'ur',
  'vi',
  'zh',
  'zh-TW',
  'zu',
].map((tag) => {
  const [language = tag, region] = tag.split('-');
  return region ? { language, region } : { language };
});

/** Each language's name in its own language. */
const NATIVE_NAMES: Readonly<Record<string, string>> = {
  af: 'Afrikaans',
  am: 'አማርኛ',
  ar: 'العربية',
  az: 'azərbaycan dili',
  be: 'Беларуская',
  bg: 'български',
  bn: 'বাংলা',
  ca: 'Català',
  cs: 'čeština',
  da: 'Dansk',
  de: 'Deutsch',
  el: 'Ελληνικά',
  en: 'English',
  es: 'Español',
  et: 'Eesti',
  eu: 'Euskara',
  fa: 'فارسی',
  fi: 'Suomi',
  fil: 'Filipino',
  fr: 'Français',
  gl: 'Galego',
  gu: 'ગુજરાતી',
  hi: 'हिन्दी',
  hr: 'Hrvatski',
  hu: 'Magyar',
  hy: 'հայերեն',
  id: 'Bahasa Indonesia',
  is: 'Íslenska',
  it: 'Italiano',
  ja: '日本語',
  ka: 'ქართული',
  kk: 'Қазақ тілі',
  km: 'ភាសាខ្មែរ',
  kn: 'ಕನ್ನಡ',
  ko: '한국어',
  ky: 'Кыргызча',
  lo: 'ລາວ',
  lt: 'Lietuvių',
  lv: 'Latviešu',
  mk: 'македонски',
  ml: 'മലയാളം',
  mn: 'Монгол',
  mr: 'मराठी',
  ms: 'Bahasa Melayu',
  my: 'ဗမာ',
  ne: 'नेपाली',
  nl: 'Nederlands',
  no: 'Norsk',
  pa: 'ਪੰਜਾਬੀ',
  pl: 'Polski',
  pt: 'Português',
  ro: 'Română',
  ru: 'Русский',
  si: 'සිංහල',
  sk: 'Slovenčina',
  sl: 'Slovenščina',
  sr: 'српски језик',
  sv: 'Svenska',
  sw: 'Kiswahili',
  ta: 'தமிழ்',
  te: 'తెలుగు',
  th: 'ไทย',
  tr: 'Türkçe',
  uk: 'Українська',
  ur: 'اردو',
  vi: 'Tiếng Việt',
  zu: 'isiZulu',
};

/** A locale's name in its own language; a code without a name of its own is shown upper-cased. */
export function languageDisplayName(locale: Locale): string {
  const language = canonicalLanguage(locale.language);
  if (language === 'zh') return locale.script === 'Hant' || locale.region === 'TW' ? '繁體中文' : '简体中文';
  return NATIVE_NAMES[language] ?? language.toUpperCase();
}

/** "pt - Português": the canonical language code and the native name; never the region. */
export function localeLabel(locale: Locale): string {
  return `${canonicalLanguage(locale.language)} - ${languageDisplayName(locale)}`;
}

/**
 * The supported entry a locale is drawn in: the entry equal in language and region, else the
 * entry of the same language without a region, else English (the reference set).
 */
export function resolveLocale(locale: Locale): Locale {
  const language = canonicalLanguage(locale.language);
  const exact = SUPPORTED_LOCALES.find(
    (entry) => entry.language === language && entry.region === locale.region,
  );
  if (exact) return exact;
  const sameLanguage = SUPPORTED_LOCALES.find((entry) => entry.language === language && !entry.region);
  return sameLanguage ?? ENGLISH;
}

export const ENGLISH: Locale = { language: 'en' };

/** Languages written right to left. */
export function isRightToLeft(locale: Locale): boolean {
  return ['ar', 'fa', 'ur', 'he'].includes(canonicalLanguage(locale.language));
}
