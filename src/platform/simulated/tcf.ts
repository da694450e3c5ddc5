import type { TcfValues } from '../consent-inspector';
import { GOOGLE_VENDOR_ID } from '../consent-inspector';
import type { RawStringStore } from '../preferences';

/** Where a consent form keeps its outcome in the phone's default shared preferences (IAB TCF v2). */
export const TCF_KEYS = {
  gdprApplies: 'IABTCF_gdprApplies',
  purposeConsents: 'IABTCF_PurposeConsents',
  purposeLegitimateInterests: 'IABTCF_PurposeLegitimateInterests',
  vendorConsents: 'IABTCF_VendorConsents',
  vendorLegitimateInterests: 'IABTCF_VendorLegitimateInterests',
  /** The whole record, encoded as a TC string; the keys above are read out of the same answer. */
  tcString: 'IABTCF_TCString',
  cmpSdkId: 'IABTCF_CmpSdkID',
  cmpSdkVersion: 'IABTCF_CmpSdkVersion',
  policyVersion: 'IABTCF_PolicyVersion',
} as const;

/** The TCF v2.2 purposes; those that a vendor may also pursue on legitimate interest say so. */
export const TCF_PURPOSES: ReadonlyArray<{ id: number; name: string; legitimateInterest: boolean }> = [
  { id: 1, name: 'Store and/or access information on a device', legitimateInterest: false },
  { id: 2, name: 'Use limited data to select advertising', legitimateInterest: true },
  { id: 3, name: 'Create profiles for personalised advertising', legitimateInterest: false },
  { id: 4, name: 'Use profiles to select personalised advertising', legitimateInterest: false },
  { id: 5, name: 'Create profiles to personalise content', legitimateInterest: false },
  { id: 6, name: 'Use profiles to select personalised content', legitimateInterest: false },
  { id: 7, name: 'Measure advertising performance', legitimateInterest: true },
  { id: 8, name: 'Measure content performance', legitimateInterest: true },
  {
    id: 9,
    name: 'Understand audiences through statistics or combinations of data from different sources',
    legitimateInterest: true,
  },
  { id: 10, name: 'Develop and improve services', legitimateInterest: true },
  { id: 11, name: 'Use limited data to select content', legitimateInterest: true },
];

/** What a person chose in the consent form. */
export interface ConsentChoice {
  /** Purpose ids with consent. */
  purposeConsents: number[];
  /** Purpose ids whose legitimate interest was not objected to. */
  purposeLegitimateInterests: number[];
  /** Consent for Google's advertising products (vendor 755). */
  vendorConsent: boolean;
  vendorLegitimateInterest: boolean;
}

const LEGITIMATE_INTEREST_PURPOSES = TCF_PURPOSES.filter((p) => p.legitimateInterest).map((p) => p.id);

export const CONSENT_TO_ALL: ConsentChoice = {
  purposeConsents: TCF_PURPOSES.map((p) => p.id),
  purposeLegitimateInterests: LEGITIMATE_INTEREST_PURPOSES,
  vendorConsent: true,
  vendorLegitimateInterest: true,
};

/** "Do not consent" withdraws consent; legitimate interests stand unless objected to one by one. */
export const REFUSE_ALL: ConsentChoice = {
  purposeConsents: [],
  purposeLegitimateInterests: LEGITIMATE_INTEREST_PURPOSES,
  vendorConsent: false,
  vendorLegitimateInterest: true,
};

/** A "0"/"1" string of `length` whose position n stands for id n + 1. */
function bits(ids: readonly number[], length: number): string {
  const set = new Set(ids);
  return Array.from({ length }, (_, i) => (set.has(i + 1) ? '1' : '0')).join('');
}

/** The bit strings of a choice; the vendor strings have one position per id of the vendor list. */
export function tcfStringsOf(choice: ConsentChoice, vendorBits: number): Record<string, string> {
  return {
    [TCF_KEYS.purposeConsents]: bits(choice.purposeConsents, TCF_PURPOSES.length),
    [TCF_KEYS.purposeLegitimateInterests]: bits(choice.purposeLegitimateInterests, TCF_PURPOSES.length),
    [TCF_KEYS.vendorConsents]: bits(choice.vendorConsent ? [GOOGLE_VENDOR_ID] : [], vendorBits),
    [TCF_KEYS.vendorLegitimateInterests]: bits(
      choice.vendorLegitimateInterest ? [GOOGLE_VENDOR_ID] : [],
      vendorBits,
    ),
  };
}

/** The stored values as the inspector reads them; an integer that does not read counts as absent. */
export async function readTcfValues(store: RawStringStore): Promise<TcfValues> {
  const gdpr = await store.get(TCF_KEYS.gdprApplies);
  const text = async (key: string) => (await store.get(key)) ?? undefined;
  const gdprApplies = gdpr !== null && /^-?\d+$/.test(gdpr.trim()) ? Number(gdpr) : undefined;
  return {
    gdprApplies,
    purposeConsents: await text(TCF_KEYS.purposeConsents),
    purposeLegitimateInterests: await text(TCF_KEYS.purposeLegitimateInterests),
    vendorConsents: await text(TCF_KEYS.vendorConsents),
    vendorLegitimateInterests: await text(TCF_KEYS.vendorLegitimateInterests),
  };
}

/** The stored values beside the inspector's: the TC string and what identifies the form that wrote it. */
export interface TcfRecordValues {
  tcString?: string;
  cmpSdkId?: string;
  cmpSdkVersion?: string;
  policyVersion?: string;
}

export async function readTcfRecordValues(store: RawStringStore): Promise<TcfRecordValues> {
  const text = async (key: string) => (await store.get(key)) ?? undefined;
  return {
    tcString: await text(TCF_KEYS.tcString),
    cmpSdkId: await text(TCF_KEYS.cmpSdkId),
    cmpSdkVersion: await text(TCF_KEYS.cmpSdkVersion),
    policyVersion: await text(TCF_KEYS.policyVersion),
  };
}
