import { IonRippleEffect } from '@ionic/react';
import { type PointerEvent, type ReactNode, useCallback, useState } from 'react';

/**
 * A list row's ripple, made at the row's first touch instead of with the row: a list mounts and
 * updates a screenful of rows at its first frame and at every keystroke, and each ripple is a
 * component of its own. The ripple starts 100 ms after the pointer goes down, so the element
 * made in that pointerdown is there in time. Once made it stays (rows are reused in place).
 */
export function useRippleOnTouch(): {
  ripple: ReactNode;
  /** Whether the row has its ripple (and so must clip it). */
  rippled: boolean;
  onPointerDown: (event: PointerEvent) => void;
} {
  const [touched, setTouched] = useState(false);
  // One handler for the row's life: an element drawn again keeps it.
  const onPointerDown = useCallback(() => setTouched(true), []);
  return { ripple: touched ? <IonRippleEffect /> : null, rippled: touched, onPointerDown };
}
