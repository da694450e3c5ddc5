/**
 * Fills a catalogue text's placeholders ("{count}") with numbers, written with the language's
 * digits and grouping. A placeholder without a value stays as it is.
 */
export function formatText(text: string, values: Readonly<Record<string, number>>, locale?: string): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => {
    const value = values[name];
    return value === undefined ? whole : new Intl.NumberFormat(locale).format(value);
  });
}
