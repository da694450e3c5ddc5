import {
  CONSENT_STATUS_CODES,
  type ConsentForm,
  type ConsentFormError,
  type ConsentService,
} from '../consent';
import { type ConsentInspector, tcfCanShowAds, tcfIsGdpr } from '../consent-inspector';
import type { RawStringStore } from '../preferences';
import type { SimulatedDevice } from './device';
import { CONSENT_TO_ALL, type ConsentChoice, REFUSE_ALL, readTcfValues, TCF_KEYS } from './tcf';

/** Where the consent service keeps its last status between runs (beside the IABTCF values). */
export const CONSENT_STATUS_KEY = 'UMP_consentStatus';

const REQUEST_MS = 300;
const FORM_LOAD_MS = 200;

function formError(code: number, message: string): ConsentFormError {
  return { code, message };
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The phone's consent service. The profile says whether the user is in the consent regime
 * and whether a form is configured; the form's outcome is stored as IAB TCF v2 values (a TC
 * string, and beside it the keys that say the same) in the phone's default shared
 * preferences, and the status survives a restart, as on a phone.
 */
export class SimulatedConsentService implements ConsentService {
  /** Whether an update has succeeded in this run: only then is a form available. */
  private updated = false;

  constructor(
    private readonly device: SimulatedDevice,
    private readonly store: RawStringStore,
    /** Told after every change of the stored values. */
    private readonly onChange: () => void,
  ) {}

  private event(text: string): void {
    this.device.record('adEvents', `consent: ${text}`);
  }

  async requestInfoUpdate(): Promise<void> {
    await wait(REQUEST_MS);
    if (!this.device.network) {
      this.event('update failed (no network)');
      throw formError(2, 'Error making request: no Internet connection.');
    }
    const { regime } = this.device.profile.consent;
    await this.store.set(TCF_KEYS.gdprApplies, regime ? '1' : '0');
    const answered = (await this.store.get(TCF_KEYS.purposeConsents)) !== null;
    const status = !regime
      ? CONSENT_STATUS_CODES.notRequired
      : answered
        ? CONSENT_STATUS_CODES.obtained
        : CONSENT_STATUS_CODES.required;
    await this.store.set(CONSENT_STATUS_KEY, String(status));
    this.updated = true;
    this.event(`information updated (status ${status})`);
    this.onChange();
  }

  async isFormAvailable(): Promise<boolean> {
    return this.updated && this.device.profile.consent.formAvailable;
  }

  async consentStatus(): Promise<number> {
    const stored = await this.store.get(CONSENT_STATUS_KEY);
    return stored === null ? CONSENT_STATUS_CODES.unknown : Number(stored);
  }

  async loadForm(): Promise<ConsentForm> {
    await wait(FORM_LOAD_MS);
    if (!this.device.network) throw formError(2, 'Error making request: no Internet connection.');
    if (!this.updated) throw formError(3, 'Consent information has not been requested.');
    if (!this.device.profile.consent.formAvailable) throw formError(1, 'No available form can be built.');
    let shown = false;
    return {
      show: async () => {
        if (shown) throw formError(3, 'The consent form has already been shown.');
        shown = true;
        await this.ask();
      },
    };
  }

  /** Puts the form in front of the person (or answers as the profile says) and stores the choice. */
  private async ask(): Promise<void> {
    const { answer } = this.device.profile.consent;
    this.event('form shown');
    const choice =
      answer === 'consent'
        ? CONSENT_TO_ALL
        : answer === 'refuse'
          ? REFUSE_ALL
          : await this.device.present<ConsentChoice | undefined>('consentForm', { appName: 'Kestrin' });
    if (!choice) {
      this.event('form closed without a choice');
      return;
    }
    // The encoder loads with the first answer, not with the app.
    const { consentRecordOf } = await import('./consent-record');
    const record = consentRecordOf(choice, Date.now() + this.device.profile.clockOffsetMs);
    for (const [key, value] of Object.entries(record)) await this.store.set(key, value);
    await this.store.set(CONSENT_STATUS_KEY, String(CONSENT_STATUS_CODES.obtained));
    this.event(`form answered (${choice.vendorConsent ? 'vendor consent' : 'no vendor consent'})`);
    this.onChange();
  }

  /** Forgets every answer, as the consent service's reset does: the next start asks again. */
  async reset(): Promise<void> {
    for (const key of [...Object.values(TCF_KEYS), CONSENT_STATUS_KEY]) await this.store.remove(key);
    this.updated = false;
    this.event('reset');
    this.onChange();
  }
}

/** The app's own inspector: the shared TCF rule over the stored values. */
export class SimulatedConsentInspector implements ConsentInspector {
  constructor(private readonly store: RawStringStore) {}

  async isGDPR(): Promise<boolean> {
    return tcfIsGdpr(await readTcfValues(this.store));
  }

  async canShowAds(): Promise<boolean> {
    return tcfCanShowAds(await readTcfValues(this.store));
  }
}
