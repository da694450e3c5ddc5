import { factoryKey } from '../kit/shared-objects';
import type { AdsService, RewardedAd } from '../platform/ads';
import { adErrorText } from './ad-error-text';

/** Loads the rewarded ad and shows it for a screen. */
export class RewardedAdLoader {
  constructor(
    private readonly ads: AdsService,
    private readonly adUnit: string,
  ) {}

  /**
   * Loads and shows the ad; `onReward` runs once the user has earned it. A failed load only
   * writes its console line. The ad is released once dismissed or when it cannot be shown.
   */
  async loadAndShow(onReward: () => void): Promise<void> {
    let ad: RewardedAd;
    try {
      ad = await this.ads.loadRewarded(this.adUnit);
    } catch (error) {
      console.log(`RewardedAd failed to load: ${adErrorText(error)}`);
      return;
    }
    const release = () => {
      ad.release().catch((error: unknown) => console.error(error));
    };
    await ad.show(
      {
        onShowed: () => {},
        onImpression: () => {},
        onFailedToShow: release,
        onDismissed: release,
        onClicked: () => {},
      },
      onReward,
    );
  }
}

/** One loader for each ad-free screen. */
export const REWARDED_AD_LOADER = factoryKey<RewardedAdLoader>('rewardedAdLoader');
