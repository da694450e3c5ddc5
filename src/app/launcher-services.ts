import { ConsentManager } from '../ads/consent-manager';
import { CONSENT_MANAGER } from '../ads/consent-state';
import type { SharedObjects } from '../kit/shared-objects';
import type { Platform } from '../platform/platform';

/**
 * The services the launcher needs: the consent manager, created at its first read by the
 * launcher (so its cycle starts after the first frame). The others come with the later start.
 */
export function registerLauncherServices(shared: SharedObjects, platform: Platform): void {
  shared.register(
    CONSENT_MANAGER,
    () => new ConsentManager(platform.consent, platform.consentInspector, platform.preferences),
  );
}
