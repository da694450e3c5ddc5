/** The seven screens, by the names every navigation uses. */
export const Routes = {
  launcher: '/launcher',
  appsList: '/appsList',
  ourApps: '/ourApps',
  privacy: '/privacy',
  consentNeeded: '/ump-needs-consent',
  settings: '/settings',
  adFree: '/y',
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];

export const INITIAL_ROUTE: RouteName = Routes.launcher;

export const ALL_ROUTES: readonly RouteName[] = Object.values(Routes);
