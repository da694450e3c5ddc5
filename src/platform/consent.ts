/** Integer statuses as the consent service delivers them. */
export const CONSENT_STATUS_CODES = { unknown: 0, notRequired: 1, required: 2, obtained: 3 } as const;

export interface ConsentFormError {
  /** −1 when the service gives none that reads as an integer. */
  code: number;
  /** "" when none. */
  message: string;
}

export interface ConsentForm {
  /** Shows the form; completes when it was closed, or rejects with a `ConsentFormError` when it could not be shown. */
  show(): Promise<void>;
}

/** The consent service (a User Messaging Platform). */
export interface ConsentService {
  /** Requests a consent-information update (under-age tag false, no debug settings); rejects with a `ConsentFormError`. */
  requestInfoUpdate(): Promise<void>;
  isFormAvailable(): Promise<boolean>;
  /** The raw integer status; see `CONSENT_STATUS_CODES`. */
  consentStatus(): Promise<number>;
  /** Loads a form; rejects with a `ConsentFormError`. */
  loadForm(): Promise<ConsentForm>;
}
