import type { ConsentManagerApi } from '../ads/consent-state';
import { Store } from '../kit/observable';
import { appPreferences, Prefs } from '../kit/preferences';
import { type RouteName, Routes } from '../kit/routes';
import type { CrashReporter } from '../platform/crash-reporter';
import type { PreferencesStore } from '../platform/preferences';

export interface LauncherDeps {
  consent: ConsentManagerApi;
  preferences: PreferencesStore;
  crashReporter: CrashReporter;
  /** Replaces the whole screen stack by one screen. */
  replaceAll(route: RouteName): void;
  afterFrame(task: () => void): void;
  /**
   * Settles when the start-up locale's texts are installed: the launcher shows no text, so
   * it waits for them before it leaves, and the next screen opens in the user's language.
   */
  textsReady?: Promise<unknown>;
}

/** How long the launcher waits at most before it leaves for the apps list. */
export const LAUNCHER_FALLBACK_MS = 2000;

/**
 * The launcher's one decision: where the user goes, and that they go once. Three sources
 * may decide (the fallback timer, the stored "hbu", the consent manager's answers); the
 * first wins and every later one stands back, so the stack is replaced a single time.
 */
export class LauncherState extends Store<{ navigated: boolean }> {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private unsubscribe?: () => void;
  /** The launcher leaves by then at the latest, texts loaded or not. */
  private readonly deadline = Date.now() + LAUNCHER_FALLBACK_MS;

  constructor(private readonly deps: LauncherDeps) {
    super({ navigated: false });
  }

  get navigated(): boolean {
    return this.getSnapshot().navigated;
  }

  /** Starts listening to the consent manager and applies its current answers at once. */
  attach(): void {
    if (this.unsubscribe || this.isDisposed) return;
    this.unsubscribe = this.deps.consent.subscribe(() => this.observeConsent());
    this.observeConsent();
  }

  /** Each build of the screen starts one: after two seconds a user still waiting goes to the apps list. */
  startFallback(): void {
    if (this.isDisposed) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.isDisposed || this.navigated) return;
      this.leave('F-L LT', Routes.appsList);
    }, LAUNCHER_FALLBACK_MS);
    this.timers.add(timer);
  }

  observeConsent(): void {
    if (this.isDisposed || this.navigated) return;
    const { ready, status, canShowAds } = this.deps.consent.getSnapshot();
    if (!ready) {
      void this.leaveIfUnblockedBefore();
      return;
    }
    if (status === 'notRequired' || canShowAds) this.leave('F-L L', Routes.appsList);
    else this.leave('F-L C', Routes.consentNeeded);
  }

  /** A user whose consent once let ads through goes on without waiting for the consent service. */
  private async leaveIfUnblockedBefore(): Promise<void> {
    let unblocked: boolean | undefined;
    try {
      unblocked = await appPreferences(this.deps.preferences).read(Prefs.hasBeenUnblocked);
    } catch (error) {
      // Unreadable: keep waiting for the consent manager or the fallback.
      console.error(error);
      return;
    }
    if (!unblocked || this.isDisposed || this.navigated) return;
    this.leave('F-L LI', Routes.appsList);
  }

  private leave(line: string, route: RouteName): void {
    this.update({ navigated: true });
    this.deps.crashReporter.log(line).catch((error: unknown) => console.error(error));
    const go = () => this.deps.afterFrame(() => this.deps.replaceAll(route));
    const texts = this.deps.textsReady;
    if (!texts) {
      go();
      return;
    }
    let gone = false;
    const once = () => {
      if (gone) return;
      gone = true;
      clearTimeout(timer);
      // A launcher taken off the screen meanwhile has nowhere to lead any more.
      if (!this.isDisposed) go();
    };
    const timer = setTimeout(once, Math.max(0, this.deadline - Date.now()));
    texts.then(once, once);
  }

  override dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.unsubscribe?.();
    super.dispose();
  }
}
