import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpClient } from '../platform/http';
import { memoryPreferences } from '../test-support/scripted-consent';
import { AdFreeState } from './ad-free-state';
import { MakerServiceClient } from './maker-service-client';

function answering(status: number, body: string): HttpClient {
  const response = async () => ({ status, headers: {}, body: new TextEncoder().encode(body) });
  return { get: response, postForm: response };
}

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
    await preferences.setString('3fd', '2024-03-01T00:00:00Z');
    await state.grant();
    expect(await preferences.getString('3fd')).toBe('2024-03-01T00:00:00Z');
  });

  it('a stored text that is not a date-time makes the check fail, not pass', async () => {
    const { state, preferences } = adFreeState(answering(200, ''));
    await preferences.setString('3fd', 'yesterday');
    await expect(state.refresh()).rejects.toThrow(RangeError);
    expect(state.adFree).toBe(false);
  });
});
