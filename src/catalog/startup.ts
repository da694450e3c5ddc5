import type { Platform } from '../platform/platform';
import { OurAppsStore } from './our-apps-store';

/** The start-up catalogue refresh (not forced: at most once every 72 hours). */
export function refreshCatalogueAtStartup(platform: Platform): Promise<void> {
  return new OurAppsStore(platform).refresh(false);
}
