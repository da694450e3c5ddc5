import type { CrashReporter } from '../platform/crash-reporter';

/**
 * Records an error of the UI toolkit's own work (a render, an effect, an event handler) as a
 * fatal crash report. The caller has printed it to the console already; a report that cannot be
 * sent is printed too, and nothing is thrown, so the app goes on.
 */
export function recordToolkitError(
  crashReporter: CrashReporter,
  error: unknown,
  reason: string,
  information: string,
): void {
  const err = error instanceof Error ? error : new Error(String(error));
  crashReporter
    .recordError({ message: err.message, stack: err.stack ?? '', reason, information, fatal: true })
    .catch((recordError: unknown) => console.error(recordError));
}
