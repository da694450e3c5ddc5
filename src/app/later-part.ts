import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { setupIonicReact } from '@ionic/react';
import { sweepArchivesAfterFirstFrame } from '../apps/archive-sweep';
import { refreshCatalogueAtStartup } from '../catalog/startup';
import type { SharedObjects } from '../kit/shared-objects';
import type { StringCatalogue } from '../l10n/string-catalogue';
import type { Platform } from '../platform/platform';
import { registerAppServices } from './services';

export { OpenedFileSheet } from '../apps/opened-file-sheet';
export { ExitConfirmation } from './exit-confirmation';
export { MainDrawer } from './main-drawer';

/**
 * The start's steps that only the screens after the launcher need, run once its code is in:
 * the UI toolkit bound (Material look everywhere, Android's back button as an event) and the
 * elements the launcher drew before it took them over, then the later services, the
 * catalogue refresh in the background and the sweep of unfinished archives.
 */
export function startLaterPart(
  shared: SharedObjects,
  platform: Platform,
  refreshCatalogue: boolean,
  texts: () => StringCatalogue,
): void {
  setupIonicReact({ mode: 'md', hardwareBackButton: true, experimentalCloseWatcher: false });
  defineApp();
  defineSpinner();
  registerAppServices(shared, platform, texts);
  if (refreshCatalogue) refreshCatalogueAtStartup(shared).catch((error: unknown) => console.error(error));
  void sweepArchivesAfterFirstFrame(shared);
}
