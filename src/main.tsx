import './theme/app.css';
import { registerAdsShared } from './ads/startup';
import { startApp } from './app/start';
import { refreshCatalogueAtStartup } from './catalog/startup';
import { createPlatformHost } from './platform';

const host = await createPlatformHost();
const app = await startApp(host.platform, host.container, {
  refreshCatalogue: refreshCatalogueAtStartup,
  registerShared: registerAdsShared,
});
host.onProcessEnd(() => app.stop());
