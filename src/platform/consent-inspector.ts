/** The app's own small service that answers two questions about the stored consent. */
export interface ConsentInspector {
  /** Whether the user falls under the consent regime. */
  isGDPR(): Promise<boolean>;
  /** Whether the stored consent allows ads to be shown. */
  canShowAds(): Promise<boolean>;
}

/** The IAB TCF v2 values the consent form stores (default shared preferences on Android). */
export interface TcfValues {
  /** IABTCF_gdprApplies: 1 inside the regime, 0 outside; absent before any update. */
  gdprApplies?: number;
  /** IABTCF_PurposeConsents: "0"/"1" per purpose; position n is purpose n+1. */
  purposeConsents?: string;
  /** IABTCF_PurposeLegitimateInterests */
  purposeLegitimateInterests?: string;
  /** IABTCF_VendorConsents: position n is vendor n+1. */
  vendorConsents?: string;
  /** IABTCF_VendorLegitimateInterests */
  vendorLegitimateInterests?: string;
}

/** Google's vendor id in the Global Vendor List. */
export const GOOGLE_VENDOR_ID = 755;

function has(bits: string | undefined, id: number): boolean {
  return bits?.charAt(id - 1) === '1';
}

/** "isGDPR": the user is under the regime. */
export function tcfIsGdpr(values: TcfValues): boolean {
  return values.gdprApplies === 1;
}

/**
 * "canShowAds", by the rule publishers use for Google's ads: outside the regime, yes; inside,
 * Google needs vendor consent and purpose 1 consent, and each of purposes 2, 7, 9 and 10
 * needs either consent (with Google's vendor consent) or legitimate interest (with Google's
 * vendor legitimate interest).
 */
export function tcfCanShowAds(values: TcfValues): boolean {
  if (!tcfIsGdpr(values)) return true;
  const vendorConsent = has(values.vendorConsents, GOOGLE_VENDOR_ID);
  const vendorInterest = has(values.vendorLegitimateInterests, GOOGLE_VENDOR_ID);
  if (!vendorConsent || !has(values.purposeConsents, 1)) return false;
  return [2, 7, 9, 10].every(
    (purpose) =>
      (has(values.purposeConsents, purpose) && vendorConsent) ||
      (has(values.purposeLegitimateInterests, purpose) && vendorInterest),
  );
}
