import type { ErrorInfo } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { config } from '../config';
import type { AppServices } from '../kit/app-context';
import { LaterStart } from '../kit/later-start';
import { INITIAL_ROUTE } from '../kit/routes';
import { ScreenStack } from '../kit/screen-stack';
import { SharedObjects } from '../kit/shared-objects';
import { readyNumberFormats } from '../l10n/format-text';
import type { CrashReporter } from '../platform/crash-reporter';
import type { Platform } from '../platform/platform';
import { AppRoot } from './app-root';
import { reportEventHandlerErrors } from './event-handler-errors';
import { loadLaterPart } from './later-part-loader';
import { registerLauncherServices } from './launcher-services';
import { RootApplication } from './root-application';
import { preloadLauncherExits, preloadScreens } from './route-table';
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
 * the first frame; the locale load and the consent cycle run after it. What the launcher does
 * not need (the UI toolkit, the later screens' services, the catalogue refresh, the archive
 * sweep) is fetched once the launcher is on screen, and started when it is in.
 */
export async function startApp(
  platform: Platform,
  container: HTMLElement,
  options: StartOptions = {},
): Promise<RunningApp> {
  // 1. The UI toolkit is bound by the later start, before any of its elements is defined: the
  // launcher draws without it.
  let stopped = false;
  const shared = new SharedObjects();
  const later = new LaterStart(async () => {
    const part = await loadLaterPart();
    if (!stopped)
      part.startLaterPart(
        shared,
        platform,
        options.refreshCatalogue !== false,
        () => rootApplication.getSnapshot().strings,
      );
  });

  // 2. The crash service, with its six options.
  await platform.crashReporter.initialize(config.crashService);

  // 3. Toolkit errors, of rendering and of handling the user's events: presented, then recorded as fatal.
  const root = createReportingRoot(container, platform.crashReporter);
  const stopEventErrors = reportEventHandlerErrors(container, platform.crashReporter);

  // 4. The saved theme mode.
  const savedMode = await readSavedThemeMode(platform.preferences);

  // 5. The launcher's services (the consent manager, created at its first read); the others
  // come with the later start.
  const rootApplication = new RootApplication(platform.preferences, platform.deviceLocale);
  registerLauncherServices(shared, platform);

  // 6. The catalogue refresh, in the background, starts with the later start.

  // 7. The root.
  const theme = new ThemeService(platform.preferences, platform.appearance, savedMode);
  const services: AppServices = {
    platform,
    root: rootApplication,
    stack: new ScreenStack(INITIAL_ROUTE),
    shared,
    later,
  };
  // The launcher is on screen: fetch the later start and the screens it leads to at once, as it
  // may leave at any moment; the others once those are in, the page itself has loaded (fetched
  // earlier, they would hold back the page's load event) and the browser is idle.
  const launcherDrawn = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(readyNumberFormats);
    const exits = Promise.all([later.whenReady(), preloadLauncherExits()]);
    exits.catch((error: unknown) => console.error(error));
    const others = () => {
      if (typeof requestIdleCallback === 'function')
        requestIdleCallback(() => void preloadScreens(), { timeout: 1000 });
      else void preloadScreens();
    };
    void exits
      .catch(() => undefined)
      .then(() => {
        if (typeof document === 'undefined' || document.readyState === 'complete') others();
        else window.addEventListener('load', others, { once: true });
      });
  };
  root.render(<AppRoot services={services} theme={theme} onFirstScreenDrawn={launcherDrawn} />);
  rootApplication.loadStartupLocale().catch((error: unknown) => console.error(error));

  return {
    services,
    theme,
    root,
    stop: () => {
      stopped = true;
      root.unmount();
      stopEventErrors();
      shared.dispose();
      theme.dispose();
    },
  };
}
