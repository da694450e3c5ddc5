import { describe, expect, it } from 'vitest';
import {
  allCatalogues,
  CATALOGUE_LANGUAGES,
  loadCatalogue,
  supportsLocale,
  UnsupportedLocaleError,
} from './catalogues';
import type { Locale } from './locale';
import { en } from './strings/en';

describe('string catalogues', () => {
  it('has 70 text sets and 71 catalogues, each with a non-empty text for every key', () => {
    expect(CATALOGUE_LANGUAGES).toHaveLength(69);
    const catalogues = allCatalogues();
    expect(catalogues).toHaveLength(71);
    const keys = [...Object.keys(en), 'storeLink'];
    for (const [locale, catalogue] of catalogues) {
      for (const key of keys) {
        const text = (catalogue as unknown as Record<string, unknown>)[key];
        expect(typeof text === 'string' && text.trim() !== '', `${locale}.${key}`).toBe(true);
      }
    }
  });

  it('translates every set but keeps the shared values', () => {
    const english = loadCatalogue({ language: 'en' });
    for (const [locale, catalogue] of allCatalogues()) {
      expect(catalogue.storeLink, locale).toBe(english.storeLink);
      if (locale === 'en') continue;
      // A set copied from English would keep these long texts word for word.
      expect(catalogue.quitQuestion, locale).not.toBe(english.quitQuestion);
      expect(catalogue.adFreeOffer.split('\n\n'), locale).toHaveLength(2);
      expect(catalogue.consentExplanation.split('\n\n'), locale).toHaveLength(3);
    }
    expect(english.storageFolder).toBe('Dossier de stockage');
  });

  it('keeps in every set the number placeholders of the English text, no more and no fewer', () => {
    const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
    for (const [locale, catalogue] of allCatalogues()) {
      for (const [key, english] of Object.entries(en)) {
        const text = (catalogue as unknown as Record<string, string>)[key] ?? '';
        expect(placeholders(text), `${locale}.${key}`).toEqual(placeholders(english));
      }
    }
  });

  it.each([
    [{ language: 'in', region: 'ID' }, 'id'],
    [{ language: 'in' }, 'id'],
    [{ language: 'zh' }, 'zh-CN'],
    [{ language: 'zh', region: 'CN' }, 'zh-CN'],
    [{ language: 'zh', region: 'HK' }, 'zh-CN'],
    [{ language: 'zh', region: 'TW' }, 'zh-TW'],
    // 158 is Taiwan's number, but not a deprecated region: it stays general Chinese.
    [{ language: 'zh', region: '158' }, 'zh-CN'],
    [{ language: 'fil', region: 'PH' }, 'fil'],
    [{ language: 'mo', region: 'MD' }, 'ro'],
    [{ language: 'pt', region: 'BR' }, 'pt'],
  ] satisfies Array<[Locale, string]>)(
    'the locale %o reads the catalogue whose code is %s',
    (locale, code) => {
      expect(loadCatalogue(locale).localeCode).toBe(code);
    },
  );

  it('gives mainland China exactly the general Chinese texts', () => {
    expect(loadCatalogue({ language: 'zh', region: 'CN' })).toEqual(loadCatalogue({ language: 'zh' }));
    expect(loadCatalogue({ language: 'zh', region: 'TW' }).appTitle).not.toBe('');
  });

  it('reports a language without a set as unsupported and refuses to load it, naming it', () => {
    expect(supportsLocale({ language: 'cy' })).toBe(false);
    // "iw" is looked up as "he", and Hebrew has no set of its own.
    expect(supportsLocale({ language: 'iw' })).toBe(false);
    expect(() => loadCatalogue({ language: 'iw' })).toThrow(UnsupportedLocaleError);
    expect(supportsLocale({ language: 'in', region: 'ID' })).toBe(true);
    expect(() => loadCatalogue({ language: 'cy', region: 'GB' })).toThrow(UnsupportedLocaleError);
    expect(() => loadCatalogue({ language: 'cy', region: 'GB' })).toThrow(/cy-GB/);
  });

  // Codes that a browser's alias table maps onto a language with a set, but that are not
  // deprecated: they keep their own identity and so have no set.
  it.each(['sh', 'swh', 'cmn', 'zsm', 'arb', 'tw', 'tl'])('has no set for "%s"', (language) => {
    expect(supportsLocale({ language })).toBe(false);
    expect(() => loadCatalogue({ language })).toThrow(UnsupportedLocaleError);
  });
});
