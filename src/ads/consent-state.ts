import type { Observable } from '../kit/observable';
import { sharedKey } from '../kit/shared-objects';

export type ConsentStatus = 'unknown' | 'notRequired' | 'required' | 'obtained';

/** The consent manager's answers, as observers read them. */
export interface ConsentSnapshot {
  status: ConsentStatus | undefined;
  /** A refresh has completed at least once; never returns to false. */
  ready: boolean;
  isGdpr: boolean;
  consentBlocksAds: boolean;
  canShowAds: boolean;
}

/** The app-wide consent manager, as screens use it. */
export interface ConsentManagerApi extends Observable<ConsentSnapshot> {
  /** Runs the consent cycle; returns at once, the work goes on asynchronously. */
  requestConsent(force: boolean): void;
}

/** The app-wide consent manager, created at its first read. */
export const CONSENT_MANAGER = sharedKey<ConsentManagerApi>('consentManager');

/** Whether the answers let the user go on to the apps list: ready, and outside the regime or ads allowed. */
export function consentLetsUserThrough({ ready, isGdpr, canShowAds }: ConsentSnapshot): boolean {
  return ready && (!isGdpr || canShowAds);
}
