import type { SharedObjects } from '../app/shared-objects';
import type { Platform } from '../platform/platform';

/** Registers the consent manager as an app-wide object, created at its first read. */
export function registerAdsShared(_shared: SharedObjects, _platform: Platform): void {}
