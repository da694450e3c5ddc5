import { useEffect, useRef, useState } from 'react';
import { useObservable } from '../../../kit/observable';
import { whenAppHasDrawn } from '../app-drawn';
import type { SimulatedDevice } from '../device';
import type { SimulatedEnvironment } from '../index';
import './device.css';
import './overlay-sizes.css';

function Clock() {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const timer = setInterval(() => setNow(new Date()), 15_000);
    return () => clearInterval(timer);
  }, []);
  return <span>{now.toTimeString().slice(0, 5)}</span>;
}

/** The colour the app asks for its system bars (its theme-color). */
function useSystemBarColour(): string | undefined {
  const [colour, setColour] = useState<string>();
  useEffect(() => {
    const read = () =>
      setColour(document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content);
    read();
    const observer = new MutationObserver(read);
    observer.observe(document.head, { subtree: true, childList: true, attributes: true });
    return () => observer.disconnect();
  }, []);
  return colour;
}

function isLight(colour: string | undefined): boolean {
  const hex = /^#([0-9a-f]{6})$/i.exec(colour ?? '')?.[1];
  if (!hex) return false;
  const n = Number.parseInt(hex, 16);
  return ((n >> 16) & 255) * 0.299 + ((n >> 8) & 255) * 0.587 + (n & 255) * 0.114 > 150;
}

/** Android's back button: Ionic turns this event into its hardware-back-button event. */
export function pressBack(): void {
  document.dispatchEvent(new Event('backbutton'));
}

/** The navigation bar's Back: the device's topmost system window takes it first. */
function back(device: SimulatedDevice): void {
  if (device.back() === 'app') pressBack();
}

/** The phone: status bar, the app's screen (or the home screen), the navigation bar, and the device panel. */
export function DeviceShell({
  environment,
  appContainer,
  onClearAppData,
}: {
  environment: SimulatedEnvironment;
  appContainer: HTMLElement;
  onClearAppData: () => Promise<void>;
}) {
  const { device } = environment;
  const state = useObservable(device);
  const screen = useRef<HTMLDivElement>(null);
  const [panelOpen, setPanelOpen] = useState(false);
  // The panel (most of the page's elements) and the system windows wait, their code too, for
  // the first idle moment after the app's first frame: the app's start has the page until then.
  const [afterApp, setAfterApp] = useState<typeof import('./shell-after-app')>();
  useEffect(() => {
    let idle: number | undefined;
    const stop = whenAppHasDrawn(() => {
      const load = () =>
        import('./shell-after-app').then(setAfterApp, (error: unknown) => console.error(error));
      if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(load, { timeout: 1000 });
      else void load();
    });
    return () => {
      stop();
      if (idle !== undefined) cancelIdleCallback(idle);
    };
  }, []);
  const barColour = useSystemBarColour();
  const barStyle =
    state.screen === 'app' && barColour
      ? { background: barColour, color: isLight(barColour) ? '#222' : '#eee' }
      : undefined;

  useEffect(() => {
    if (state.screen === 'app') screen.current?.appendChild(appContainer);
    else {
      appContainer.remove();
      // No app on the screen: nothing will take the first frame's place.
      document.getElementById('boot-frame')?.remove();
    }
  }, [state.screen, appContainer]);

  return (
    <div className={`device-host${panelOpen ? ' panel-open' : ''}${state.darkMode ? ' device-dark' : ''}`}>
      <div className="phone" data-testid="phone">
        <div className="status-bar" style={barStyle}>
          <Clock />
          <span className="status-icons" role="img" aria-label={state.network ? 'Network on' : 'Network off'}>
            {state.notifications.length > 0 && (
              <svg
                className="status-notification"
                viewBox="0 0 24 24"
                width="14"
                height="14"
                aria-hidden="true"
              >
                <path
                  fill="currentColor"
                  d="M12 22c1.1 0 2-.9 2-2h-4c0 1.1.9 2 2 2zm6-6v-5c0-3.07-1.64-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.63 5.36 6 7.92 6 11v5l-2 2v1h16v-1l-2-2z"
                />
              </svg>
            )}
            {state.network ? '▲ ●' : '✕'}
          </span>
        </div>
        <div className="phone-screen" ref={screen}>
          {state.screen === 'home' && (
            <div className="home-screen" data-testid="home-screen">
              <button type="button" className="home-app" onClick={() => location.reload()}>
                <img src="/icon.svg" alt="" width={56} height={56} />
                <span>Kestrin</span>
              </button>
            </div>
          )}
          {state.notifications.length > 0 && (
            <ul className="device-notifications" aria-label="Notifications">
              {state.notifications.map((notification) => (
                <li key={notification.id}>
                  <button
                    type="button"
                    className="device-notification"
                    data-testid="device-notification"
                    onClick={() => {
                      device.removeNotification(notification.id);
                      // Opens the app on its launcher, as every start does; a running app comes to the front.
                      if (device.getSnapshot().screen === 'home') location.reload();
                    }}
                  >
                    <img src="/icon.svg" alt="" width={20} height={20} />
                    <span className="device-notification-app">Kestrin</span>
                    <span className="device-notification-text">{notification.text}</span>
                  </button>
                </li>
              ))}
            </ul>
          )}
          {afterApp && <afterApp.OverlayLayer device={device} files={environment.files} />}
        </div>
        <nav className="nav-bar" aria-label="Device">
          <button type="button" aria-label="Back" data-testid="device-back" onClick={() => back(device)}>
            ◁
          </button>
          <button
            type="button"
            aria-label="Home"
            data-testid="device-home"
            onClick={() => (state.screen === 'app' ? device.endProcess(0) : location.reload())}
          >
            ○
          </button>
          <button
            type="button"
            aria-label="Device panel"
            data-testid="device-panel-toggle"
            onClick={() => setPanelOpen((open) => !open)}
          >
            ☰
          </button>
        </nav>
      </div>
      {afterApp ? (
        <afterApp.DevicePanel
          environment={environment}
          onClearAppData={onClearAppData}
          onClose={() => setPanelOpen(false)}
        />
      ) : (
        // Holds the panel's place beside the phone, so the phone does not move when it comes.
        <div className="device-panel device-panel-pending" aria-hidden="true" />
      )}
    </div>
  );
}
