import { describe, expect, it } from 'vitest';
import { grantTextOf, readGrantTime, remainingAdFreeSeconds } from './ad-free-period';

const HOUR = 3_600_000;
const now = Date.UTC(2024, 2, 10, 12, 0, 0);
const iso = (ms: number) => new Date(ms).toISOString();

describe('remainingAdFreeSeconds', () => {
  it.each([
    ['no grant', '', now, 0],
    ['a grant one minute ago', iso(now - 60_000), now, 259_140],
    ['a grant 71 h 59 min 59.5 s ago: the half second truncates', iso(now - 72 * HOUR + 500), now, 0],
    ['a grant 71 h 59 min 59 s ago', iso(now - 72 * HOUR + 1000), now, 1],
    ['a grant exactly 72 hours ago', iso(now - 72 * HOUR), now, 0],
    ['a grant long ago', iso(now - 1000 * HOUR), now, 0],
    ['a grant one hour ahead of the device clock', iso(now + HOUR), now, 259_200 + 3_600],
    ['a grant with an offset', '2024-03-10T13:59:00+02:00', now, 259_140],
    ['a grant with a compact offset', '2024-03-10T06:29:00-0530', now, 259_140],
    ['a blank separator', '2024-03-10 11:59:00Z', now, 259_140],
    ['a comma fraction', '2024-03-10T11:59:00,999Z', now, 259_140],
    ['a grant exactly 24 hours ahead: the longest period believed', iso(now + 24 * HOUR), now, 96 * 3_600],
    ['a grant 24 hours and 1 ms ahead is not believed', iso(now + 24 * HOUR + 1), now, 0],
    ['a grant one year ahead is not believed', iso(now + 366 * 24 * HOUR), now, 0],
    ['the far-future date of a broken service', '9999-12-31T23:59:59.999Z', now, 0],
    ['a far-future grant written with an offset', '2099-01-01T00:00:00+05:00', now, 0],
  ] as const)('%s', (_name, text, at, expected) => {
    expect(remainingAdFreeSeconds(text, at)).toBe(expected);
  });

  it('reads a time without a zone as the device local time', () => {
    const local = new Date(2024, 2, 10, 11, 59, 0);
    expect(remainingAdFreeSeconds('2024-03-10T11:59:00', local.getTime() + 60_000)).toBe(259_140);
    expect(remainingAdFreeSeconds('2024-03-10', new Date(2024, 2, 10).getTime())).toBe(259_200);
  });

  it('counts in microseconds: the digits past the millisecond and the clock fraction both count', () => {
    const grant = Date.UTC(1970, 0, 5);
    // 999 999 µs remain by the milliseconds alone; the grant's extra microsecond makes a full second.
    const clock = grant + 72 * HOUR - 1000 + 0.001;
    expect(remainingAdFreeSeconds('1970-01-05T00:00:00.000Z', clock)).toBe(0);
    expect(remainingAdFreeSeconds('1970-01-05T00:00:00.000001Z', clock)).toBe(1);
    expect(readGrantTime('1970-01-01T00:00:00.123456789Z')).toBe(123_456);
  });

  it('never leaves more than 96 hours, whatever the grant', () => {
    for (let leadMs = -80 * HOUR; leadMs <= 30 * HOUR; leadMs += 997_331) {
      expect(remainingAdFreeSeconds(iso(now + leadMs), now)).toBeLessThanOrEqual(96 * 3_600);
    }
  });

  it('writes the device time in the form the service answers, which reads back to the same instant', () => {
    const at = Date.UTC(2024, 2, 10, 12, 0, 0, 123) + 0.7;
    const text = grantTextOf(at);
    expect(text).toBe('2024-03-10T12:00:00.123Z');
    expect(readGrantTime(text)).toBe(Math.trunc(at) * 1000);
  });

  it.each([
    'not a date',
    '2024-02-30T00:00:00Z',
    '2024-03-10T25:00:00Z',
    '2024-03-10T12:00:00Zjunk',
    '2024-03-10T12:00:00 +02:00',
    '2024-03-10T12:00:00+25:00',
    ' 2024-03-10T12:00:00Z',
    '<html>',
  ])('"%s" is not a date-time: the check ends with an error', (text) => {
    expect(() => remainingAdFreeSeconds(text, now)).toThrow(RangeError);
  });
});
