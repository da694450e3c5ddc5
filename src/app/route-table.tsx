import { type ComponentType, lazy } from 'react';
import { type RouteName, Routes } from '../kit/routes';
import { LauncherScreen } from './launcher-screen';

type ScreenModule = { default: ComponentType };

/**
 * A screen whose code is a chunk of its own. Once the code is in, the screen renders at once
 * (a React `lazy` component would still suspend for one turn at its first use).
 */
function laterScreen(load: () => Promise<ComponentType>): {
  Screen: ComponentType;
  preload(): Promise<void>;
} {
  let loaded: ComponentType | undefined;
  let loading: Promise<ScreenModule> | undefined;
  const fetch = () => {
    loading ??= load().then(
      (component) => {
        loaded = component;
        return { default: component };
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const Pending = lazy(fetch);
  function Screen() {
    const Loaded = loaded;
    return Loaded ? <Loaded /> : <Pending />;
  }
  return { Screen, preload: () => fetch().then(() => undefined) };
}

/**
 * Every screen but the launcher: the first frame needs only the launcher, and the others are
 * fetched while it shows (see `preloadScreens`).
 */
const LATER = {
  [Routes.appsList]: laterScreen(() => import('../apps/apps-list-screen').then((m) => m.AppsListScreen)),
  [Routes.ourApps]: laterScreen(() => import('../catalog/our-apps-screen').then((m) => m.OurAppsScreen)),
  [Routes.privacy]: laterScreen(() => import('../settings/privacy-screen').then((m) => m.PrivacyScreen)),
  [Routes.consentNeeded]: laterScreen(() => import('../ads/consent-screen').then((m) => m.ConsentScreen)),
  [Routes.settings]: laterScreen(() => import('../settings/settings-screen').then((m) => m.SettingsScreen)),
  [Routes.adFree]: laterScreen(() => import('../ads/ad-free-screen').then((m) => m.AdFreeScreen)),
};

/** Fetches the code of every later screen, so that none waits for it when it opens; never fails. */
export async function preloadScreens(): Promise<void> {
  await Promise.all(
    Object.values(LATER).map((screen) => screen.preload().catch((error: unknown) => console.error(error))),
  );
}

/** Each route builds a fresh screen with no arguments. */
export const ROUTE_TABLE: Readonly<Record<RouteName, ComponentType>> = {
  [Routes.launcher]: LauncherScreen,
  [Routes.appsList]: LATER[Routes.appsList].Screen,
  [Routes.ourApps]: LATER[Routes.ourApps].Screen,
  [Routes.privacy]: LATER[Routes.privacy].Screen,
  [Routes.consentNeeded]: LATER[Routes.consentNeeded].Screen,
  [Routes.settings]: LATER[Routes.settings].Screen,
  [Routes.adFree]: LATER[Routes.adFree].Screen,
};
