import {
  CONSENT_STATUS_CODES,
  type ConsentForm,
  type ConsentFormError,
  type ConsentService,
} from '../platform/consent';
import type { ConsentInspector } from '../platform/consent-inspector';
import type { PreferencesStore } from '../platform/preferences';
import { TypedPreferences } from '../platform/preferences-codec';
import { PrefixedStringStore } from '../platform/simulated/device';

/** Resolves all promise callbacks and timers that are already due. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}

export function memoryPreferences(): PreferencesStore {
  return new TypedPreferences(new PrefixedStringStore(new Map(), ''));
}

const noConnection: ConsentFormError = { code: 2, message: 'No Internet connection.' };

/**
 * A consent service whose answers the test sets, and whose forms stay open until the test
 * closes them, so the steps of a consent cycle can be staged one by one.
 */
export class ScriptedConsentService implements ConsentService {
  status: number = CONSENT_STATUS_CODES.unknown;
  updateFails = false;
  formAvailable = true;
  loadFails = false;
  showFails = false;
  updates = 0;
  loads = 0;
  /** One entry per form shown; `close()` ends that showing. */
  readonly shown: Array<{ close(): void }> = [];

  async requestInfoUpdate(): Promise<void> {
    this.updates++;
    if (this.updateFails) throw noConnection;
  }

  async isFormAvailable(): Promise<boolean> {
    return this.formAvailable;
  }

  async consentStatus(): Promise<number> {
    return this.status;
  }

  async loadForm(): Promise<ConsentForm> {
    this.loads++;
    if (this.loadFails) throw noConnection;
    return {
      show: () => {
        if (this.showFails) return Promise.reject({ code: 3, message: 'The form could not be shown.' });
        return new Promise<void>((resolve) => this.shown.push({ close: resolve }));
      },
    };
  }

  /** Closes the most recent form, as the user does. */
  closeForm(): void {
    const form = this.shown.at(-1);
    if (!form) throw new Error('no form is shown');
    form.close();
  }
}

export class ScriptedInspector implements ConsentInspector {
  gdpr = false;
  ads = true;
  failGdpr = false;
  failAds = false;

  async isGDPR(): Promise<boolean> {
    if (this.failGdpr) throw new Error('inspector: isGDPR failed');
    return this.gdpr;
  }

  async canShowAds(): Promise<boolean> {
    if (this.failAds) throw new Error('inspector: canShowAds failed');
    return this.ads;
  }
}
