import { parseISO } from 'date-fns';

/** 72 hours, in microseconds. */
export const AD_FREE_PERIOD_MICROS = 259_200_000_000;

/**
 * How far a grant time may lie ahead of the device's clock and still be believed (24 hours,
 * in microseconds). A service or device clock a little off lengthens the period by the
 * difference; a date further ahead is a broken clock or a forged answer, and believing it
 * would make the period last for years. So the period never exceeds 72 + 24 hours.
 */
export const MAX_GRANT_LEAD_MICROS = 86_400_000_000;

/**
 * The forms a grant time may take: a calendar date, optionally a time after "T" or a blank,
 * with optional fractional seconds and an optional "Z" or numeric offset.
 */
const GRANT_TIME =
  /^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2}:\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-](?:[01]\d|2[0-3])(?::?\d{2})?)?)?$/;

/**
 * A grant time as microseconds since 1970 UTC; a text without a zone is local time.
 * The date library reads the date, time and zone and rejects impossible ones, except an
 * offset past 23 hours, which the pattern refuses. The fraction is added here, because a
 * `Date` holds whole milliseconds only. Throws a RangeError for any other text.
 */
export function readGrantTime(text: string): number {
  const parts = GRANT_TIME.exec(text);
  if (parts) {
    const [, date, hoursMinutes, seconds = '00', fraction = '', zone = ''] = parts;
    const instant = parseISO(hoursMinutes ? `${date}T${hoursMinutes}:${seconds}${zone}` : `${date}`);
    if (!Number.isNaN(instant.getTime())) {
      return instant.getTime() * 1000 + Number(fraction.slice(0, 6).padEnd(6, '0'));
    }
  }
  throw new RangeError(`Not an ISO 8601 date-time: "${text}"`);
}

/** Whether the grant time (microseconds) lies more than 24 hours ahead of the instant `nowMs`. */
export function isTooFarAhead(grantMicros: number, nowMs: number): boolean {
  return grantMicros - Math.trunc(nowMs * 1000) > MAX_GRANT_LEAD_MICROS;
}

/** The instant `nowMs` in the text form the maker's service answers: ISO 8601, UTC, milliseconds. */
export function grantTextOf(nowMs: number): string {
  return new Date(Math.trunc(nowMs)).toISOString();
}

/**
 * Whole seconds left of the 72 hours after `grantText`, at the instant `nowMs` (device clock,
 * milliseconds, possibly fractional): truncated toward zero, never below 0. "" gives 0, and so
 * does a grant more than 24 hours ahead of the clock (one stored before such dates were
 * refused must end too).
 */
export function remainingAdFreeSeconds(grantText: string, nowMs: number): number {
  if (grantText === '') return 0;
  const grant = readGrantTime(grantText);
  if (isTooFarAhead(grant, nowMs)) return 0;
  const periodStart = Math.trunc(nowMs * 1000) - AD_FREE_PERIOD_MICROS;
  const seconds = Math.trunc((grant - periodStart) / 1_000_000);
  return Math.max(seconds, 0);
}
