import { describe, expect, it, vi } from 'vitest';
import {
  allCatalogues,
  CATALOGUE_LANGUAGES,
  ENGLISH_CATALOGUE,
  loadCatalogue,
  loadedCatalogue,
  supportsLocale,
  UnsupportedLocaleError,
} from './catalogues';
import type { Locale } from './locale';
import { en } from './strings/en';

describe('string catalogues', () => {
  it('has 70 text sets and 71 catalogues, each with a non-empty text for every key', async () => {
    expect(CATALOGUE_LANGUAGES).toHaveLength(69);
    const catalogues = await allCatalogues();
    expect(catalogues).toHaveLength(71);
    const keys = [...Object.keys(en), 'storeLink'];
    for (const [locale, catalogue] of catalogues) {
      for (const key of keys) {
        const text = (catalogue as unknown as Record<string, unknown>)[key];
        expect(typeof text === 'string' && text.trim() !== '', `${locale}.${key}`).toBe(true);
      }
    }
  });

  it('translates every set but keeps the shared values', async () => {
    const english = await loadCatalogue({ language: 'en' });
    expect(english).toBe(ENGLISH_CATALOGUE);
    for (const [locale, catalogue] of await allCatalogues()) {
      expect(catalogue.storeLink, locale).toBe(english.storeLink);
      if (locale === 'en') continue;
      // A set copied from English would keep these long texts word for word.
      expect(catalogue.quitQuestion, locale).not.toBe(english.quitQuestion);
      expect(catalogue.adFreeOffer.split('\n\n'), locale).toHaveLength(2);
      expect(catalogue.consentExplanation.split('\n\n'), locale).toHaveLength(3);
    }
    expect(english.storageFolder).toBe('Dossier de stockage');
  });

  it('keeps in every set the number placeholders of the English text, no more and no fewer', async () => {
    const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
    for (const [locale, catalogue] of await allCatalogues()) {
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
    async (locale, code) => {
      expect((await loadCatalogue(locale)).localeCode).toBe(code);
    },
  );

  it('gives mainland China exactly the general Chinese texts', async () => {
    expect(await loadCatalogue({ language: 'zh', region: 'CN' })).toEqual(
      await loadCatalogue({ language: 'zh' }),
    );
    expect((await loadCatalogue({ language: 'zh', region: 'TW' })).appTitle).not.toBe('');
  });

  it('loads a set once and then has it at hand', async () => {
    vi.resetModules();
    const { loadCatalogue, loadedCatalogue, ENGLISH_CATALOGUE } = await import('./catalogues');
    expect(loadedCatalogue({ language: 'sv' })).toBeUndefined();
    const [first, second] = await Promise.all([
      loadCatalogue({ language: 'sv' }),
      loadCatalogue({ language: 'sv', region: 'FI' }),
    ]);
    expect(second).toBe(first);
    expect(loadedCatalogue({ language: 'sv' })).toBe(first);
    expect(loadedCatalogue({ language: 'en' })).toBe(ENGLISH_CATALOGUE);
  });

  it('reports a language without a set as unsupported and refuses to load it, naming it', async () => {
    expect(supportsLocale({ language: 'cy' })).toBe(false);
    // "iw" is looked up as "he", and Hebrew has no set of its own.
    expect(supportsLocale({ language: 'iw' })).toBe(false);
    await expect(loadCatalogue({ language: 'iw' })).rejects.toThrow(UnsupportedLocaleError);
    expect(supportsLocale({ language: 'in', region: 'ID' })).toBe(true);
    await expect(loadCatalogue({ language: 'cy', region: 'GB' })).rejects.toThrow(UnsupportedLocaleError);
    await expect(loadCatalogue({ language: 'cy', region: 'GB' })).rejects.toThrow(/cy-GB/);
    expect(loadedCatalogue({ language: 'cy' })).toBeUndefined();
  });

  // Codes that a browser's alias table maps onto a language with a set, but that are not
  // deprecated: they keep their own identity and so have no set.
  it.each(['sh', 'swh', 'cmn', 'zsm', 'arb', 'tw', 'tl'])('has no set for "%s"', async (language) => {
    expect(supportsLocale({ language })).toBe(false);
    await expect(loadCatalogue({ language })).rejects.toThrow(UnsupportedLocaleError);
  });
});
