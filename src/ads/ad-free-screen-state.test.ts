import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpClient } from '../platform/http';
import { pingAnswer } from '../protocol/ping-rule';
import { ScriptedAds } from '../test-support/scripted-ads';
import { memoryPreferences, settle } from '../test-support/scripted-consent';
import { AdFreeScreenState } from './ad-free-screen-state';
import { AdFreeState } from './ad-free-state';
import { MakerServiceClient } from './maker-service-client';

const NOW = Date.UTC(2024, 2, 10, 12);

/** The maker's service in memory: pings answer by the rule unless it is down. */
function makerHttp(options: { up: boolean; date?: string }) {
  const pending: Array<() => void> = [];
  const http: HttpClient = {
    get: () => Promise.reject(new Error('unused')),
    postForm: async (url, fields) => {
      await new Promise<void>((resolve) => pending.push(resolve));
      if (!options.up) throw new TypeError('Connection refused');
      const body = url.endsWith('/dt')
        ? (options.date ?? '')
        : JSON.stringify({ r: pingAnswer(Number(fields[0]?.[1])) });
      return { status: 200, headers: {}, body: new TextEncoder().encode(body) };
    },
  };
  return {
    http,
    answer: () => {
      for (const resolve of pending.splice(0)) resolve();
    },
  };
}

async function setUp(options: { up: boolean; date?: string; grant?: string }) {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const preferences = memoryPreferences();
  if (options.grant) await preferences.setString('3fd', options.grant);
  const service = makerHttp(options);
  const maker = new MakerServiceClient(service.http, 'http://maker.test');
  const ads = new ScriptedAds();
  const onTop = { value: true };
  const replaced: number[] = [];
  const { RewardedAdLoader } = await import('./rewarded-ad-loader');
  const state = new AdFreeScreenState({
    maker,
    newAdFreeState: () => new AdFreeState({ preferences, clock: { now: () => NOW }, maker }),
    rewarded: new RewardedAdLoader(ads, 'unit'),
    isTop: () => onTop.value,
    replaceWithFresh: () => replaced.push(1),
  });
  return { state, service, ads, preferences, onTop, replaced };
}

afterEach(() => vi.restoreAllMocks());

describe('AdFreeScreenState', () => {
  it('shows the progress indicator while the ping runs, then the button; the ad-free note at the same time', async () => {
    const t = await setUp({ up: true, grant: new Date(NOW - 60_000).toISOString() });
    t.state.open();
    expect(t.state.getSnapshot()).toMatchObject({ loading: true, serviceAvailable: false });
    await settle();
    expect(t.state.getSnapshot()).toEqual({ loading: true, serviceAvailable: false, adFree: true });
    t.service.answer();
    await settle();
    expect(t.state.getSnapshot()).toEqual({ loading: false, serviceAvailable: true, adFree: true });
  });

  it('a service that does not answer leaves the screen without a button', async () => {
    const t = await setUp({ up: false });
    t.state.open();
    t.service.answer();
    await settle();
    expect(t.state.getSnapshot()).toEqual({ loading: false, serviceAvailable: false, adFree: false });
  });

  it('a reward stores the service date and replaces the screen by a fresh one', async () => {
    const t = await setUp({ up: true, date: '2024-03-10T11:59:00Z' });
    t.state.open();
    t.service.answer();
    await settle();
    t.state.watchAd();
    expect(t.state.getSnapshot().loading).toBe(true);
    await settle();
    const [ad] = t.ads.rewarded;
    ad?.onReward?.();
    await settle();
    t.service.answer();
    await settle();
    expect(await t.preferences.getString('3fd')).toBe('2024-03-10T11:59:00Z');
    expect(t.replaced).toHaveLength(1);
    ad?.callbacks?.onDismissed();
    await settle();
    expect(ad?.released).toBe(true);
  });

  it('a reward earned while another screen is on top grants but does not navigate', async () => {
    const t = await setUp({ up: true, date: '2024-03-10T11:59:00Z' });
    t.state.watchAd();
    await settle();
    t.onTop.value = false;
    t.ads.rewarded[0]?.onReward?.();
    await settle();
    t.service.answer();
    await settle();
    expect(await t.preferences.getString('3fd')).toBe('2024-03-10T11:59:00Z');
    expect(t.replaced).toHaveLength(0);
  });

  it('an ad closed before the reward is released and the screen stays on its progress indicator', async () => {
    const t = await setUp({ up: true });
    t.state.watchAd();
    await settle();
    t.ads.rewarded[0]?.callbacks?.onDismissed();
    await settle();
    expect(t.ads.rewarded[0]?.released).toBe(true);
    expect(t.replaced).toHaveLength(0);
    expect(t.state.getSnapshot().loading).toBe(true);
  });

  it('an ad that fails to load writes its console line and keeps the progress indicator', async () => {
    const t = await setUp({ up: true });
    t.ads.rewardedError = { code: 3, message: 'No fill.' };
    t.state.watchAd();
    await settle();
    expect(console.log).toHaveBeenCalledWith('RewardedAd failed to load: No fill.');
    expect(t.state.getSnapshot().loading).toBe(true);
  });
});
