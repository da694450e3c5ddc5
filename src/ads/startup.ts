import type { SharedObjects } from '../app/shared-objects';
import type { Platform } from '../platform/platform';
import { ConsentManager } from './consent-manager';
import { CONSENT_MANAGER } from './consent-state';

/** Registers the consent manager as an app-wide object, created at its first read. */
export function registerAdsShared(shared: SharedObjects, platform: Platform): void {
  shared.register(
    CONSENT_MANAGER,
    () => new ConsentManager(platform.consent, platform.consentInspector, platform.preferences),
  );
}
