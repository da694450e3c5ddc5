import { RewardAdPluginEvents } from '@capacitor-community/admob';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AndroidAds, toAdError } from './ads';

type Listener = (payload?: unknown) => void;

const admob = vi.hoisted(() => {
  const listeners = new Map<string, Set<(payload?: unknown) => void>>();
  return {
    listeners,
    emit(event: string, payload?: unknown) {
      for (const listener of listeners.get(event) ?? []) listener(payload);
    },
    initialize: vi.fn(async () => undefined),
    prepareRewardVideoAd: vi.fn(),
    showRewardVideoAd: vi.fn(),
    addListener: vi.fn(async (event: string, listener: (payload?: unknown) => void) => {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(listener);
      return { remove: async () => void listeners.get(event)?.delete(listener) };
    }),
  };
});

vi.mock('@capacitor-community/admob', async (importOriginal) => {
  const { emit, listeners, ...plugin } = admob;
  return { ...(await importOriginal<typeof import('@capacitor-community/admob')>()), AdMob: plugin };
});

function callbacks() {
  return {
    onShowed: vi.fn(),
    onImpression: vi.fn(),
    onFailedToShow: vi.fn(),
    onDismissed: vi.fn(),
    onClicked: vi.fn(),
  };
}

describe('ad errors', () => {
  it.each([
    [
      { code: 3, message: 'No fill.' },
      { code: 3, message: 'No fill.' },
    ],
    [Object.assign(new Error('Timeout'), { code: 'UNAVAILABLE' }), { code: -1, message: 'Timeout' }],
    ['Activity is null', { code: -1, message: 'Activity is null' }],
    [undefined, { code: -1, message: '' }],
  ])('%o is %o', (error, expected) => {
    expect(toAdError(error)).toEqual(expected);
  });
});

describe('rewarded ads', () => {
  beforeEach(() => {
    vi.clearAllMocks();
    admob.listeners.clear();
  });

  it("rejects a failed load with the service's code from the failure event", async () => {
    admob.prepareRewardVideoAd.mockImplementation(async () => {
      admob.emit(RewardAdPluginEvents.FailedToLoad, { code: 3, message: 'No fill.' });
      throw new Error('No fill.');
    });
    await expect(new AndroidAds().loadRewarded('unit')).rejects.toEqual({ code: 3, message: 'No fill.' });
    expect(admob.listeners.get(RewardAdPluginEvents.FailedToLoad)?.size ?? 0).toBe(0);
  });

  it('grants a reward that comes after the dismissal has released the ad', async () => {
    let earn: Listener = () => undefined;
    admob.prepareRewardVideoAd.mockResolvedValue({ adUnitId: 'unit' });
    admob.showRewardVideoAd.mockImplementation(() => new Promise((resolve) => (earn = resolve)));
    const ad = await new AndroidAds().loadRewarded('unit');
    const onReward = vi.fn();
    const shown = callbacks();
    shown.onDismissed.mockImplementation(() => void ad.release());
    await ad.show(shown, onReward);
    expect(admob.showRewardVideoAd).toHaveBeenCalledWith({ adId: 'unit' });

    admob.emit(RewardAdPluginEvents.Showed);
    admob.emit(RewardAdPluginEvents.Dismissed);
    await Promise.resolve();
    earn({ type: 'coins', amount: 1 });
    await vi.waitFor(() => expect(onReward).toHaveBeenCalledTimes(1));
    expect(shown.onShowed).toHaveBeenCalledTimes(1);
    expect(shown.onDismissed).toHaveBeenCalledTimes(1);
    // Released: later events of another ad reach nobody.
    admob.emit(RewardAdPluginEvents.Dismissed);
    expect(shown.onDismissed).toHaveBeenCalledTimes(1);
  });

  it('reports an ad that cannot be shown at all as failed to show', async () => {
    admob.prepareRewardVideoAd.mockResolvedValue({ adUnitId: 'unit' });
    admob.showRewardVideoAd.mockRejectedValue(new Error('No Reward Video Ad can be shown.'));
    const ad = await new AndroidAds().loadRewarded('unit');
    const shown = callbacks();
    const onReward = vi.fn();
    await ad.show(shown, onReward);
    await vi.waitFor(() =>
      expect(shown.onFailedToShow).toHaveBeenCalledWith({
        code: -1,
        message: 'No Reward Video Ad can be shown.',
      }),
    );
    expect(onReward).not.toHaveBeenCalled();
  });

  it('initialises the ads service once, and again after a failed start', async () => {
    admob.prepareRewardVideoAd.mockResolvedValue({ adUnitId: 'unit' });
    admob.initialize.mockRejectedValueOnce(new Error('not yet'));
    const ads = new AndroidAds();
    await expect(ads.loadRewarded('unit')).rejects.toThrow('not yet');
    await ads.loadRewarded('unit');
    await ads.loadRewarded('unit');
    expect(admob.initialize).toHaveBeenCalledTimes(2);
  });
});
