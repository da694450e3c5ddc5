import { Capacitor } from '@capacitor/core';
import { config } from '../config';
import type { Platform } from './platform';

/** The set of services the app runs on, and where its screens draw. */
export interface PlatformHost {
  platform: Platform;
  /** The element the app's root renders into. */
  container: HTMLElement;
  /** Called when the platform ends the app's process, so the app can tear down. */
  onProcessEnd(listener: () => void): void;
}

/**
 * The one place that knows which set runs: the Capacitor plugins on a phone, the
 * simulated device everywhere else.
 */
export async function createPlatformHost(): Promise<PlatformHost> {
  if (Capacitor.isNativePlatform()) {
    const { createAndroidHost } = await import('./android/host');
    return createAndroidHost();
  }
  const { createBrowserDevice } = await import('./simulated/browser-host');
  return createBrowserDevice(config.applicationId);
}
