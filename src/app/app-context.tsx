import { createContext, useContext } from 'react';
import type { StringCatalogue } from '../l10n/string-catalogue';
import type { Platform } from '../platform/platform';
import { useObservable } from './observable';
import type { RootApplication, RootState } from './root-application';
import type { ScreenEntry, ScreenStack } from './screen-stack';
import type { SharedObjects } from './shared-objects';
import type { ThemeService } from './theme';

/** What every screen can reach: the platform's services and the app-wide objects. */
export interface AppServices {
  platform: Platform;
  root: RootApplication;
  theme: ThemeService;
  stack: ScreenStack;
  shared: SharedObjects;
}

export const AppContext = createContext<AppServices | null>(null);

export function useApp(): AppServices {
  const services = useContext(AppContext);
  if (!services) throw new Error('useApp: no app root above this component');
  return services;
}

export function useRootState(): RootState {
  return useObservable(useApp().root);
}

/** The texts of the current locale; a locale change re-renders the caller. */
export function useStrings(): StringCatalogue {
  return useRootState().strings;
}

export const ScreenContext = createContext<ScreenEntry | null>(null);

/** The stack entry of the screen the caller is part of. */
export function useScreenEntry(): ScreenEntry {
  const entry = useContext(ScreenContext);
  if (!entry) throw new Error('useScreenEntry: not inside a screen');
  return entry;
}
