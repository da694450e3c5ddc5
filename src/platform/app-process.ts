/** The app's process that is running now. */
export interface AppProcess {
  /**
   * When this process of the app started, in whole milliseconds since 1970-01-01 UTC by the
   * device clock. Read once: the same for the whole run, and another value in every other
   * process of the app (a fresh start after the app was ended or killed gets a new one).
   */
  readonly startedAtMs: number;
}
