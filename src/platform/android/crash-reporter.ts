import { FirebaseCrashlytics, type StackFrame } from '@capacitor-firebase/crashlytics';
import ErrorStackParser from 'error-stack-parser';
import type { CrashRecord, CrashReporter, CrashServiceOptions } from '../crash-reporter';
import { KestrinDevice } from './kestrin-device';

/** The frames of a JavaScript stack text, for the report's stack trace; none when it does not parse. */
export function stackFrames(record: Pick<CrashRecord, 'message' | 'stack'>): StackFrame[] | undefined {
  if (!record.stack) return undefined;
  try {
    // A line without a location is not a frame (the parser takes any text for one).
    const frames = ErrorStackParser.parse({
      name: 'Error',
      message: record.message,
      stack: record.stack,
    }).filter((frame) => frame.fileName);
    return frames.length > 0
      ? frames.map((frame) => ({
          functionName: frame.functionName,
          fileName: frame.fileName,
          lineNumber: frame.lineNumber,
        }))
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Crashlytics through the Firebase plugin. A record from JavaScript is always sent as a
 * non-fatal exception (the plugin has no fatal record), so the fatal flag, the reason and the
 * information lines travel as custom keys of that report.
 */
export class AndroidCrashReporter implements CrashReporter {
  async initialize(options: CrashServiceOptions): Promise<void> {
    await KestrinDevice.initializeFirebase(options);
  }

  log(line: string): Promise<void> {
    return FirebaseCrashlytics.log({ message: line });
  }

  recordError(record: CrashRecord): Promise<void> {
    return FirebaseCrashlytics.recordException({
      message: record.message,
      stacktrace: stackFrames(record),
      keysAndValues: [
        { key: 'reason', value: record.reason, type: 'string' },
        { key: 'fatal', value: record.fatal, type: 'boolean' },
        { key: 'information', value: record.information, type: 'string' },
      ],
    });
  }
}
