import { useEffect, useState } from 'react';

/** The rows of a list of equal rows to draw for a scroll position: `[start, end)`. */
export interface RowWindow {
  start: number;
  end: number;
}

/**
 * The rows that meet the viewport, and `overscan` more on each side, of `count` rows of
 * `rowHeight` pixels scrolled by `scrollTop` in a viewport `viewportHeight` high. Its cost
 * does not depend on the number of rows.
 */
export function rowWindow(
  count: number,
  rowHeight: number,
  scrollTop: number,
  viewportHeight: number,
  overscan: number,
): RowWindow {
  if (count <= 0 || rowHeight <= 0) return { start: 0, end: 0 };
  const top = Math.max(0, scrollTop);
  const first = Math.min(count - 1, Math.floor(top / rowHeight));
  const last = Math.min(count - 1, Math.ceil((top + Math.max(0, viewportHeight)) / rowHeight) - 1);
  return { start: Math.max(0, first - overscan), end: Math.min(count, Math.max(first, last) + 1 + overscan) };
}

interface Viewport {
  scrollTop: number;
  height: number;
}

/**
 * The window of rows to draw in a virtualised list of equal rows inside `scroller`, kept up to
 * date as it scrolls or changes size. Until the scrolling element is known it assumes the top
 * of a viewport `initialHeight` high, so the first rows are drawn at once. A list of thousands
 * of rows costs what a screenful costs: nothing here is measured or kept per row.
 */
export function useFixedRows({
  count,
  rowHeight,
  scroller,
  overscan,
  initialHeight,
}: {
  count: number;
  rowHeight: number;
  scroller: HTMLElement | null;
  overscan: number;
  initialHeight: number;
}): RowWindow & {
  totalHeight: number;
  /** The window of a list of `count` rows at the same scroll position and viewport. */
  windowOf: (count: number) => RowWindow;
} {
  const [viewport, setViewport] = useState<Viewport>({ scrollTop: 0, height: initialHeight });
  useEffect(() => {
    if (!scroller) return;
    // Only a new first row or a new height draws again, not every pixel scrolled. A hidden
    // list (made ahead, while its content is on its way) measures 0 high: it keeps the height
    // it assumed, so that the rows drawn when it shows already fill its screen.
    const update = (scrollTop: number, height: number) =>
      height > 0 &&
      setViewport((old) =>
        Math.floor(old.scrollTop / rowHeight) === Math.floor(scrollTop / rowHeight) && old.height === height
          ? old
          : { scrollTop, height },
      );
    // The observer's first call comes once the page is laid out, with the scroller's size: the
    // size is not read here, where it would force a layout in the middle of a draw.
    let height = 0;
    const resized = new ResizeObserver(() => {
      height = scroller.clientHeight;
      update(scroller.scrollTop, height);
    });
    const scrolled = () => update(scroller.scrollTop, height);
    resized.observe(scroller);
    scroller.addEventListener('scroll', scrolled, { passive: true });
    return () => {
      resized.disconnect();
      scroller.removeEventListener('scroll', scrolled);
    };
  }, [scroller, rowHeight]);
  const windowOf = (rows: number) =>
    rowWindow(rows, rowHeight, viewport.scrollTop, viewport.height, overscan);
  return { ...windowOf(count), totalHeight: count * rowHeight, windowOf };
}
