import type { ComponentType } from 'react';
import { LauncherScreen } from './launcher-screen';
import { placeholderScreen } from './placeholder-screen';
import { type RouteName, Routes } from './routes';

/** Each route builds a fresh screen with no arguments. */
export const ROUTE_TABLE: Readonly<Record<RouteName, ComponentType>> = {
  [Routes.launcher]: LauncherScreen,
  [Routes.appsList]: placeholderScreen('appTitle', { guarded: true }),
  [Routes.ourApps]: placeholderScreen('ourApps'),
  [Routes.privacy]: placeholderScreen('privacyPolicy'),
  [Routes.consentNeeded]: placeholderScreen('consentNeeded', { guarded: true, drawer: false }),
  [Routes.settings]: placeholderScreen('settings'),
  [Routes.adFree]: placeholderScreen('removeAdsForFree', { guarded: true }),
};
