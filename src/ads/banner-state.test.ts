/*
 * Follows the exit dialog's banner from the ad-free check through the request to its release. Each
 * case attaches a state to a scripted ads service, then plays the service's part by calling the
 * listener that the state handed over. Log lines and error records are collected in arrays in
 * place of a crash reporter. The stored grant time decides whether a banner is requested at all,
 * so it must be in the preferences before attach runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CrashRecord, CrashReporter } from '../platform/crash-reporter';
import { ScriptedAds } from '../test-support/scripted-ads';
import { memoryPreferences } from '../test-support/scripted-consent';
import { AdFreeState } from './ad-free-state';
import { BannerState } from './banner-state';
import { MakerServiceClient } from './maker-service-client';

const NOW = Date.UTC(2024, 2, 10, 12);
/**
 * BannerState passes the host on to the ads service without touching the element, so an empty
 * object will do.
 */
const host = { element: {} as HTMLElement };

/**
 * Without a grant the key stays unset, as for a user who has never earned a reward.
 */
async function setUp(grant?: string) {
  const preferences = memoryPreferences();
  if (grant !== undefined) await preferences.setString('3fd', grant);
  const logs: string[] = [];
  const records: CrashRecord[] = [];
  const crashReporter: CrashReporter = {
    initialize: async () => {},
    log: async (line) => {
      logs.push(line);
    },
    recordError: async (record) => {
      records.push(record);
    },
  };
  const ads = new ScriptedAds();
  // Both requests reject because none is expected: attach only refreshes the ad-free state, which
  // reads the preferences and the clock. The maker's service is needed for a grant alone.
  const maker = new MakerServiceClient(
    { get: () => Promise.reject(new Error()), postForm: () => Promise.reject(new Error()) },
    'http://maker.test',
  );
  const state = new BannerState({
    ads,
    adUnit: 'banner-unit',
    crashReporter,
    newAdFreeState: () => new AdFreeState({ preferences, clock: { now: () => NOW }, maker }),
  });
  return { state, ads, logs, records };
}

afterEach(() => vi.restoreAllMocks());

describe('BannerState', () => {
  it('requests a banner, shows its area, and writes a line for each event', async () => {
    const t = await setUp();
    await t.state.attach(host);
    expect(t.state.getSnapshot().content).toBe('banner');
    expect(t.ads.banners.map((b) => b.adUnit)).toEqual(['banner-unit']);
    const { listener } = t.ads.banners[0]!;
    listener.onLoaded();
    listener.onImpression();
    listener.onOpened();
    listener.onClicked();
    listener.onWillDismissScreen();
    listener.onClosed();
    await Promise.resolve();
    expect(t.logs).toEqual([
      'F-A Ban med loaded',
      'F-A Ban med impression',
      'F-A Ban med opened',
      'F-A Ban med clicked',
      'F-A Ban med dismiss',
      'F-A Ban med closed',
    ]);
  });

  it('a failed load releases the banner and records one non-fatal error', async () => {
    const t = await setUp('');
    await t.state.attach(host);
    t.ads.banners[0]?.listener.onFailedToLoad({ code: 2, message: 'Network error.' });
    await Promise.resolve();
    expect(t.ads.banners[0]?.released).toBe(true);
    // The stack is left out of the comparison, as it differs from one machine to another.
    expect(t.records).toEqual([
      expect.objectContaining({
        message: 'F-A Ban med error : Network error.',
        reason: 'F-A Ban med error',
        fatal: false,
      }),
    ]);
  });

  it('an ad-free user gets a blank box and no request', async () => {
    // A grant one minute old leaves 71 hours and 59 minutes, well above the one second that counts
    // as ad-free.
    const t = await setUp(new Date(NOW - 60_000).toISOString());
    await t.state.attach(host);
    expect(t.state.getSnapshot().content).toBe('empty');
    expect(t.ads.banners).toHaveLength(0);
  });

  it('an unreadable grant time leaves the box blank', async () => {
    // Making the ad-free state starts a refresh of its own, whose failure goes to the console; the
    // refresh that attach awaits is the one that rejects.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const t = await setUp('soon');
    await expect(t.state.attach(host)).rejects.toThrow();
    expect(t.state.getSnapshot().content).toBe('empty');
    expect(t.ads.banners).toHaveLength(0);
  });

  it('a dialog closed before the banner was taken releases it and draws nothing', async () => {
    const t = await setUp();
    // Not awaited on purpose: attach is still waiting for the ad-free refresh when dispose runs,
    // and must notice that on resuming.
    const attaching = t.state.attach(host);
    t.state.dispose();
    await attaching;
    expect(t.ads.banners.every((b) => b.released)).toBe(true);
    expect(t.state.getSnapshot().content).toBe('empty');
  });
});
