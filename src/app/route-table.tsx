import { type ComponentType, useEffect, useState } from 'react';
import { useApp } from '../kit/app-context';
import { type RouteName, Routes } from '../kit/routes';
import { LauncherScreen } from './launcher-screen';
import { ScreenLoading } from './screen-loading';

/**
 * A screen whose code is a chunk of its own, and which needs the start after the launcher (the
 * UI toolkit, the later services). Once both are in, the screen renders at once; until then
 * it shows the loading look and renders the moment they are. It does not
 * suspend: React holds back a suspended screen's content for a while after showing its
 * fallback, which would keep a screen whose code comes a few milliseconds late off the
 * screen for longer than its code took.
 */
export function laterScreen(load: () => Promise<ComponentType>): {
  Screen: ComponentType;
  preload(): Promise<void>;
} {
  let loaded: ComponentType | undefined;
  let loading: Promise<ComponentType> | undefined;
  const fetch = () => {
    loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  function Screen() {
    const { later } = useApp();
    const [state, setState] = useState<{ failed?: unknown }>({});
    useEffect(() => {
      if (loaded && later.ready) return;
      let live = true;
      Promise.all([fetch(), later.whenReady()]).then(
        () => live && setState({}),
        (error: unknown) => live && setState({ failed: error }),
      );
      return () => {
        live = false;
      };
    }, [later]);
    const Loaded = later.ready ? loaded : undefined;
    // Code that cannot be fetched is this screen's render error, for its boundary and the crash report.
    if (state.failed !== undefined) throw state.failed;
    return Loaded ? <Loaded /> : <ScreenLoading />;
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

/** The screens the launcher leads to: fetched as soon as it is drawn, as it may leave at any moment. */
const LAUNCHER_EXITS = [Routes.appsList, Routes.consentNeeded] as const;

function preload(routes: ReadonlyArray<keyof typeof LATER>): Promise<void> {
  return Promise.all(
    routes.map((route) => LATER[route].preload().catch((error: unknown) => console.error(error))),
  ).then(() => undefined);
}

/** Fetches the code of the screens the launcher leads to; never fails. */
export function preloadLauncherExits(): Promise<void> {
  return preload(LAUNCHER_EXITS);
}

/** Fetches the code of every later screen, so that none waits for it when it opens; never fails. */
export function preloadScreens(): Promise<void> {
  return preload(Object.keys(LATER) as Array<keyof typeof LATER>);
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
