import type {
  AdError,
  AdsService,
  BannerAd,
  BannerHost,
  BannerListener,
  RewardedAd,
  RewardedAdCallbacks,
} from '../platform/ads';

/** An ads service whose loads the test answers, recording what the app asked for. */
export class ScriptedAds implements AdsService {
  readonly banners: Array<{ adUnit: string; listener: BannerListener; released: boolean }> = [];
  readonly rewarded: Array<{
    callbacks?: RewardedAdCallbacks;
    onReward?: () => void;
    released: boolean;
  }> = [];
  rewardedError?: AdError;

  async loadBanner(adUnit: string, _host: BannerHost, listener: BannerListener): Promise<BannerAd> {
    const banner = { adUnit, listener, released: false };
    this.banners.push(banner);
    return {
      release: async () => {
        banner.released = true;
      },
    };
  }

  async loadRewarded(): Promise<RewardedAd> {
    if (this.rewardedError) throw this.rewardedError;
    const ad: (typeof this.rewarded)[number] = { released: false };
    this.rewarded.push(ad);
    return {
      show: async (callbacks, onReward) => {
        ad.callbacks = callbacks;
        ad.onReward = onReward;
        callbacks.onShowed();
      },
      release: async () => {
        ad.released = true;
      },
    };
  }
}
