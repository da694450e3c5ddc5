import { type ComponentType, createContext, useContext } from 'react';
import type { Locale } from '../l10n/locale';
import type { StringCatalogue } from '../l10n/string-catalogue';
import type { Platform } from '../platform/platform';
import type { LaterStart } from './later-start';
import { type Observable, useObservable } from './observable';
import type { ScreenEntry, ScreenStack } from './screen-stack';
import type { SharedObjects } from './shared-objects';

export interface RootState {
  /** The locale `setLocale` installed, region included. */
  locale: Locale;
  /** The supported entry it resolves to; it selects the texts. */
  resolvedLocale: Locale;
  strings: StringCatalogue;
  direction: 'ltr' | 'rtl';
}

/** The app's root as screens see it: the current locale and its texts, and the way to change them. */
export interface LocaleRoot extends Observable<RootState> {
  setLocale(locale: Locale): Promise<void>;
  /** Settles when the start-up locale load has ended, its texts installed or not. */
  readonly startupLocale: Promise<void>;
}

/** What every screen can reach: the platform's services, the app-wide objects and factories. */
export interface AppServices {
  platform: Platform;
  root: LocaleRoot;
  stack: ScreenStack;
  shared: SharedObjects;
  /** The rest of the start, after the launcher: every other screen waits for it. */
  later: LaterStart;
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

/**
 * What the shell puts into every screen's frame: the side menu and the back guard. The kit
 * knows them only by these shapes, so no screen pulls the shell (and its banner) in.
 */
export interface ScaffoldSlots {
  Drawer: ComponentType<{ open: boolean; onClose: () => void }>;
  BackGuard: ComponentType;
}

const NO_SLOTS: ScaffoldSlots = { Drawer: () => null, BackGuard: () => null };

export const ScaffoldSlotsContext = createContext<ScaffoldSlots>(NO_SLOTS);
