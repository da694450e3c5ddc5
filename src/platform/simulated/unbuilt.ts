import type { Platform } from '../platform';

const notYet = (service: string) => () =>
  Promise.reject(new Error(`${service} is not available on this device`));

/** Services the simulated device does not offer yet; each is replaced as it is built. */
export function pendingServices(): Pick<
  Platform,
  'installedApps' | 'permissions' | 'sql' | 'ads' | 'consent' | 'consentInspector'
> {
  return {
    installedApps: { listApps: notYet('Package manager'), isInstalled: notYet('Package manager') },
    permissions: { permissionStatus: notYet('Permissions'), askPermissions: notYet('Permissions') },
    sql: { open: notYet('SQLite') },
    ads: { loadBanner: notYet('Ads'), loadRewarded: notYet('Ads') },
    consent: {
      requestInfoUpdate: notYet('Consent'),
      isFormAvailable: notYet('Consent'),
      consentStatus: notYet('Consent'),
      loadForm: notYet('Consent'),
    },
    consentInspector: { isGDPR: notYet('Consent inspector'), canShowAds: notYet('Consent inspector') },
  };
}
