import { Store } from '../kit/observable';
import { type RouteName, Routes } from '../kit/routes';
import { type ConsentManagerApi, consentLetsUserThrough } from './consent-state';

export interface ConsentScreenDeps {
  consent: ConsentManagerApi;
  replaceAll(route: RouteName): void;
  afterFrame(task: () => void): void;
}

/**
 * The consent screen keeps no data of its own: it watches the consent manager and leaves
 * for the apps list, once, as soon as the answers let the user through.
 */
export class ConsentScreenState extends Store<{ leaving: boolean }> {
  private unsubscribe?: () => void;

  constructor(private readonly deps: ConsentScreenDeps) {
    super({ leaving: false });
  }

  attach(): void {
    if (this.unsubscribe || this.isDisposed) return;
    this.unsubscribe = this.deps.consent.subscribe(() => this.leaveWhenLetThrough());
    this.leaveWhenLetThrough();
  }

  leaveWhenLetThrough(): void {
    if (this.isDisposed || this.getSnapshot().leaving) return;
    if (!consentLetsUserThrough(this.deps.consent.getSnapshot())) return;
    this.update({ leaving: true });
    this.deps.afterFrame(() => this.deps.replaceAll(Routes.appsList));
  }

  /** Brings up the consent form whenever the consent service has one, whatever the status. */
  showConsentForm(): void {
    this.deps.consent.requestConsent(true);
  }

  override dispose(): void {
    this.unsubscribe?.();
    super.dispose();
  }
}
