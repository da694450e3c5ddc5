import type { SharedObjects } from '../kit/shared-objects';
import { OUR_APPS_STORE } from './our-apps-store';

/** The start-up catalogue refresh (not forced: at most once every 72 hours). */
export function refreshCatalogueAtStartup(shared: SharedObjects): Promise<void> {
  return shared.make(OUR_APPS_STORE).refresh(false);
}
