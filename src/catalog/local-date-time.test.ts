import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formatLocalDateTime, microsecondsOf, parseLocalDateTime } from './local-date-time';

// A zone away from UTC, with half hours, so that a UTC text could not pass for local time.
const savedZone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Asia/Kolkata';
});
afterAll(() => {
  process.env.TZ = savedZone;
});

describe('the refresh stamp', () => {
  const utc = Date.UTC(2024, 2, 5, 8, 37, 9, 120);

  it.each([
    { case: 'whole milliseconds give three digits', ms: utc, text: '2024-03-05T14:07:09.120' },
    { case: 'microseconds add three more', ms: utc + 0.044, text: '2024-03-05T14:07:09.120044' },
    { case: 'a clock just below a millisecond', ms: utc + 0.999, text: '2024-03-05T14:07:09.120999' },
    {
      case: 'zero milliseconds are still written',
      ms: Date.UTC(2024, 0, 1, 18, 30),
      text: '2024-01-02T00:00:00.000',
    },
  ])('is local time: $case', ({ ms, text }) => {
    expect(formatLocalDateTime(microsecondsOf(ms))).toBe(text);
  });

  it.each(['2024-03-05T14:07:09.120', '2024-03-05T14:07:09.120044', '2024-12-31T23:59:59.999999'])(
    'reads back %s to the microsecond',
    (text) => {
      const micros = parseLocalDateTime(text);
      expect(micros).toBeDefined();
      expect(formatLocalDateTime(micros ?? 0)).toBe(text);
    },
  );

  it('reads a text with a zone in that zone, and refuses what is no date-time', () => {
    expect(parseLocalDateTime('2024-03-05T08:37:09.120Z')).toBe(utc * 1000);
    expect(parseLocalDateTime('2024-03-05T14:07:09.120044')).toBe(utc * 1000 + 44);
    expect(parseLocalDateTime('')).toBeUndefined();
    expect(parseLocalDateTime('05/03/2024 14:07')).toBeUndefined();
  });
});
