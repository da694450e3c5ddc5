import { AdMob, type AdmobConsentInfo, AdmobConsentStatus } from '@capacitor-community/admob';
import {
  CONSENT_STATUS_CODES,
  type ConsentForm,
  type ConsentFormError,
  type ConsentService,
} from '../consent';

/** A consent-service failure in the contract's shape, and an `Error` for the console. */
export class UmpFormError extends Error implements ConsentFormError {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'ConsentFormError';
  }
}

/** The contract's integer for the plugin's status name; a name it does not know is `unknown`. */
export function consentStatusCode(status: string | undefined): number {
  switch (status) {
    case AdmobConsentStatus.NOT_REQUIRED:
      return CONSENT_STATUS_CODES.notRequired;
    case AdmobConsentStatus.REQUIRED:
      return CONSENT_STATUS_CODES.required;
    case AdmobConsentStatus.OBTAINED:
      return CONSENT_STATUS_CODES.obtained;
    default:
      return CONSENT_STATUS_CODES.unknown;
  }
}

/**
 * A plugin rejection as a `ConsentFormError`. The plugin rejects with the service's message
 * and no code, or (for a form that could not be shown) with a message of its own and the
 * service's message in the code: the code counts only when it reads as an integer, and a text
 * code is kept in the message.
 */
export function consentFormError(error: unknown): UmpFormError {
  const raw = error as { code?: unknown; message?: unknown } | null | undefined;
  const message = typeof raw?.message === 'string' ? raw.message : typeof error === 'string' ? error : '';
  const code = raw?.code;
  if (typeof code === 'number' && Number.isInteger(code)) return new UmpFormError(code, message);
  if (typeof code === 'string' && /^\s*-?\d+\s*$/.test(code)) return new UmpFormError(Number(code), message);
  if (typeof code === 'string' && code.trim() !== '') {
    return new UmpFormError(-1, message ? `${message}: ${code}` : code);
  }
  return new UmpFormError(-1, message);
}

/**
 * Google's consent service (UMP) through the ad plugin, which answers with the consent
 * information after each update and each consent form, and has no separate form loading:
 * - the status and the form availability are those of the last answer (`unknown` and none
 *   before the first update);
 * - a form "loads" when the last answer offers one, and shows as the consent form while
 *   consent is required, as the privacy options form (where the person changes an earlier
 *   choice) otherwise;
 * - a form that could not be shown makes the next load fail the same way until the next
 *   update, as a real load would; otherwise a caller that loads again after every failed show
 *   would go round without end.
 */
export class AndroidConsentService implements ConsentService {
  private info: AdmobConsentInfo | undefined;
  private showFailure: UmpFormError | undefined;

  async requestInfoUpdate(): Promise<void> {
    try {
      this.info = await AdMob.requestConsentInfo({ tagForUnderAgeOfConsent: false });
      this.showFailure = undefined;
    } catch (error) {
      throw consentFormError(error);
    }
  }

  async isFormAvailable(): Promise<boolean> {
    return this.info?.isConsentFormAvailable === true;
  }

  async consentStatus(): Promise<number> {
    return consentStatusCode(this.info?.status);
  }

  async loadForm(): Promise<ConsentForm> {
    if (this.showFailure) throw this.showFailure;
    if (this.info?.isConsentFormAvailable !== true)
      throw new UmpFormError(-1, 'No consent form is available');
    return { show: () => this.showForm() };
  }

  private async showForm(): Promise<void> {
    try {
      if (this.info?.status === AdmobConsentStatus.REQUIRED) {
        const after = await AdMob.showConsentForm();
        this.info = { ...this.info, ...after };
      } else {
        await AdMob.showPrivacyOptionsForm();
      }
    } catch (error) {
      this.showFailure = consentFormError(error);
      throw this.showFailure;
    }
  }
}
