import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { AppContext, type AppServices, type ScaffoldSlots, ScaffoldSlotsContext } from '../kit/app-context';
import { useObservable } from '../kit/observable';
import { localeToTag } from '../l10n/locale';
import { BackGuard } from './back-guard';
import { dismissBootFrame } from './boot-frame';
import { loadedLaterPart } from './later-part-loader';
import { StackView } from './stack-view';
import { ACCENT_SHADE, type AppTheme, cssColor, type ThemeService } from './theme';

/** "#RRGGBB" as the "r, g, b" triple that the toolkit's `-rgb` variables take. */
function rgbTriple(hex: string): string {
  return [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)).join(', ');
}

/** The side menu, whose code comes with the start after the launcher (as the screens that have one do). */
function Drawer(props: { open: boolean; onClose: () => void }) {
  const MainDrawer = loadedLaterPart()?.MainDrawer;
  return MainDrawer ? <MainDrawer {...props} /> : null;
}

/** The sheet of a file the user opened, whose code comes with the start after the launcher. */
function OpenedFile({ later, launcherDrawn }: { later: AppServices['later']; launcherDrawn: boolean }) {
  const [ready, setReady] = useState(later.ready);
  useEffect(() => {
    // Asking for the later start before the launcher is on screen would fetch it first.
    if (ready || !launcherDrawn) return;
    let gone = false;
    later.whenReady().then(
      () => !gone && setReady(true),
      (error: unknown) => console.error(error),
    );
    return () => {
      gone = true;
    };
  }, [later, ready, launcherDrawn]);
  const Sheet = ready ? loadedLaterPart()?.OpenedFileSheet : undefined;
  return Sheet ? <Sheet /> : null;
}

const SLOTS: ScaffoldSlots = { Drawer, BackGuard };

function themeVariables(theme: AppTheme): CSSProperties {
  const vars: Record<string, string> = {
    '--kestrin-background': theme.background,
    '--kestrin-foreground': theme.foreground,
    '--kestrin-system-bar': theme.systemBar,
    '--kestrin-raised-surface': theme.raisedSurface,
    '--kestrin-selected-tab-label': theme.selectedTabLabel,
    '--kestrin-control-on': theme.controlOn,
    '--kestrin-control-on-handle': theme.controlOnHandle,
    '--kestrin-control-off': theme.controlOff,
    '--kestrin-filled-button': theme.filledButton,
    '--kestrin-filled-button-label': theme.filledButtonLabel,
    '--ion-background-color': theme.background,
    '--ion-background-color-rgb': rgbTriple(theme.background),
    '--ion-text-color': theme.foreground,
    // The toolkit draws its own outlines (a radio's ring among them) from this one, black when unset.
    '--ion-text-color-rgb': rgbTriple(theme.foreground),
    '--ion-toolbar-background': theme.background,
    '--ion-toolbar-color': theme.foreground,
    '--ion-item-background': theme.background,
    '--ion-item-color': theme.foreground,
    '--ion-card-background': theme.background,
    '--ion-overlay-background-color': theme.background,
    '--ion-color-primary': theme.accent[900],
    '--ion-color-primary-rgb': '253, 113, 92',
    '--ion-color-primary-contrast': '#FFFFFF',
    '--ion-color-primary-shade': cssColor(ACCENT_SHADE),
    '--ion-color-primary-tint': '#FD7F6C',
    '--ion-color-secondary': theme.secondAccent[900],
  };
  for (const [shade, colour] of Object.entries(theme.accent)) vars[`--kestrin-accent-${shade}`] = colour;
  for (const [shade, colour] of Object.entries(theme.secondAccent))
    vars[`--kestrin-second-accent-${shade}`] = colour;
  return vars as CSSProperties;
}

/** The root of the screen tree: theme, locale, direction and title, then the screen stack. */
export function AppRoot({
  services,
  theme: themeService,
  onFirstScreenDrawn,
}: {
  services: AppServices;
  theme: ThemeService;
  /** Called once, when the first screen (the launcher) is on screen. */
  onFirstScreenDrawn?: () => void;
}) {
  const { strings, resolvedLocale, direction } = useObservable(services.root);
  const { theme } = useObservable(themeService);

  const firstScreenDrawn = useRef(onFirstScreenDrawn);
  const [launcherDrawn, setLauncherDrawn] = useState(false);
  useEffect(() => {
    void dismissBootFrame().then(() => {
      firstScreenDrawn.current?.();
      setLauncherDrawn(true);
    });
  }, []);

  useEffect(() => {
    document.title = strings.appTitle;
  }, [strings]);

  useEffect(() => {
    // The system bars take the theme's colour (the simulated phone's status bar follows it too).
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.append(meta);
    }
    meta.content = theme.systemBar;
  }, [theme]);

  useEffect(() => {
    // The back button reaches the screens after open overlays (100) and Ionic's menu (99).
    const onBack = (event: Event) => {
      (event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(
        10,
        () => {
          if (!services.stack.handleBack()) void services.platform.processExit.exit(0);
        },
      );
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [services]);

  return (
    <AppContext.Provider value={services}>
      <ScaffoldSlotsContext.Provider value={SLOTS}>
        <div
          className={`app-direction theme-${theme.brightness}`}
          dir={direction}
          lang={localeToTag(resolvedLocale)}
        >
          {/* The toolkit's app element, taken over in place when the toolkit loads: its class
              never changes, so none of the toolkit's own classes is written over. */}
          <ion-app className="kestrin-app ion-page" style={themeVariables(theme)}>
            <StackView />
            <OpenedFile later={services.later} launcherDrawn={launcherDrawn} />
          </ion-app>
        </div>
      </ScaffoldSlotsContext.Provider>
    </AppContext.Provider>
  );
}
