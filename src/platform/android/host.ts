import type { PlatformHost } from '../index';

/** The phone: services over the Capacitor plugins. */
export async function createAndroidHost(): Promise<PlatformHost> {
  throw new Error('The Android set of services is not built yet');
}
