import type { Clock } from '../clock';

/** The device clock, as set by the person. */
export class SystemClock implements Clock {
  now(): number {
    return Date.now();
  }
}
