const UNITS: ReadonlyArray<readonly [number, string]> = [
  [2 ** 40, ' To'],
  [2 ** 30, ' Go'],
  [2 ** 20, ' Mo'],
  [1024, ' Ko'],
];

/**
 * A byte count in binary units with one decimal, untranslated in every language. The test is
 * strict, so exactly one unit is written in the next smaller one ("1024 o", "1024.0 Ko").
 */
export function formatSize(bytes: number): string {
  for (const [unit, suffix] of UNITS) {
    // toFixed picks the nearest tenth of the double and the larger one on an exact half.
    if (bytes / unit > 1) return `${(bytes / unit).toFixed(1)}${suffix}`;
  }
  return `${Math.trunc(bytes)} o`;
}
