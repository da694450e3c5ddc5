/** Events of one banner, as the ads service reports them. */
export interface BannerListener {
  onLoaded(): void;
  onFailedToLoad(error: AdError): void;
  onOpened(): void;
  onWillDismissScreen(): void;
  onClosed(): void;
  onImpression(): void;
  onClicked(): void;
}

export interface AdError {
  code: number;
  message: string;
}

/** Where the banner draws: on the simulated device an element; on Android the box's place on screen. */
export interface BannerHost {
  /** The element whose area the banner covers (300 × 250 at its centre). */
  element: HTMLElement;
}

export interface BannerAd {
  /** Releases the banner; it draws nothing afterwards. */
  release(): Promise<void>;
}

export interface RewardedAdCallbacks {
  onShowed(): void;
  onImpression(): void;
  onFailedToShow(error: AdError): void;
  onDismissed(): void;
  onClicked(): void;
}

export interface RewardedAd {
  /** Shows the ad full screen; `onReward` runs when the user has earned the reward. */
  show(callbacks: RewardedAdCallbacks, onReward: () => void): Promise<void>;
  release(): Promise<void>;
}

/** The mobile-ads service. Every request is the default one (no option set). */
export interface AdsService {
  /**
   * Requests a 300 × 250 banner for `adUnit`, shown in `host` once filled. Completes when
   * the service has taken the request, not when the ad has loaded; the listener tells that.
   */
  loadBanner(adUnit: string, host: BannerHost, listener: BannerListener): Promise<BannerAd>;
  /** Loads a rewarded ad; rejects with an `AdError` when none can be loaded. */
  loadRewarded(adUnit: string): Promise<RewardedAd>;
}
