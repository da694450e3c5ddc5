import { type RefObject, useLayoutEffect } from 'react';

/** The smallest size a label is set in, in CSS pixels (12 sp). */
export const SMALLEST_LABEL_PX = 12;

/**
 * The smallest size an app bar title is set in on one line (16 sp, a medium title); a title
 * that does not fit at that size wraps instead, so that it is never cut.
 */
export const SMALLEST_TITLE_PX = 16;

/** The class a title takes while it wraps (app.css sets its lines). */
const WRAPPED_TITLE = 'app-bar-title-wrapped';

/**
 * The font size, in whole pixels, at which a one-line label fits its box: its natural size
 * when it fits, else that size scaled to the room there is, never under `smallest`.
 */
export function fittingFontSize(
  naturalPx: number,
  textWidth: number,
  boxWidth: number,
  smallest = SMALLEST_LABEL_PX,
): number {
  if (textWidth <= boxWidth || textWidth <= 0) return naturalPx;
  return Math.max(smallest, Math.floor((naturalPx * boxWidth) / textWidth));
}

/**
 * Sets a one-line text just small enough to fit its box, never under `smallest`; says
 * whether it fits. A text's width does not scale exactly with its size, so the scaled size
 * is checked and taken down a pixel at a time while the text still overflows.
 */
function shrinkToFit(element: HTMLElement, smallest: number): boolean {
  element.style.fontSize = '';
  const natural = Number.parseFloat(getComputedStyle(element).fontSize);
  let size = fittingFontSize(natural, element.scrollWidth, element.clientWidth, smallest);
  if (size !== natural) element.style.fontSize = `${size}px`;
  while (element.scrollWidth > element.clientWidth && size > smallest) {
    size -= 1;
    element.style.fontSize = `${size}px`;
  }
  return element.scrollWidth <= element.clientWidth;
}

/** Runs `measure` now, once the web fonts are in, and whenever the element changes size. */
function measureWhileMounted(element: HTMLElement, measure: () => void): () => void {
  measure();
  // Web fonts may arrive after the first measure and change the text's width.
  void document.fonts?.ready.then(measure);
  if (typeof ResizeObserver === 'undefined') return () => {};
  const observer = new ResizeObserver(measure);
  observer.observe(element);
  return () => observer.disconnect();
}

/**
 * Keeps a one-line label inside its box by setting its text just small enough, down to
 * 12 px; measured again whenever the box changes size or the text changes.
 */
export function useFittedLabel(ref: RefObject<HTMLElement | null>, text: string): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text is measured again
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    return measureWhileMounted(element, () => {
      shrinkToFit(element, SMALLEST_LABEL_PX);
    });
  }, [ref, text]);
}

/**
 * Keeps an app bar title whole: on one line, set smaller down to 16 px where it does not fit
 * at its own size, and wrapped onto more lines at 16 px where even that is too long. Measured
 * again whenever the bar changes width or the text changes (a new language).
 */
export function useFittedTitle(ref: RefObject<HTMLElement | null>, text: string): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text is measured again
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    return measureWhileMounted(element, () => {
      element.classList.remove(WRAPPED_TITLE);
      if (!shrinkToFit(element, SMALLEST_TITLE_PX)) element.classList.add(WRAPPED_TITLE);
    });
  }, [ref, text]);
}
