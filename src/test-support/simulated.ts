import { config } from '../config';
import { createSimulatedPlatform, type DeviceStorage, memoryStorage } from '../platform/simulated';
import { BASE_PROFILE, type DeviceProfile, mergeProfile } from '../platform/simulated/profile';

/**
 * A simulated phone in memory. Pass the same `storage` again to restart the app on the same
 * phone with its data kept.
 */
export async function simulatedPhone(
  override: Partial<DeviceProfile> = {},
  storage: DeviceStorage = memoryStorage(),
) {
  // The browser readies the APK maker at idle; a test has none, so it is loaded here, before
  // the test's own waits begin.
  await import('../platform/simulated/apk-maker');
  const environment = await createSimulatedPlatform({
    profile: mergeProfile(BASE_PROFILE, override),
    storage,
    applicationId: config.applicationId,
  });
  return { ...environment, storage };
}
