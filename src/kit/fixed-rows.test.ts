import { describe, expect, it } from 'vitest';
import { rowWindow } from './fixed-rows';

describe('rowWindow', () => {
  it.each([
    // count, row height, scrollTop, viewport height, overscan → [start, end)
    { case: 'top of a long list', args: [2000, 64, 0, 600, 1], window: [0, 11] },
    { case: 'scrolled to a row edge', args: [2000, 64, 640, 600, 1], window: [9, 21] },
    { case: 'scrolled mid-row', args: [2000, 64, 650, 600, 0], window: [10, 20] },
    { case: 'the last rows', args: [2000, 64, 2000 * 64 - 600, 600, 2], window: [1988, 2000] },
    { case: 'fewer rows than fit', args: [3, 64, 0, 600, 1], window: [0, 3] },
    { case: 'no rows', args: [0, 64, 0, 600, 1], window: [0, 0] },
    // A list that just shrank under a scroll position the browser has not clamped yet.
    { case: 'scrolled past the end', args: [5, 64, 5000, 600, 1], window: [3, 5] },
    { case: 'overscrolled above the top', args: [100, 64, -80, 600, 1], window: [0, 11] },
    { case: 'a viewport not laid out yet', args: [100, 64, 0, 0, 1], window: [0, 2] },
  ] as const)('$case', ({ args, window }) => {
    const [count, rowHeight, scrollTop, viewportHeight, overscan] = args;
    const { start, end } = rowWindow(count, rowHeight, scrollTop, viewportHeight, overscan);
    expect([start, end]).toEqual(window);
  });
});
