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
 * Whether the page runs in the Android app: Capacitor's Android runtime hands the page its
 * bridge before any script runs, which is what @capacitor/core itself looks for. Asked here
 * without loading that library, which the simulated phone's start does not use.
 */
export function inAndroidApp(): boolean {
  return (globalThis as { androidBridge?: unknown }).androidBridge != null;
}

/**
 * The one place that knows which set runs: the Capacitor plugins on a phone, the
 * simulated device everywhere else.
 */
export async function createPlatformHost(): Promise<PlatformHost> {
  if (inAndroidApp()) {
    const { createAndroidHost } = await import('./android/host');
    return createAndroidHost();
  }
  const { createBrowserDevice } = await import('./simulated/browser-host');
  return createBrowserDevice(config.applicationId);
}
