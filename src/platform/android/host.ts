import type { PlatformHost } from '../index';
import type { Platform } from '../platform';
import { TypedPreferences } from '../preferences-codec';
import { AndroidAds } from './ads';
import { AndroidApkBundles } from './apk-bundles';
import { AndroidApkInspector } from './apk-inspector';
import { MediaQueryAppearance } from './appearance';
import { SystemClock } from './clock';
import { AndroidConsentService } from './consent';
import { AndroidConsentInspector } from './consent-inspector';
import { AndroidCrashReporter } from './crash-reporter';
import { AndroidDeviceLocale } from './device-locale';
import { AndroidDocumentPicker } from './document-picker';
import { AndroidFileSystem } from './file-system';
import { AndroidHttpClient } from './http';
import { AndroidInstalledApps } from './installed-apps';
import { AndroidInstaller } from './installer';
import { AndroidPaths } from './paths';
import { AndroidPermissions } from './permissions';
import { CapacitorPreferencesStore } from './preferences-string-store';
import { AndroidProcessExit } from './process-exit';
import { AndroidShare } from './share';
import { AndroidSqlDatabase } from './sql-database';
import { AndroidStoreRedirect } from './store-redirect';
import { AndroidToast } from './toast';
import { AndroidUpdateWatch } from './update-watch';

/** The phone: services over the Capacitor plugins and the app's own native plugin. */
export async function createAndroidHost(): Promise<PlatformHost> {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element to draw the app in');
  const processExit = new AndroidProcessExit();
  const platform: Platform = {
    name: 'android',
    installedApps: new AndroidInstalledApps(),
    permissions: new AndroidPermissions(),
    paths: new AndroidPaths(),
    files: new AndroidFileSystem(),
    apkBundles: new AndroidApkBundles(),
    installer: new AndroidInstaller(),
    apkInspector: new AndroidApkInspector(),
    documents: new AndroidDocumentPicker(),
    storeRedirect: new AndroidStoreRedirect(),
    share: new AndroidShare(),
    toast: new AndroidToast(),
    deviceLocale: new AndroidDeviceLocale(),
    processExit,
    preferences: new TypedPreferences(new CapacitorPreferencesStore()),
    sql: new AndroidSqlDatabase(),
    http: new AndroidHttpClient(),
    ads: new AndroidAds(),
    consent: new AndroidConsentService(),
    consentInspector: new AndroidConsentInspector(),
    crashReporter: new AndroidCrashReporter(),
    clock: new SystemClock(),
    // Read once as the web app starts, which it does afresh in every process of the app.
    appProcess: { startedAtMs: Date.now() },
    appearance: new MediaQueryAppearance(),
    updateWatch: new AndroidUpdateWatch(),
  };
  return { platform, container, onProcessEnd: (listener) => processExit.onExit(listener) };
}
