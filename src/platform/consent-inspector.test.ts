import { describe, expect, it } from 'vitest';
import { GOOGLE_VENDOR_ID, type TcfValues, tcfCanShowAds, tcfIsGdpr } from './consent-inspector';

/** A "0"/"1" string with the given ids on (position n is id n + 1). */
function on(ids: number[], length = 11): string {
  return Array.from({ length }, (_, i) => (ids.includes(i + 1) ? '1' : '0')).join('');
}
const google = on([GOOGLE_VENDOR_ID], 800);
const nobody = on([], 800);
const all = on([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
const inside = { gdprApplies: 1 };

describe('the TCF rule', () => {
  it.each([
    ['outside the regime, nothing stored', {}, false, true],
    ['outside the regime, everything refused', { gdprApplies: 0, purposeConsents: on([]) }, false, true],
    ['full consent', { ...inside, purposeConsents: all, vendorConsents: google }, true, true],
    [
      'consent for 1, legitimate interest for 2, 7, 9, 10',
      {
        ...inside,
        purposeConsents: on([1]),
        purposeLegitimateInterests: on([2, 7, 9, 10]),
        vendorConsents: google,
        vendorLegitimateInterests: google,
      },
      true,
      true,
    ],
    [
      "legitimate interest without Google's vendor legitimate interest",
      {
        ...inside,
        purposeConsents: on([1]),
        purposeLegitimateInterests: on([2, 7, 9, 10]),
        vendorConsents: google,
        vendorLegitimateInterests: nobody,
      },
      true,
      false,
    ],
    [
      'purposes consented, Google without vendor consent',
      { ...inside, purposeConsents: all, vendorConsents: nobody },
      true,
      false,
    ],
    [
      'no consent for purpose 1',
      { ...inside, purposeConsents: on([2, 3, 4, 5, 6, 7, 8, 9, 10]), vendorConsents: google },
      true,
      false,
    ],
    [
      'purpose 10 neither consented nor of legitimate interest',
      {
        ...inside,
        purposeConsents: on([1, 2, 7, 9]),
        vendorConsents: google,
        vendorLegitimateInterests: google,
      },
      true,
      false,
    ],
    [
      '"Do not consent"',
      {
        ...inside,
        purposeConsents: on([]),
        purposeLegitimateInterests: on([2, 7, 8, 9, 10, 11]),
        vendorConsents: nobody,
        vendorLegitimateInterests: google,
      },
      true,
      false,
    ],
    [
      'a vendor string too short to reach Google',
      { ...inside, purposeConsents: all, vendorConsents: '1111' },
      true,
      false,
    ],
    ['inside the regime, nothing answered yet', inside, true, false],
  ] satisfies Array<[string, TcfValues, boolean, boolean]>)('%s', (_name, values, gdpr, ads) => {
    expect(tcfIsGdpr(values)).toBe(gdpr);
    expect(tcfCanShowAds(values)).toBe(ads);
  });

  it('reads position n as id n + 1', () => {
    const consentAt = (position: number) => {
      const bits = [...nobody];
      bits[position] = '1';
      return bits.join('');
    };
    expect(
      tcfCanShowAds({ ...inside, purposeConsents: all, vendorConsents: consentAt(GOOGLE_VENDOR_ID - 1) }),
    ).toBe(true);
    expect(
      tcfCanShowAds({ ...inside, purposeConsents: all, vendorConsents: consentAt(GOOGLE_VENDOR_ID) }),
    ).toBe(false);
  });
});
