import type { CrashServiceOptions } from './platform/crash-reporter';

/**
 * Build-time settings, read from `VITE_*` variables when the app is built. The defaults suit
 * the simulated device: the maker's service is the local one that `npm start` runs (the same
 * origin as the app), the ad units are Google's public test units, and the crash service
 * options are placeholders that a release build replaces. No secret lives in the source.
 */
const env = import.meta.env ?? {};
const origin = typeof location !== 'undefined' && location.origin.startsWith('http') ? location.origin : '';

function setting(name: string, fallback: string): string {
  const value: unknown = env[name];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** The app's package name on the device and in the store. */
const applicationId = setting('VITE_APPLICATION_ID', 'app.kestrin.apkarchive');

const makerServiceUrl = setting('VITE_MAKER_SERVICE_URL', origin || 'http://127.0.0.1:8787').replace(
  /\/+$/,
  '',
);

export const config = {
  applicationId,
  /** Scheme and host of the maker's service, no trailing slash. */
  makerServiceUrl,
  /** The catalogue document; its path is /apps/apps.json. */
  catalogueUrl: setting('VITE_CATALOGUE_URL', `${makerServiceUrl}/apps/apps.json`),
  bannerAdUnit: setting('VITE_BANNER_AD_UNIT', 'ca-app-pub-3940256099942544/6300978111'),
  rewardedAdUnit: setting('VITE_REWARDED_AD_UNIT', 'ca-app-pub-3940256099942544/5224354917'),
  storeLink: setting('VITE_STORE_LINK', `https://play.google.com/store/apps/details?id=${applicationId}`),
  /** Shown under the title in the drawer header. */
  makerDomain: setting('VITE_MAKER_DOMAIN', 'kestrin.app'),
  crashService: {
    apiKey: setting('VITE_CRASH_API_KEY', 'AIzaSyD-kestrin-placeholder-apikey-0000'),
    appId: setting('VITE_CRASH_APP_ID', '1:000000000000:android:0000000000000000'),
    messagingSenderId: setting('VITE_CRASH_SENDER_ID', '000000000000'),
    projectId: setting('VITE_CRASH_PROJECT_ID', 'kestrin-app'),
    databaseURL: setting('VITE_CRASH_DATABASE_URL', 'https://kestrin-app.firebaseio.com'),
    storageBucket: setting('VITE_CRASH_STORAGE_BUCKET', 'kestrin-app.appspot.com'),
  } satisfies CrashServiceOptions,
} as const;
