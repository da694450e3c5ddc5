/**
 * Sorts by lowered name, compared code unit by code unit (the order of both tabs). Each name
 * is lowered once, not at every comparison: 2,000 apps make ~20,000 comparisons.
 */
export function sortByLoweredName<T>(items: readonly T[], nameOf: (item: T) => string): T[] {
  const keyed = items.map((item) => ({ item, key: nameOf(item).toLowerCase() }));
  // An equality test stands in for the second order test: it ends at the first difference,
  // or at once on different lengths.
  keyed.sort((a, b) => (a.key < b.key ? -1 : a.key === b.key ? 0 : 1));
  return keyed.map((k) => k.item);
}
