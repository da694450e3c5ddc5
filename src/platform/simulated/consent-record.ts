import { GVL, Segment, TCModel, TCString, type VendorList } from '@iabtcf/core';
import { GOOGLE_VENDOR_ID } from '../consent-inspector';
import { type ConsentChoice, TCF_KEYS, tcfStringsOf } from './tcf';
import bundledVendorList from './vendor-list.json';

// This module carries the TC string encoder and the vendor list: the consent service imports it
// only once a form has been answered, so none of it loads with the app.

/** The consent service's registered CMP id, and the version of its form. */
const CMP_ID = 300;
const CMP_VERSION = 1;

/**
 * The vendor list the form discloses, bundled with the phone: it is never fetched. It is in the
 * list's current format, whose texts (illustrations in place of legal descriptions) the
 * library's types do not name; the encoder reads only ids, versions and vendors' purposes.
 */
export const VENDOR_LIST = bundledVendorList as unknown as VendorList;

const gvl = new GVL(VENDOR_LIST);
const highestVendorId = Math.max(...Object.keys(VENDOR_LIST.vendors).map(Number));

/** The day of `now` (UTC midnight): a TC string's dates are kept to the day. */
function dayOf(now: number): Date {
  const date = new Date(now);
  return new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate()));
}

/**
 * Every value the form stores for a choice: the TC string, encoded from the choice over the
 * bundled vendor list, and beside it the keys that apps read without decoding it, each
 * saying what the string says.
 */
export function consentRecordOf(choice: ConsentChoice, now: number): Record<string, string> {
  const model = new TCModel(gvl);
  model.cmpId = CMP_ID;
  model.cmpVersion = CMP_VERSION;
  // An app's own form: its answer holds for this app alone.
  model.isServiceSpecific = true;
  model.consentScreen = 1;
  model.created = dayOf(now);
  model.lastUpdated = model.created;
  model.purposeConsents.set(choice.purposeConsents);
  model.purposeLegitimateInterests.set(choice.purposeLegitimateInterests);
  if (choice.vendorConsent) model.vendorConsents.set(GOOGLE_VENDOR_ID);
  if (choice.vendorLegitimateInterest) model.vendorLegitimateInterests.set(GOOGLE_VENDOR_ID);
  // The disclosed vendors go with every string, service-specific ones too.
  const tcString = TCString.encode(model, { segments: [Segment.CORE, Segment.VENDORS_DISCLOSED] });
  return {
    ...tcfStringsOf(choice, highestVendorId),
    [TCF_KEYS.tcString]: tcString,
    [TCF_KEYS.cmpSdkId]: String(CMP_ID),
    [TCF_KEYS.cmpSdkVersion]: String(CMP_VERSION),
    [TCF_KEYS.policyVersion]: String(model.policyVersion),
  };
}
