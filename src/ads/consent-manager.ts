import type { Listener } from '../kit/observable';
import { appPreferences, Prefs } from '../kit/preferences';
import type { ConsentService } from '../platform/consent';
import type { ConsentInspector } from '../platform/consent-inspector';
import type { PreferencesStore } from '../platform/preferences';
import { AdPreferences } from './ad-preferences';
import type { ConsentManagerApi, ConsentSnapshot } from './consent-state';
import { consentStatusFromCode } from './consent-status';

const START: ConsentSnapshot = {
  status: undefined,
  ready: false,
  isGdpr: false,
  consentBlocksAds: false,
  canShowAds: false,
};

/**
 * The one app-wide object that knows whether the user's consent allows ads. It drives the
 * consent service and the consent inspector, and records "hbu", "isGDPR2" and
 * "nonPersonalizedAds2".
 *
 * Its fields change as answers come in, but listeners are told only at fixed points (the
 * start sequence, the end of each form step): a reader always sees the latest answers,
 * an observer rebuilds when notified. Cycles are not serialised; the last answer wins.
 */
export class ConsentManager implements ConsentManagerApi {
  private fields: ConsentSnapshot = START;
  private readonly listeners = new Set<Listener>();
  private readonly adPreferences: AdPreferences;
  private disposed = false;

  constructor(
    private readonly consent: ConsentService,
    private readonly inspector: ConsentInspector,
    private readonly preferences: PreferencesStore,
  ) {
    this.adPreferences = new AdPreferences(preferences);
    this.background(this.start());
  }

  getSnapshot = (): ConsentSnapshot => this.fields;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get status() {
    return this.fields.status;
  }
  get ready() {
    return this.fields.ready;
  }
  get isGdpr() {
    return this.fields.isGdpr;
  }
  get canShowAds() {
    return this.fields.canShowAds;
  }
  get consentBlocksAds() {
    return this.fields.consentBlocksAds;
  }

  requestConsent(force: boolean): void {
    this.background(this.cycle(force));
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  private set(patch: Partial<ConsentSnapshot>): void {
    if (this.disposed) return;
    this.fields = { ...this.fields, ...patch };
  }

  private notify(): void {
    if (this.disposed) return;
    for (const listener of [...this.listeners]) listener();
  }

  /** Work nobody waits for: an unexpected failure ends it and reaches the console only. */
  private background(task: Promise<void>): void {
    task.catch((error: unknown) => console.error(error));
  }

  private async start(): Promise<void> {
    const code = await this.consent.consentStatus();
    this.set({ status: consentStatusFromCode(code) });
    this.background(this.refresh());
    // The refresh has not had its first answer yet: observers still see ready false.
    this.notify();
    this.requestConsent(false);
  }

  private async cycle(force: boolean): Promise<void> {
    try {
      await this.consent.requestInfoUpdate();
    } catch {
      return;
    }
    if (!(await this.consent.isFormAvailable())) return;
    await this.formStep(force);
  }

  /**
   * Loads a form, shows it while consent is required (or when forced), refreshes and notifies.
   * A form that cannot be shown counts as closed, but a second failure in a row ends the
   * reloading: a service that can never show its form would otherwise be asked forever.
   */
  private async formStep(force: boolean, failedShows = 0): Promise<void> {
    let form: Awaited<ReturnType<ConsentService['loadForm']>>;
    try {
      form = await this.consent.loadForm();
    } catch {
      return;
    }
    const status = consentStatusFromCode(await this.consent.consentStatus());
    this.set({ status });
    if ((status === 'required' || force) && failedShows < 2) {
      // Closed or not shown alike, a fresh form follows; the update is not requested again.
      form.show().then(
        () => this.background(this.formStep(false)),
        () => this.background(this.formStep(false, failedShows + 1)),
      );
    }
    await this.refresh();
    this.notify();
  }

  /** Asks the inspector its two questions and records the answers; notifies nobody. */
  private async refresh(): Promise<void> {
    const isGdpr = await this.inspector.isGDPR();
    this.set({ isGdpr });
    await this.adPreferences.writeIsGdpr(isGdpr);
    if (isGdpr) await this.adPreferences.writeNonPersonalized(false);
    const canShowAds = await this.inspector.canShowAds();
    this.set({ canShowAds });
    const consentBlocksAds = this.fields.isGdpr && !this.fields.canShowAds;
    this.set({ consentBlocksAds, ready: true });
    if (!consentBlocksAds && !this.disposed) {
      await appPreferences(this.preferences).write(Prefs.hasBeenUnblocked, true);
    }
  }
}
