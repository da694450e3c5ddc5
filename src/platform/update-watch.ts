/** Which installed apps the look for updates watches: none, those with an archive, or every user app. */
export type WatchedApps = 'off' | 'archived' | 'all';

/** What the look for updates made while the app is closed needs, in the texts of the current language. */
export interface UpdateChecks {
  watch: WatchedApps;
  /** The archive root: the archives' folders, whose newest set tells its package and version. */
  archiveRoot: string;
  /** The notification's text, with "{count}" where the number of apps goes. */
  notificationText: string;
  /** The name of the notifications' channel, as the phone's settings list it. */
  channelName: string;
}

export interface PackageChange {
  packageName: string;
}

export interface ListenerHandle {
  remove(): Promise<void>;
}

/**
 * Updates of installed apps, seen while the app runs (live events) and while it is closed (a
 * periodic look that posts one notification). Android: a receiver of package additions and
 * replacements registered while the app runs; the framework's job scheduler every few hours,
 * not while storage is low, comparing with `getChangedPackages` since the last look (the
 * version codes when the phone has restarted since). The simulated device: its panel's
 * "Update" and "Re-sign"; a change made while the app is closed is looked at at once.
 */
export interface UpdateWatchService {
  /**
   * Stores what the look while the app is closed watches and how it tells, and starts it
   * (`watch` "off" stops it). Called again at each start, so the texts follow the language;
   * it also takes away a notification of updates posted before, since the running app archives
   * them itself. A look never posts while the app is on the screen.
   */
  scheduleUpdateChecks(checks: UpdateChecks): Promise<void>;
  /** Calls `listener` for each package added or replaced while the app runs. */
  addPackageChangeListener(listener: (change: PackageChange) => void): Promise<ListenerHandle>;
  /** Calls `listener` each time the app comes back to the front. */
  addResumeListener(listener: () => void): Promise<ListenerHandle>;
}
