import { useRef } from 'react';
import { clockProvider, type TimerHandle, useRead } from '../../core/providers/index.ts';

/** A press held this long without moving more than `slopPx` is a long press. */
export const longPressMs = 500;
const slopPx = 8;

/**
 * A long press on an element: after it, the click that ends the press is not a tap. The
 * context menu of a held touch is kept shut while a long press is wanted.
 */
export function useLongPress(onLongPress: (() => void) | undefined) {
  const read = useRead();
  const timer = useRef<TimerHandle | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const fired = useRef(false);
  const cancel = () => {
    read(clockProvider).clearTimeout(timer.current);
    timer.current = undefined;
    start.current = undefined;
  };
  return {
    /** True once after a long press: the click that follows it is swallowed. */
    consumeClick(): boolean {
      const was = fired.current;
      fired.current = false;
      return was;
    },
    handlers: onLongPress
      ? {
          onPointerDown: (e: React.PointerEvent) => {
            fired.current = false;
            cancel();
            start.current = { x: e.clientX, y: e.clientY };
            timer.current = read(clockProvider).setTimeout(() => {
              timer.current = undefined;
              fired.current = true;
              onLongPress();
            }, longPressMs);
          },
          onPointerMove: (e: React.PointerEvent) => {
            const s = start.current;
            if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > slopPx) cancel();
          },
          onPointerUp: cancel,
          onPointerCancel: cancel,
          onPointerLeave: cancel,
          onContextMenu: (e: React.MouseEvent) => e.preventDefault(),
        }
      : {},
  };
}
