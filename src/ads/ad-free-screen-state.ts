import { Store } from '../kit/observable';
import type { AdFreeState } from './ad-free-state';
import type { MakerServiceClient } from './maker-service-client';
import type { RewardedAdLoader } from './rewarded-ad-loader';

export interface AdFreeScreenSnapshot {
  /** The service check or the rewarded ad is under way: a progress indicator instead of the button. */
  loading: boolean;
  serviceAvailable: boolean;
  adFree: boolean;
}

export interface AdFreeScreenDeps {
  maker: MakerServiceClient;
  newAdFreeState(): AdFreeState;
  rewarded: RewardedAdLoader;
  /** Whether this screen is the one on top of the stack. */
  isTop(): boolean;
  /** Replaces every screen by a fresh ad-free screen, which checks everything again. */
  replaceWithFresh(): void;
}

/** The "/y" screen: is the maker's service there, is the user ad-free, and the rewarded ad. */
export class AdFreeScreenState extends Store<AdFreeScreenSnapshot> {
  constructor(private readonly deps: AdFreeScreenDeps) {
    super({ loading: false, serviceAvailable: false, adFree: false });
  }

  /** Starts both checks side by side; each sets only its own fields. */
  open(): void {
    void this.checkService();
    this.checkAdFree().catch((error: unknown) => console.error(error));
  }

  private async checkService(): Promise<void> {
    this.update({ loading: true });
    const available = await this.deps.maker.ping();
    this.update({ serviceAvailable: available, loading: false });
  }

  private async checkAdFree(): Promise<void> {
    const state = this.deps.newAdFreeState();
    await state.refresh();
    this.update({ adFree: state.adFree });
  }

  /** Loads and shows the rewarded ad; the progress indicator stays until the screen is replaced or left. */
  watchAd(): void {
    this.update({ loading: true });
    this.deps.rewarded
      .loadAndShow(() => {
        this.rewardEarned().catch((error: unknown) => console.error(error));
      })
      .catch((error: unknown) => console.error(error));
  }

  private async rewardEarned(): Promise<void> {
    await this.deps.newAdFreeState().grant();
    if (!this.isDisposed && this.deps.isTop()) this.deps.replaceWithFresh();
  }
}
