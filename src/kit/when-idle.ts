import { afterFrame } from './after-frame';

/**
 * Runs `task` once the current frame is drawn and the browser then has a moment with nothing
 * to do, or after `timeoutMs` at the latest: work that must never compete with what the user
 * is waiting to see. Without idle callbacks (Node, older WebViews) it runs after the frame.
 */
export function whenIdle(task: () => void, timeoutMs = 1000): void {
  afterFrame(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout: timeoutMs });
    else task();
  });
}
