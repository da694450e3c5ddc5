import './theme/app.css';
import { createPlatformHost } from './platform';

// The platform's services and the app's code are fetched side by side, not one after the other.
const [host, { startApp }] = await Promise.all([createPlatformHost(), import('./app/start')]);
const app = await startApp(host.platform, host.container);
host.onProcessEnd(() => app.stop());
