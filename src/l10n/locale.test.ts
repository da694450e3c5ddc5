import registry from 'language-subtag-registry/data/json/registry.json' with { type: 'json' };
import { describe, expect, it } from 'vitest';
import { deprecatedSubtags, type RegistryRecord } from '../../scripts/deprecated-subtags-from-registry';
import { DEPRECATED_LANGUAGES, DEPRECATED_REGIONS } from './deprecated-subtags';
import { canonicalLanguage, canonicalRegion } from './locale';

describe('canonical language codes', () => {
  it.each([
    // Deprecated codes take their preferred values.
    ['in', 'id'],
    ['iw', 'he'],
    ['ji', 'yi'],
    ['jw', 'jv'],
    ['mo', 'ro'],
    ['IW', 'he'],
    ['drh', 'khk'],
    // Codes that are not deprecated stay as they are, whatever a browser's alias table says.
    ['sh', 'sh'],
    ['swh', 'swh'],
    ['cmn', 'cmn'],
    ['zsm', 'zsm'],
    ['arb', 'arb'],
    ['tw', 'tw'],
    ['tl', 'tl'],
    ['no', 'no'],
    ['fil', 'fil'],
    ['FR', 'fr'],
    // No language subtag at all: kept for storing and reporting.
    ['!!', '!!'],
    ['', ''],
    ['fr_FR', 'fr_FR'],
  ])('"%s" becomes "%s"', (code, canonical) => {
    expect(canonicalLanguage(code)).toBe(canonical);
  });
});

describe('canonical region codes', () => {
  it.each([
    ['BU', 'MM'],
    ['DD', 'DE'],
    ['FX', 'FR'],
    ['TP', 'TL'],
    ['YD', 'YE'],
    ['ZR', 'CD'],
    ['zr', 'CD'],
    // Deprecated without a preferred value, or not deprecated: as they are.
    ['YU', 'YU'],
    ['158', '158'],
    ['419', '419'],
    ['tw', 'TW'],
    ['HK', 'HK'],
    ['Taiwan', 'Taiwan'],
  ])('"%s" becomes "%s"', (region, canonical) => {
    expect(canonicalRegion(region)).toBe(canonical);
  });
});

describe('the deprecated-subtag table', () => {
  it('holds exactly the registry entries that are deprecated and have a preferred value', () => {
    // When this fails after an update of the registry package, run scripts/make-deprecated-subtags.ts.
    const fromRegistry = deprecatedSubtags(registry as RegistryRecord[]);
    expect(DEPRECATED_LANGUAGES).toEqual(fromRegistry.languages);
    expect(DEPRECATED_REGIONS).toEqual(fromRegistry.regions);
  });

  it('leaves out deprecated entries without a preferred value and every entry still in use', () => {
    const { languages, regions } = deprecatedSubtags([
      { Type: 'language', Subtag: 'in', Deprecated: '1989-01-01', 'Preferred-Value': 'id' },
      { Type: 'language', Subtag: 'sh' },
      { Type: 'language', Subtag: 'xyz', Deprecated: '2020-01-01' },
      { Type: 'extlang', Subtag: 'cmn', Deprecated: '2009-07-29', 'Preferred-Value': 'cmn' },
      { Type: 'region', Subtag: 'BU', Deprecated: '1989-12-05', 'Preferred-Value': 'MM' },
      { Type: 'region', Subtag: 'YU', Deprecated: '2006-10-05' },
    ]);
    expect(languages).toEqual({ in: 'id' });
    expect(regions).toEqual({ BU: 'MM' });
  });
});
