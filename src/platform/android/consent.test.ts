import { AdmobConsentStatus } from '@capacitor-community/admob';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CONSENT_STATUS_CODES } from '../consent';
import { AndroidConsentService, consentFormError, consentStatusCode } from './consent';

const admob = vi.hoisted(() => ({
  requestConsentInfo: vi.fn(),
  showConsentForm: vi.fn(),
  showPrivacyOptionsForm: vi.fn(),
}));

vi.mock('@capacitor-community/admob', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor-community/admob')>()),
  AdMob: admob,
}));

function info(status: AdmobConsentStatus, isConsentFormAvailable = true) {
  return {
    status,
    isConsentFormAvailable,
    canRequestAds: false,
    privacyOptionsRequirementStatus: 'REQUIRED',
  };
}

/** A plugin rejection as Capacitor delivers it: an Error with a text code, or none. */
function rejection(message: string, code?: string) {
  return Object.assign(new Error(message), code === undefined ? {} : { code });
}

describe('consent statuses and errors', () => {
  it.each([
    [AdmobConsentStatus.UNKNOWN, CONSENT_STATUS_CODES.unknown],
    [AdmobConsentStatus.NOT_REQUIRED, CONSENT_STATUS_CODES.notRequired],
    [AdmobConsentStatus.REQUIRED, CONSENT_STATUS_CODES.required],
    [AdmobConsentStatus.OBTAINED, CONSENT_STATUS_CODES.obtained],
    ['SOMETHING_NEW', CONSENT_STATUS_CODES.unknown],
    [undefined, CONSENT_STATUS_CODES.unknown],
  ])('the status %s reads as %i', (status, code) => {
    expect(consentStatusCode(status)).toBe(code);
  });

  it.each([
    ['a message and no code', rejection('Network error'), { code: -1, message: 'Network error' }],
    ['an integer code', rejection('Internal error', '3'), { code: 3, message: 'Internal error' }],
    ['a negative integer code', rejection('Bad', '-2'), { code: -2, message: 'Bad' }],
    [
      'the service message in the code',
      rejection('Error when show consent form', 'Form is not available'),
      { code: -1, message: 'Error when show consent form: Form is not available' },
    ],
    ['a bare text', 'Activity is null', { code: -1, message: 'Activity is null' }],
    ['nothing at all', undefined, { code: -1, message: '' }],
  ])('a rejection with %s', (_case, error, expected) => {
    const mapped = consentFormError(error);
    expect({ code: mapped.code, message: mapped.message }).toEqual(expected);
  });
});

describe('AndroidConsentService', () => {
  beforeEach(() => vi.resetAllMocks());

  it('answers unknown and no form before the first update, then the answer of the update', async () => {
    const consent = new AndroidConsentService();
    expect(await consent.consentStatus()).toBe(CONSENT_STATUS_CODES.unknown);
    expect(await consent.isFormAvailable()).toBe(false);
    await expect(consent.loadForm()).rejects.toMatchObject({ code: -1 });

    admob.requestConsentInfo.mockResolvedValue(info(AdmobConsentStatus.REQUIRED));
    await consent.requestInfoUpdate();
    expect(admob.requestConsentInfo).toHaveBeenCalledWith({ tagForUnderAgeOfConsent: false });
    expect(await consent.consentStatus()).toBe(CONSENT_STATUS_CODES.required);
    expect(await consent.isFormAvailable()).toBe(true);
  });

  it('rejects a failed update with a consent form error', async () => {
    admob.requestConsentInfo.mockRejectedValue(rejection('Error getting consent info'));
    await expect(new AndroidConsentService().requestInfoUpdate()).rejects.toMatchObject({
      code: -1,
      message: 'Error getting consent info',
    });
  });

  it('shows the consent form while consent is required and takes the status it leaves', async () => {
    const consent = new AndroidConsentService();
    admob.requestConsentInfo.mockResolvedValue(info(AdmobConsentStatus.REQUIRED));
    admob.showConsentForm.mockResolvedValue({ status: AdmobConsentStatus.OBTAINED, canRequestAds: true });
    await consent.requestInfoUpdate();
    await (await consent.loadForm()).show();
    expect(admob.showConsentForm).toHaveBeenCalledTimes(1);
    expect(admob.showPrivacyOptionsForm).not.toHaveBeenCalled();
    expect(await consent.consentStatus()).toBe(CONSENT_STATUS_CODES.obtained);
    // The form stays available for a later change of mind.
    expect(await consent.isFormAvailable()).toBe(true);
  });

  it.each([AdmobConsentStatus.OBTAINED, AdmobConsentStatus.NOT_REQUIRED])(
    'shows the privacy options form when the status is %s',
    async (status) => {
      const consent = new AndroidConsentService();
      admob.requestConsentInfo.mockResolvedValue(info(status));
      admob.showPrivacyOptionsForm.mockResolvedValue(undefined);
      await consent.requestInfoUpdate();
      await (await consent.loadForm()).show();
      expect(admob.showPrivacyOptionsForm).toHaveBeenCalledTimes(1);
      expect(admob.showConsentForm).not.toHaveBeenCalled();
    },
  );

  it('fails the next loads like the failed show until the next update, so a reload loop ends', async () => {
    const consent = new AndroidConsentService();
    admob.requestConsentInfo.mockResolvedValue(info(AdmobConsentStatus.REQUIRED));
    admob.showConsentForm.mockRejectedValue(rejection('Error when show consent form', 'No internet'));
    await consent.requestInfoUpdate();
    const form = await consent.loadForm();
    const expected = { code: -1, message: 'Error when show consent form: No internet' };
    await expect(form.show()).rejects.toMatchObject(expected);
    expect(await consent.consentStatus()).toBe(CONSENT_STATUS_CODES.required);
    await expect(consent.loadForm()).rejects.toMatchObject(expected);

    await consent.requestInfoUpdate();
    await expect(consent.loadForm()).resolves.toBeDefined();
  });
});
