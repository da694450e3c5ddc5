/** One number format per language: making one costs far more than using it, and lists use many. */
const numberFormats = new Map<string | undefined, Intl.NumberFormat>();

function numberFormat(locale: string | undefined): Intl.NumberFormat {
  let format = numberFormats.get(locale);
  if (!format) {
    format = new Intl.NumberFormat(locale);
    numberFormats.set(locale, format);
  }
  return format;
}

/**
 * Makes the first number format while nothing else runs: the first one of a page readies the
 * browser's number data (some 16 ms), which would otherwise fall on the first list that shows
 * a count.
 */
export function readyNumberFormats(): void {
  numberFormat(undefined);
}

/**
 * Fills a catalogue text's placeholders ("{count}") with numbers, written with the language's
 * digits and grouping. A placeholder without a value stays as it is.
 */
export function formatText(text: string, values: Readonly<Record<string, number>>, locale?: string): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => {
    const value = values[name];
    return value === undefined ? whole : numberFormat(locale).format(value);
  });
}
