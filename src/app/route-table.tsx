import type { ComponentType } from 'react';
import { AdFreeScreen } from '../ads/ad-free-screen';
import { ConsentScreen } from '../ads/consent-screen';
import { AppsListScreen } from '../apps/apps-list-screen';
import { OurAppsScreen } from '../catalog/our-apps-screen';
import { type RouteName, Routes } from '../kit/routes';
import { PrivacyScreen } from '../settings/privacy-screen';
import { SettingsScreen } from '../settings/settings-screen';
import { LauncherScreen } from './launcher-screen';

/** Each route builds a fresh screen with no arguments. */
export const ROUTE_TABLE: Readonly<Record<RouteName, ComponentType>> = {
  [Routes.launcher]: LauncherScreen,
  [Routes.appsList]: AppsListScreen,
  [Routes.ourApps]: OurAppsScreen,
  [Routes.privacy]: PrivacyScreen,
  [Routes.consentNeeded]: ConsentScreen,
  [Routes.settings]: SettingsScreen,
  [Routes.adFree]: AdFreeScreen,
};
