import { describe, expect, it } from 'vitest';
import { CatalogueFormatError, parseCatalogueDocument } from './catalogue-app';
import { MAX_CATALOGUE_ENTRIES } from './catalogue-limits';

const documentOf = (count: number) =>
  JSON.stringify({
    applications: Array.from({ length: count }, (_, i) => ({
      name: `App ${i}`,
      applicationId: `app.kestrin.n${i}`,
      imageUrl: `https://maker.test/icons/${i}.png`,
      translations: {},
    })),
  });

describe('parseCatalogueDocument entry limit', () => {
  it.each([
    { count: MAX_CATALOGUE_ENTRIES, taken: true },
    { count: MAX_CATALOGUE_ENTRIES + 1, taken: false },
  ])('$count entries: taken $taken', ({ count, taken }) => {
    const parse = () => parseCatalogueDocument(documentOf(count), MAX_CATALOGUE_ENTRIES);
    if (taken) expect(parse()).toHaveLength(count);
    else expect(parse).toThrow(CatalogueFormatError);
  });
});
