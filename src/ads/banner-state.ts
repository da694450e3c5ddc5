import { Store } from '../kit/observable';
import type { AdsService, BannerAd, BannerHost, BannerListener } from '../platform/ads';
import type { CrashReporter } from '../platform/crash-reporter';
import { adErrorText } from './ad-error-text';
import type { AdFreeState } from './ad-free-state';

export interface BannerDeps {
  ads: AdsService;
  adUnit: string;
  crashReporter: CrashReporter;
  newAdFreeState(): AdFreeState;
}

export const BANNER_ERROR_REASON = 'F-A Ban med error';

/**
 * The medium rectangle of the exit confirmation. `content` is "empty" until a banner has
 * been requested, then "banner": the 300 × 250 area shows, and the ad appears in it once the
 * service has filled it. An ad-free user gets no request at all.
 */
export class BannerState extends Store<{ content: 'empty' | 'banner' }> {
  private banner?: BannerAd;

  constructor(private readonly deps: BannerDeps) {
    super({ content: 'empty' });
  }

  private log(line: string): void {
    this.deps.crashReporter.log(line).catch((error: unknown) => console.error(error));
  }

  private readonly listener: BannerListener = {
    onLoaded: () => this.log('F-A Ban med loaded'),
    onFailedToLoad: (error) => {
      this.release();
      const failure = new Error(`F-A Ban med error : ${adErrorText(error)}`);
      this.deps.crashReporter
        .recordError({
          message: failure.message,
          stack: failure.stack ?? '',
          reason: BANNER_ERROR_REASON,
          information: '',
          fatal: false,
        })
        .catch((recordError: unknown) => console.error(recordError));
    },
    onOpened: () => this.log('F-A Ban med opened'),
    onWillDismissScreen: () => this.log('F-A Ban med dismiss'),
    onClosed: () => this.log('F-A Ban med closed'),
    onImpression: () => this.log('F-A Ban med impression'),
    onClicked: () => this.log('F-A Ban med clicked'),
  };

  /** Called once the view is on screen, with the area the banner draws in. */
  async attach(host: BannerHost): Promise<void> {
    const adFree = this.deps.newAdFreeState();
    await adFree.refresh();
    // An ad-free user keeps a blank box; a dialog closed meanwhile needs no banner.
    if (adFree.adFree || this.isDisposed) return;
    const banner = await this.deps.ads.loadBanner(this.deps.adUnit, host, this.listener);
    this.banner = banner;
    if (this.isDisposed) {
      this.release();
      return;
    }
    this.update({ content: 'banner' });
  }

  private release(): void {
    const banner = this.banner;
    this.banner = undefined;
    banner?.release().catch((error: unknown) => console.error(error));
  }

  /** The dialog closed: its banner goes with it. */
  override dispose(): void {
    this.release();
    super.dispose();
  }
}
