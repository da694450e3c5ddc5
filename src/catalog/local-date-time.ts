import { format, isValid, parseISO } from 'date-fns';

/** Whole microseconds since 1970-01-01 UTC of a clock reading in (fractional) milliseconds. */
export function microsecondsOf(epochMs: number): number {
  return Math.round(epochMs * 1000);
}

/**
 * A moment as local date-time text without a zone: YYYY-MM-DDTHH:MM:SS.mmm, followed by three
 * more digits of microseconds when these are not zero.
 */
export function formatLocalDateTime(epochMicros: number): string {
  const micros = ((epochMicros % 1000) + 1000) % 1000;
  const text = format(new Date((epochMicros - micros) / 1000), "yyyy-MM-dd'T'HH:mm:ss.SSS");
  return micros === 0 ? text : text + String(micros).padStart(3, '0');
}

/**
 * The moment of an ISO 8601 date-time text in whole microseconds: local time when it carries
 * no zone. Undefined when the text is not such a date-time.
 */
export function parseLocalDateTime(text: string): number | undefined {
  const date = parseISO(text);
  if (!isValid(date)) return undefined;
  // The date library keeps milliseconds; the fourth to sixth digits of the seconds' fraction
  // are the microseconds.
  const fraction = /T\d{2}:?\d{2}:?\d{2}[.,](\d+)/.exec(text)?.[1] ?? '';
  const micros = Number(fraction.padEnd(6, '0').slice(3, 6));
  return date.getTime() * 1000 + micros;
}
