import { setupIonicReact } from '@ionic/react';
import type { ErrorInfo } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { sweepArchivesAfterFirstFrame } from '../apps/archive-sweep';
import { refreshCatalogueAtStartup } from '../catalog/startup';
import { config } from '../config';
import { afterFrame } from '../kit/after-frame';
import type { AppServices } from '../kit/app-context';
import { INITIAL_ROUTE } from '../kit/routes';
import { ScreenStack } from '../kit/screen-stack';
import { SharedObjects } from '../kit/shared-objects';
import type { CrashReporter } from '../platform/crash-reporter';
import type { Platform } from '../platform/platform';
import { AppRoot } from './app-root';
import { reportEventHandlerErrors } from './event-handler-errors';
import { RootApplication } from './root-application';
import { preloadScreens } from './route-table';
import { registerAppServices } from './services';
import { readSavedThemeMode, ThemeService } from './theme';
import { recordToolkitError } from './toolkit-error-report';

export interface StartOptions {
  /** Starts the catalogue refresh (not forced) in the background; on unless turned off. */
  refreshCatalogue?: boolean;
}

export interface RunningApp {
  services: AppServices;
  theme: ThemeService;
  root: Root;
  stop(): void;
}

/** The information text of a render error: the component stack's lines, trimmed, joined by "\n". */
export function componentStackLines(info: { componentStack?: string | null }): string {
  return (info.componentStack ?? '')
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean)
    .join('\n');
}

/** The component the error was thrown in, as the context of the report. */
function errorContext(info: { componentStack?: string | null }): string {
  const first = componentStackLines(info).split('\n')[0] ?? '';
  const name = /^(?:at\s+)?([\w$.]+)/.exec(first)?.[1];
  return name ? `thrown while rendering ${name}` : 'thrown while rendering';
}

/** Presents a toolkit error, then records it as a fatal crash report. */
export function reportToolkitError(crashReporter: CrashReporter, error: unknown, info: ErrorInfo): void {
  console.error(error, info.componentStack);
  recordToolkitError(crashReporter, error, errorContext(info), componentStackLines(info));
}

/** A React root whose render errors, caught by a boundary or not, become fatal crash reports. */
export function createReportingRoot(container: HTMLElement, crashReporter: CrashReporter): Root {
  const onError = (error: unknown, info: ErrorInfo) => reportToolkitError(crashReporter, error, info);
  return createRoot(container, { onCaughtError: onError, onUncaughtError: onError });
}

/**
 * The start routine, in its fixed order: only the crash service and the theme read delay
 * the first frame; the catalogue refresh, the locale load and the consent cycle run after it.
 */
export async function startApp(
  platform: Platform,
  container: HTMLElement,
  options: StartOptions = {},
): Promise<RunningApp> {
  // 1. Bind the UI toolkit: Material look everywhere, Android's back button as an event.
  setupIonicReact({ mode: 'md', hardwareBackButton: true, experimentalCloseWatcher: false });

  // 2. The crash service, with its six options.
  await platform.crashReporter.initialize(config.crashService);

  // 3. Toolkit errors, of rendering and of handling the user's events: presented, then recorded as fatal.
  const root = createReportingRoot(container, platform.crashReporter);
  const stopEventErrors = reportEventHandlerErrors(container, platform.crashReporter);

  // 4. The saved theme mode.
  const savedMode = await readSavedThemeMode(platform.preferences);

  // 5. The app's services: the long-lived ones built now, the rest at their first use.
  const shared = new SharedObjects();
  const rootApplication = new RootApplication(platform.preferences, platform.deviceLocale);
  registerAppServices(shared, platform, () => rootApplication.getSnapshot().strings);

  // 6. The catalogue refresh, in the background.
  if (options.refreshCatalogue !== false) {
    refreshCatalogueAtStartup(shared).catch((error: unknown) => console.error(error));
  }

  // 7. The root.
  const theme = new ThemeService(platform.preferences, platform.appearance, savedMode);
  const services: AppServices = {
    platform,
    root: rootApplication,
    stack: new ScreenStack(INITIAL_ROUTE),
    shared,
  };
  root.render(<AppRoot services={services} theme={theme} />);
  rootApplication.loadStartupLocale().catch((error: unknown) => console.error(error));
  void sweepArchivesAfterFirstFrame(shared);
  // The launcher is up: fetch the screens it leads to while it waits, once the page itself has
  // loaded (fetched earlier, they would hold back the page's load event).
  afterFrame(() => {
    if (typeof document === 'undefined' || document.readyState === 'complete') void preloadScreens();
    else window.addEventListener('load', () => void preloadScreens(), { once: true });
  });

  return {
    services,
    theme,
    root,
    stop: () => {
      root.unmount();
      stopEventErrors();
      shared.dispose();
      theme.dispose();
    },
  };
}
