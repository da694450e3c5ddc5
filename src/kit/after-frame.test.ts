import { afterEach, expect, it, vi } from 'vitest';
import { afterFrame } from './after-frame';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

it('runs the task after the frame has been drawn, not among the callbacks that prepare it', () => {
  vi.useFakeTimers();
  const frame: Array<() => void> = [];
  vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frame.push(callback));
  const ran: string[] = [];
  afterFrame(() => ran.push('task'));
  // The browser runs the frame's callbacks, then paints.
  for (const callback of frame.splice(0)) callback();
  ran.push('painted');
  vi.runAllTimers();
  expect(ran).toEqual(['painted', 'task']);
});
