import { describe, expect, it } from 'vitest';
import type { Locale } from './locale';
import { languageDisplayName, localeLabel, resolveLocale, SUPPORTED_LOCALES } from './supported-locales';

describe('supported locales', () => {
  it('lists 70 locales from Afrikaans to Zulu, the two Chinese ones side by side before Zulu', () => {
    const labels = SUPPORTED_LOCALES.map(localeLabel);
    expect(labels).toHaveLength(70);
    expect(labels[0]).toBe('af - Afrikaans');
    expect(labels.slice(-3)).toEqual(['zh - 简体中文', 'zh - 繁體中文', 'zu - isiZulu']);
  });

  it.each([
    [{ language: 'pt' }, 'pt - Português'],
    [{ language: 'zh', region: 'TW' }, 'zh - 繁體中文'],
    [{ language: 'zh', script: 'Hant' }, 'zh - 繁體中文'],
    [{ language: 'zh', region: 'CN' }, 'zh - 简体中文'],
    [{ language: 'sq' }, 'sq - SQ'],
    [{ language: 'in' }, 'id - Bahasa Indonesia'],
    [{ language: 'cy' }, 'cy - CY'],
    [{ language: 'sh' }, 'sh - SH'],
    [{ language: 'tl' }, 'tl - TL'],
  ] satisfies Array<[Locale, string]>)('labels %o as %s', (locale, label) => {
    expect(localeLabel(locale)).toBe(label);
  });

  it.each([
    [
      { language: 'zh', region: 'TW' },
      { language: 'zh', region: 'TW' },
    ],
    [{ language: 'zh', region: 'HK' }, { language: 'zh' }],
    [{ language: 'fr', region: 'CA' }, { language: 'fr' }],
    [{ language: 'in' }, { language: 'id' }],
    [{ language: 'zh', region: '158' }, { language: 'zh' }],
    [{ language: 'sh' }, { language: 'en' }],
    // A language without a set is drawn in English, never in the first locale of the list.
    [{ language: 'cy' }, { language: 'en' }],
    [{ language: '!!' }, { language: 'en' }],
  ] satisfies Array<[Locale, Locale]>)('resolves %o to %o', (locale, resolved) => {
    expect(resolveLocale(locale)).toEqual(resolved);
  });

  it('names the two Chinese scripts apart', () => {
    expect(languageDisplayName({ language: 'zh' })).toBe('简体中文');
    expect(languageDisplayName({ language: 'zh', region: 'TW' })).toBe('繁體中文');
  });
});
