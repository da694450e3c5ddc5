/** How long background work waits after the user last typed, tapped or scrolled. */
export const QUIET_AFTER_INPUT_MS = 300;

const INPUT_EVENTS = ['keydown', 'input', 'pointerdown', 'wheel', 'touchstart'] as const;

/** What the work needs of the page; the browser's own by default. */
export interface IdleScheduler {
  requestIdleCallback(callback: (deadline: IdleDeadline) => void): unknown;
  setTimeout(callback: () => void, ms: number): unknown;
  addEventListener(type: string, listener: () => void, options: AddEventListenerOptions): void;
  removeEventListener(type: string, listener: () => void, options: AddEventListenerOptions): void;
  now(): number;
}

const browser = (): IdleScheduler => ({
  requestIdleCallback: (callback) => requestIdleCallback(callback),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  addEventListener: (type, listener, options) => addEventListener(type, listener, options),
  removeEventListener: (type, listener, options) => removeEventListener(type, listener, options),
  now: () => performance.now(),
});

/**
 * Runs `slice` in the browser's idle times until it answers that nothing is left, and never
 * within `QUIET_AFTER_INPUT_MS` of the user's last input: an idle time can fall between a
 * keystroke's handling and the frame that shows it, and work done there delays that frame.
 */
export function idleWorkYieldingToInput(
  slice: (deadline: IdleDeadline) => boolean,
  scheduler: IdleScheduler = browser(),
): void {
  let lastInput = Number.NEGATIVE_INFINITY;
  const noteInput = () => {
    lastInput = scheduler.now();
  };
  const options = { capture: true, passive: true };
  for (const type of INPUT_EVENTS) scheduler.addEventListener(type, noteInput, options);
  const work = (deadline: IdleDeadline) => {
    const wait = lastInput + QUIET_AFTER_INPUT_MS - scheduler.now();
    if (wait > 0) {
      scheduler.setTimeout(() => scheduler.requestIdleCallback(work), wait);
      return;
    }
    if (slice(deadline)) scheduler.requestIdleCallback(work);
    else for (const type of INPUT_EVENTS) scheduler.removeEventListener(type, noteInput, options);
  };
  scheduler.requestIdleCallback(work);
}
