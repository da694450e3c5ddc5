import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The native shell around the web app. `appId` is the default of `config.applicationId`
 * (src/config.ts); android/app/build.gradle carries the same id as `applicationId`.
 */
const config: CapacitorConfig = {
  appId: 'app.kestrin.apkarchive',
  appName: 'Kestrin',
  webDir: 'dist',
};

export default config;
