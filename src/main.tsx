import './theme/app.css';
import { startApp } from './app/start';
import { createPlatformHost } from './platform';

const host = await createPlatformHost();
const app = await startApp(host.platform, host.container);
host.onProcessEnd(() => app.stop());
