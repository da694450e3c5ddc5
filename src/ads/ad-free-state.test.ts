/*
 * Checks what a reward writes to the preferences and how much ad-free time is then read back from
 * them. Each case builds a state over in-memory preferences, a clock that stands still and an HTTP
 * client with one canned answer, so the remaining time can be compared to the second. The text
 * under "3fd" links the steps: a case plants it or lets a grant write it, then refreshes or asks
 * for the remaining seconds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpClient } from '../platform/http';
import { memoryPreferences } from '../test-support/scripted-consent';
import { AdFreeState } from './ad-free-state';
import { MakerServiceClient } from './maker-service-client';

/**
 * Gives the same status and body to GET and POST alike, whatever the address. The body is encoded
 * to bytes, the form in which the client expects it.
 */
function answering(status: number, body: string): HttpClient {
  const response = async () => ({ status, headers: {}, body: new TextEncoder().encode(body) });
  return { get: response, postForm: response };
}

/**
 * Months count from zero in Date.UTC, so the default time is noon on 10 March 2024.
 */
function adFreeState(http: HttpClient, nowMs = Date.UTC(2024, 2, 10, 12)) {
  const preferences = memoryPreferences();
  const state = new AdFreeState({
    preferences,
    clock: { now: () => nowMs },
    maker: new MakerServiceClient(http, 'http://maker.test'),
  });
  return { preferences, state };
}

afterEach(() => vi.restoreAllMocks());

describe('AdFreeState', () => {
  it('a grant stores the service date as received, and the user is ad-free after a refresh', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { state, preferences } = adFreeState(answering(200, '2024-03-10T11:00:00.123Z'));
    await state.refresh();
    expect(state.adFree).toBe(false);
    await state.grant();
    expect(await preferences.getString('3fd')).toBe('2024-03-10T11:00:00.123Z');
    // A grant writes the preference but leaves adFree as it was; the refresh is what turns it
    // true.
    await state.refresh();
    expect(state.adFree).toBe(true);
  });

  it.each([
    ['a failed date request', 404, 'Not found'],
    ['an answer that is not a date-time', 200, '<html>captive portal</html>'],
  ])('%s stores nothing', async (_name, status, body) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { state, preferences } = adFreeState(answering(status, body));
    // An earlier grant is planted first, so the check proves that the old value survives, not
    // merely that nothing new appeared.
    await preferences.setString('3fd', '2024-03-01T00:00:00Z');
    await state.grant();
    expect(await preferences.getString('3fd')).toBe('2024-03-01T00:00:00Z');
  });

  // Remaining time is the stored date plus 72 hours, minus this time. A date one hour ahead
  // therefore gives 73 hours and one exactly 24 hours ahead gives 96, the longest a grant can
  // yield; anything later is replaced by this time and gives 72.
  const NOW = Date.UTC(2024, 2, 10, 12);
  it.each([
    {
      case: 'a date one hour ahead (a small skew) is kept as received',
      answer: '2024-03-10T13:00:00.000Z',
      stored: '2024-03-10T13:00:00.000Z',
      hours: 73,
    },
    {
      case: 'a date exactly 24 hours ahead is kept',
      answer: '2024-03-11T12:00:00.000Z',
      stored: '2024-03-11T12:00:00.000Z',
      hours: 96,
    },
    {
      case: 'a date one year ahead gives the device time',
      answer: '2025-03-10T12:00:00.000Z',
      stored: '2024-03-10T12:00:00.000Z',
      hours: 72,
    },
    {
      case: 'the far-future date gives the device time',
      answer: '9999-12-31T23:59:59.999Z',
      stored: '2024-03-10T12:00:00.000Z',
      hours: 72,
    },
  ])('grant: $case', async ({ answer, stored, hours }) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { state, preferences } = adFreeState(answering(200, answer), NOW);
    await state.grant();
    expect(await preferences.getString('3fd')).toBe(stored);
    expect(await state.remainingSeconds()).toBe(hours * 3_600);
    // The warning belongs to the replaced dates alone: a date kept as received must cause none.
    expect(warn).toHaveBeenCalledTimes(stored === answer ? 0 : 1);
  });

  it('a far-future "3fd" stored earlier counts as no grant, and the next reward replaces it', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { state, preferences } = adFreeState(answering(200, '2024-03-10T11:00:00.000Z'), NOW);
    await preferences.setString('3fd', '9999-12-31T23:59:59.999Z');
    await state.refresh();
    expect(state.adFree).toBe(false);
    await state.grant();
    await state.refresh();
    expect(state.adFree).toBe(true);
    // The new grant is one hour old at noon, which leaves 71 of the 72 hours.
    expect(await state.remainingSeconds()).toBe(71 * 3_600);
  });

  it('a stored text that is not a date-time makes the check fail, not pass', async () => {
    const { state, preferences } = adFreeState(answering(200, ''));
    await preferences.setString('3fd', 'yesterday');
    await expect(state.refresh()).rejects.toThrow(RangeError);
    // The refresh fails before its update, so the flag keeps its starting value.
    expect(state.adFree).toBe(false);
  });
});
