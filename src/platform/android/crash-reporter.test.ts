import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AndroidCrashReporter, stackFrames } from './crash-reporter';

const crashlytics = vi.hoisted(() => ({ recordException: vi.fn(async () => undefined), log: vi.fn() }));
vi.mock('@capacitor-firebase/crashlytics', () => ({ FirebaseCrashlytics: crashlytics }));
vi.mock('./kestrin-device', () => ({ KestrinDevice: {} }));

const WEB_VIEW_STACK = [
  "TypeError: Cannot read properties of undefined (reading 'name')",
  '    at AppSheet (https://localhost/assets/index-Bx1.js:12:345)',
  '    at https://localhost/assets/index-Bx1.js:40:7',
].join('\n');

describe('crash reports', () => {
  beforeEach(() => vi.clearAllMocks());

  it("turns the web view's stack into frames, and an unreadable one into none", () => {
    expect(stackFrames({ message: 'x', stack: WEB_VIEW_STACK })).toEqual([
      { functionName: 'AppSheet', fileName: 'https://localhost/assets/index-Bx1.js', lineNumber: 12 },
      { functionName: undefined, fileName: 'https://localhost/assets/index-Bx1.js', lineNumber: 40 },
    ]);
    expect(stackFrames({ message: 'x', stack: '' })).toBeUndefined();
    expect(stackFrames({ message: 'x', stack: 'no frames here' })).toBeUndefined();
  });

  it('carries the reason, the fatal flag and the information as keys of the report', async () => {
    await new AndroidCrashReporter().recordError({
      message: 'F-A Ban med error : No fill.',
      stack: '',
      reason: 'F-A Ban med error',
      information: '',
      fatal: true,
    });
    expect(crashlytics.recordException).toHaveBeenCalledWith({
      message: 'F-A Ban med error : No fill.',
      stacktrace: undefined,
      keysAndValues: [
        { key: 'reason', value: 'F-A Ban med error', type: 'string' },
        { key: 'fatal', value: true, type: 'boolean' },
        { key: 'information', value: '', type: 'string' },
      ],
    });
  });
});
