/** The six options of the crash and analytics service, build settings. */
export interface CrashServiceOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  databaseURL: string;
  storageBucket: string;
}

export interface CrashRecord {
  /** The error's text. */
  message: string;
  stack: string;
  /** The context in which it happened ("F-A Ban med error", a component's description). */
  reason: string;
  /** Extra information lines joined with "\n", or "". */
  information: string;
  fatal: boolean;
}

/** The crash-reporting service. */
export interface CrashReporter {
  /** Initialises the service; start-up waits for it. */
  initialize(options: CrashServiceOptions): Promise<void>;
  /** Adds a breadcrumb line to the reports that follow. */
  log(line: string): Promise<void>;
  recordError(record: CrashRecord): Promise<void>;
}
