import type { PluginListenerHandle } from '@capacitor/core';
import {
  AdMob,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  RewardAdPluginEvents,
} from '@capacitor-community/admob';
import type {
  AdError,
  AdsService,
  BannerAd,
  BannerHost,
  BannerListener,
  RewardedAd,
  RewardedAdCallbacks,
} from '../ads';

const BANNER_HEIGHT = 250;
/** How long a banner's box may keep moving (a dialog's opening animation) before it is placed. */
const SETTLE_LIMIT_MS = 600;

/** The plugin's error as the contract's; anything without an integer code gets −1. */
export function toAdError(error: unknown): AdError {
  const raw = error as { code?: unknown; message?: unknown } | null | undefined;
  const code = typeof raw?.code === 'number' && Number.isInteger(raw.code) ? raw.code : -1;
  const message = typeof raw?.message === 'string' ? raw.message : typeof error === 'string' ? error : '';
  return { code, message };
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/** The element's place once it has stopped moving for a frame, or after the settle limit. */
async function settledRect(element: HTMLElement): Promise<DOMRect> {
  const start = performance.now();
  let last = element.getBoundingClientRect();
  while (performance.now() - start < SETTLE_LIMIT_MS) {
    await nextFrame();
    const now = element.getBoundingClientRect();
    if (now.top === last.top && now.height === last.height) return now;
    last = now;
  }
  return last;
}

/**
 * The banner's margin from the top of the web view, in CSS pixels (the density-independent
 * pixels the plugin takes), so that the 250-high banner sits in the middle of the box. The
 * plugin centres it horizontally, as the dialog is.
 */
export function bannerTopMargin(rect: { top: number; height: number }): number {
  return Math.max(0, Math.round(rect.top + (rect.height - BANNER_HEIGHT) / 2));
}

/**
 * The plugin draws its one banner as a native view over the web view, not inside the page:
 * it is placed over the host element's box once the box has stopped moving, placed again when
 * the window changes size (rotation), and removed when released or when the host element
 * leaves the page, so that it never floats over other screens.
 */
class AndroidBannerAd implements BannerAd {
  private released = false;
  private handles: PluginListenerHandle[] = [];
  private observer: MutationObserver | undefined;
  private readonly onResize = () => {
    this.place().catch((error: unknown) => console.error('Banner could not be placed again', error));
  };

  constructor(
    private readonly adUnit: string,
    private readonly host: BannerHost,
    private readonly listener: BannerListener,
    private readonly onRelease: (ad: AndroidBannerAd) => void,
  ) {}

  async start(): Promise<void> {
    const l = this.listener;
    this.handles = await Promise.all([
      AdMob.addListener(BannerAdPluginEvents.Loaded, () => l.onLoaded()),
      AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (error) => l.onFailedToLoad(toAdError(error))),
      AdMob.addListener(BannerAdPluginEvents.Opened, () => l.onOpened()),
      AdMob.addListener(BannerAdPluginEvents.Closed, () => l.onClosed()),
      AdMob.addListener(BannerAdPluginEvents.AdImpression, () => l.onImpression()),
    ]);
    // Replaced by a newer request while the listeners were being added.
    if (this.released) {
      await Promise.all(this.handles.map((handle) => handle.remove()));
      return;
    }
    this.observer = new MutationObserver(() => {
      if (!this.host.element.isConnected) void this.release();
    });
    this.observer.observe(document.body, { childList: true, subtree: true });
    window.addEventListener('resize', this.onResize);
    try {
      await this.place();
    } catch (error) {
      await this.release();
      throw error;
    }
  }

  private async place(): Promise<void> {
    const rect = await settledRect(this.host.element);
    if (this.released) return;
    // A banner already on screen only reloads when shown again: remove it to move it.
    await AdMob.removeBanner();
    if (this.released) return;
    await AdMob.showBanner({
      adId: this.adUnit,
      adSize: BannerAdSize.MEDIUM_RECTANGLE,
      position: BannerAdPosition.TOP_CENTER,
      margin: bannerTopMargin(rect),
    });
  }

  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    this.observer?.disconnect();
    window.removeEventListener('resize', this.onResize);
    this.onRelease(this);
    await Promise.all(this.handles.map((handle) => handle.remove()));
    await AdMob.removeBanner();
  }
}

class AndroidRewardedAd implements RewardedAd {
  private handles: PluginListenerHandle[] = [];

  constructor(private readonly adUnit: string) {}

  async show(callbacks: RewardedAdCallbacks, onReward: () => void): Promise<void> {
    this.handles = await Promise.all([
      AdMob.addListener(RewardAdPluginEvents.Showed, () => callbacks.onShowed()),
      // The plugin's only per-impression event is the paid event.
      AdMob.addListener(RewardAdPluginEvents.AdImpression, () => callbacks.onImpression()),
      AdMob.addListener(RewardAdPluginEvents.FailedToShow, (error) =>
        callbacks.onFailedToShow(toAdError(error)),
      ),
      AdMob.addListener(RewardAdPluginEvents.Dismissed, () => callbacks.onDismissed()),
    ]);
    // The show call completes when the reward is earned, which may come after the dismissal
    // that releases the ad; it rejects at once when the ad cannot be shown at all.
    AdMob.showRewardVideoAd({ adId: this.adUnit }).then(
      () => onReward(),
      (error: unknown) => callbacks.onFailedToShow(toAdError(error)),
    );
  }

  async release(): Promise<void> {
    const handles = this.handles;
    this.handles = [];
    await Promise.all(handles.map((handle) => handle.remove()));
  }
}

/**
 * Google Mobile Ads through the community plugin, initialised on first use. Every request is
 * the default one. The plugin reports no banner click and no "will dismiss screen", so those
 * two listener events never come on Android.
 */
export class AndroidAds implements AdsService {
  private initialized: Promise<void> | undefined;
  private banner: AndroidBannerAd | undefined;

  private initialize(): Promise<void> {
    this.initialized ??= AdMob.initialize().catch((error: unknown) => {
      this.initialized = undefined;
      throw error;
    });
    return this.initialized;
  }

  async loadBanner(adUnit: string, host: BannerHost, listener: BannerListener): Promise<BannerAd> {
    await this.initialize();
    // The plugin holds one banner: a new request replaces the one before.
    await this.banner?.release();
    const banner = new AndroidBannerAd(adUnit, host, listener, (released) => {
      if (this.banner === released) this.banner = undefined;
    });
    this.banner = banner;
    await banner.start();
    return banner;
  }

  async loadRewarded(adUnit: string): Promise<RewardedAd> {
    await this.initialize();
    let failure: unknown;
    const handle = await AdMob.addListener(RewardAdPluginEvents.FailedToLoad, (error) => {
      failure = error;
    });
    try {
      await AdMob.prepareRewardVideoAd({ adId: adUnit });
    } catch (error) {
      // The event carries the service's code; the rejection only its message.
      throw toAdError(failure ?? error);
    } finally {
      await handle.remove();
    }
    return new AndroidRewardedAd(adUnit);
  }
}
