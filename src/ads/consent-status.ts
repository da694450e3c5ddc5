import { CONSENT_STATUS_CODES } from '../platform/consent';
import type { ConsentStatus } from './consent-state';

const BY_CODE = new Map<number, ConsentStatus>(
  Object.entries(CONSENT_STATUS_CODES).map(([name, code]) => [code, name as ConsentStatus]),
);

/** Reads the consent service's integer status; an integer it does not know reads as `unknown`. */
export function consentStatusFromCode(code: number): ConsentStatus {
  const status = BY_CODE.get(code);
  if (status) return status;
  console.log(`Error: unknown ConsentStatus value: ${code}`);
  return 'unknown';
}
