import { describe, expect, it } from 'vitest';
import { localeNameFromTag } from './device-locale';

describe("Android's locale name from a language tag", () => {
  it.each([
    ['fr-FR', 'fr_FR'],
    ['fil-PH', 'fil_PH'],
    ['en', 'en'],
    ['es-419', 'es_419'],
    ['zh-Hans-CN', 'zh_CN_#Hans'],
    ['zh-Hant', 'zh__#Hant'],
    ['sr-Latn-RS', 'sr_RS_#Latn'],
    ['de-DE-u-co-phonebk', 'de_DE'],
    ['und', ''],
    ['', ''],
  ])('%s is %s', (tag, name) => {
    expect(localeNameFromTag(tag)).toBe(name);
  });
});
