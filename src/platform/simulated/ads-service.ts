import type {
  AdError,
  AdsService,
  BannerAd,
  BannerHost,
  BannerListener,
  RewardedAd,
  RewardedAdCallbacks,
} from '../ads';
import type { SimulatedDevice } from './device';
import type { AdFill } from './profile';

const BANNER_FILL_MS = 400;
const REWARDED_LOAD_MS = 600;

const NETWORK_ERROR: AdError = { code: 2, message: 'Network error.' };
const NO_FILL: AdError = { code: 3, message: 'No fill.' };

export interface AdFillSettings {
  banner: AdFill;
  rewarded: AdFill;
  /** How long the rewarded ad plays before the reward is earned. */
  rewardedSeconds: number;
}

/** Props of the rewarded ad's full-screen overlay. */
export interface RewardedOverlayProps {
  seconds: number;
  onClick(): void;
  /** Resolves once the ad has played to its end. */
  earned: Promise<void>;
}

/** The test ad Google serves to developers, drawn as a card that fills the 300 × 250 area. */
function drawTestBanner(host: HTMLElement, onTap: () => void): HTMLElement {
  const doc = host.ownerDocument;
  const card = doc.createElement('button');
  card.type = 'button';
  card.className = 'simulated-test-banner';
  card.setAttribute('aria-label', 'Test Ad');
  card.dataset.testid = 'test-banner';
  Object.assign(card.style, {
    position: 'absolute',
    inset: '0',
    width: '300px',
    height: '250px',
    border: '1px solid #dadce0',
    borderRadius: '4px',
    background: 'linear-gradient(160deg, #e8f0fe, #ffffff)',
    color: '#202124',
    font: '14px Roboto, "Noto Sans", sans-serif',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '10px',
    cursor: 'pointer',
    padding: '0',
  } satisfies Partial<CSSStyleDeclaration>);
  card.innerHTML =
    '<span style="position:absolute;top:6px;left:6px;background:#fbbc04;color:#202124;font-size:11px;font-weight:700;padding:1px 5px;border-radius:3px">Test Ad</span>' +
    '<strong style="font-size:20px">Nice job!</strong>' +
    '<span>This is a 300x250 test ad.</span>' +
    '<span style="background:#1a73e8;color:#fff;padding:6px 14px;border-radius:16px">Open</span>';
  card.addEventListener('click', onTap);
  host.append(card);
  return card;
}

/** The phone's mobile-ads service: real loads that fill, fail and take time as the profile says. */
export class SimulatedAdsService implements AdsService {
  constructor(
    private readonly device: SimulatedDevice,
    private readonly settings: () => AdFillSettings,
  ) {}

  private event(text: string): void {
    this.device.record('adEvents', text);
  }

  async loadBanner(adUnit: string, host: BannerHost, listener: BannerListener): Promise<BannerAd> {
    let released = false;
    let card: HTMLElement | undefined;
    this.event(`banner requested (${adUnit})`);
    const timer = setTimeout(() => {
      if (released) return;
      const error = !this.device.network
        ? NETWORK_ERROR
        : this.settings().banner === 'noFill'
          ? NO_FILL
          : undefined;
      if (error) {
        this.event(`banner failed: ${error.message}`);
        listener.onFailedToLoad(error);
        return;
      }
      card = drawTestBanner(host.element, () => {
        if (released) return;
        this.event('banner clicked');
        listener.onOpened();
        listener.onClicked();
        void this.device.present('adLanding', { adUnit }).then(() => {
          listener.onWillDismissScreen();
          listener.onClosed();
        });
      });
      this.event('banner loaded');
      listener.onLoaded();
      // The impression counts once the filled ad has been drawn.
      requestFrame(() => {
        if (released) return;
        this.event('banner impression');
        listener.onImpression();
      });
    }, BANNER_FILL_MS);
    return {
      release: async () => {
        if (released) return;
        released = true;
        clearTimeout(timer);
        card?.remove();
        this.event('banner released');
      },
    };
  }

  async loadRewarded(adUnit: string): Promise<RewardedAd> {
    this.event(`rewarded requested (${adUnit})`);
    await new Promise((resolve) => setTimeout(resolve, REWARDED_LOAD_MS));
    const error = !this.device.network
      ? NETWORK_ERROR
      : this.settings().rewarded === 'noFill'
        ? NO_FILL
        : undefined;
    if (error) {
      this.event(`rewarded failed: ${error.message}`);
      throw error;
    }
    this.event('rewarded loaded');
    return this.rewardedAd();
  }

  private rewardedAd(): RewardedAd {
    let shown = false;
    let released = false;
    return {
      show: async (callbacks: RewardedAdCallbacks, onReward: () => void) => {
        if (shown || released) {
          callbacks.onFailedToShow({
            code: 1,
            message: released ? 'The ad has been released.' : 'The ad has already been shown.',
          });
          return;
        }
        shown = true;
        const seconds = this.settings().rewardedSeconds;
        let earn = () => {};
        const earned = new Promise<void>((resolve) => {
          earn = resolve;
        });
        const timer = setTimeout(() => {
          this.event('reward earned');
          earn();
          onReward();
        }, seconds * 1000);
        const props: RewardedOverlayProps = {
          seconds,
          earned,
          onClick: () => {
            this.event('rewarded clicked');
            callbacks.onClicked();
          },
        };
        this.event('rewarded shown');
        callbacks.onShowed();
        callbacks.onImpression();
        void this.device.present('rewarded', props).then(() => {
          clearTimeout(timer);
          this.event('rewarded dismissed');
          callbacks.onDismissed();
        });
      },
      release: async () => {
        released = true;
      },
    };
  }
}

function requestFrame(task: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => task());
  else setTimeout(task, 16);
}
