import { createRoot } from 'react-dom/client';
import type { PlatformHost } from '../index';
import { profileFromSearch } from './built-in-profiles';
import { IdbFileBackend } from './idb-file-backend';
import { createSimulatedPlatform, type SimulatedEnvironment } from './index';
import { DeviceShell } from './shell/device-shell';

declare global {
  interface Window {
    /** The simulated phone, for a person's console and the end-to-end tests. */
    kestrinDevice?: SimulatedEnvironment & { clearAppData(): Promise<void> };
  }
}

/** The simulated phone in a browser tab: its storage is the browser's, so a reload is a restart. */
export async function createBrowserDevice(applicationId: string): Promise<PlatformHost> {
  const setupStart = performance.now();
  const { name, profile, problems } = await profileFromSearch(location.search);
  for (const problem of problems) console.warn(problem);
  const fileBackend = new IdbFileBackend();
  const environment = await createSimulatedPlatform({
    profile,
    profileName: name,
    applicationId,
    storage: { preferences: localStorage, device: localStorage, files: fileBackend },
  });
  const clearAppData = async () => {
    // The default shared preferences (the consent form's answers) are app data as well.
    environment.preferences.clear();
    // Android forgets the app's permission grants with its data.
    environment.permissions.reset();
    environment.sharedPreferences.clear();
    await fileBackend.clear();
    location.reload();
  };
  window.kestrinDevice = { ...environment, clearAppData };
  // A killed app shows the home screen for a moment, then starts again as a fresh process.
  environment.device.onRelaunch(() => setTimeout(() => location.reload(), 400));

  const container = document.createElement('div');
  container.className = 'app-container';
  const shellElement = document.getElementById('root') ?? document.body;
  createRoot(shellElement).render(
    <DeviceShell environment={environment} appContainer={container} onClearAppData={clearAppData} />,
  );
  // Lets the bench tell the phone's own setup from the app's start.
  performance.measure('kestrin:device-setup', { start: setupStart });
  return {
    platform: environment.platform,
    container,
    onProcessEnd: (listener) => {
      environment.device.onEndProcess(listener);
    },
  };
}
