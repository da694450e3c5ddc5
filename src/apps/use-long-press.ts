import { type MouseEvent, type PointerEvent, useEffect, useRef, useState } from 'react';

/** How long a finger rests on a row, without moving, to make a long press (as Android's). */
export const LONG_PRESS_MS = 500;
/** A finger that moves further than this (CSS pixels) scrolls instead of pressing. */
const SLOP_PX = 10;

/**
 * The handlers of a control that knows a tap and a long press. A long press is a pointer held
 * still for `LONG_PRESS_MS`, or the context menu (the keyboard's menu key, a right click, or
 * the platform's own long press); the click that ends a long press is no tap. The handlers
 * are made once and call the latest callbacks: a row that is drawn again for another app
 * (each search keystroke) gives its element the same handlers.
 */
export function useLongPress(onTap: () => void, onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const pressed = useRef(false);
  const latest = useRef({ onTap, onLongPress });
  latest.current = { onTap, onLongPress };

  // A row scrolled out of the list while pressed must not fire later.
  useEffect(() => () => clearTimeout(timer.current), []);
  const [handlers] = useState(() => {
    const stop = () => {
      clearTimeout(timer.current);
      timer.current = undefined;
      start.current = undefined;
    };
    const press = () => {
      stop();
      pressed.current = true;
      latest.current.onLongPress();
    };
    return {
      onPointerDown: (event: PointerEvent) => {
        if (event.button !== 0) return;
        stop();
        pressed.current = false;
        start.current = { x: event.clientX, y: event.clientY };
        timer.current = setTimeout(press, LONG_PRESS_MS);
      },
      onPointerMove: (event: PointerEvent) => {
        const from = start.current;
        if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > SLOP_PX) stop();
      },
      onPointerUp: stop,
      onPointerCancel: stop,
      onPointerLeave: stop,
      onContextMenu: (event: MouseEvent) => {
        event.preventDefault();
        // The platform's long press on a finger still down: one long press, whichever came first.
        if (pressed.current && start.current === undefined && timer.current === undefined) return;
        const fingerDown = start.current !== undefined;
        press();
        // A menu key or right click brings no click after it; a finger lifted does.
        if (!fingerDown) pressed.current = false;
      },
      onClick: () => {
        if (pressed.current) {
          pressed.current = false;
          return;
        }
        latest.current.onTap();
      },
    };
  });
  return handlers;
}
