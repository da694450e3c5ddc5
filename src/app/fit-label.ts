import { type RefObject, useLayoutEffect } from 'react';

/** The smallest size a label is set in, in CSS pixels (12 sp). */
export const SMALLEST_LABEL_PX = 12;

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
 * Keeps a one-line label inside its box by setting its text just small enough, down to
 * 12 px; measured again whenever the box changes size or the text changes.
 */
export function useFittedLabel(ref: RefObject<HTMLElement | null>, text: string): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text is measured again
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      element.style.fontSize = '';
      const natural = Number.parseFloat(getComputedStyle(element).fontSize);
      const size = fittingFontSize(natural, element.scrollWidth, element.clientWidth);
      if (size !== natural) element.style.fontSize = `${size}px`;
    };
    measure();
    // Web fonts may arrive after the first measure and change the text's width.
    void document.fonts?.ready.then(measure);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, text]);
}
