/** One record of the registry's JSON edition, as far as the deprecated-subtag table reads it. */
export interface RegistryRecord {
  Type: string;
  Subtag?: string;
  Deprecated?: string;
  'Preferred-Value'?: string;
}

/**
 * The registry's deprecated language and region subtags that have a preferred value, keyed by
 * the subtag in its canonical case (languages lower, regions upper), in registry order. A
 * deprecated subtag without a preferred value (region "YU", language "sgn-…" forms) is left out:
 * it stays as it is.
 */
export function deprecatedSubtags(records: readonly RegistryRecord[]): {
  languages: Record<string, string>;
  regions: Record<string, string>;
} {
  const languages: Record<string, string> = {};
  const regions: Record<string, string> = {};
  for (const record of records) {
    const preferred = record['Preferred-Value'];
    if (!record.Deprecated || !preferred || !record.Subtag) continue;
    if (record.Type === 'language') languages[record.Subtag.toLowerCase()] = preferred.toLowerCase();
    else if (record.Type === 'region') regions[record.Subtag.toUpperCase()] = preferred.toUpperCase();
  }
  return { languages, regions };
}
