import type { Clock, TimerHandle } from '../../../core/providers/index.ts';
import type { ScreenPoint } from './map_controller.ts';

/** How long a finger must rest, and how far it may wander, for a long press. */
export const LONG_PRESS_MS = 500;
export const LONG_PRESS_SLOP_PX = 8;

interface PointerLike {
  readonly pointerId: number;
  readonly clientX: number;
  readonly clientY: number;
}

/**
 * Turns pointer events on the map's element into long presses (the map library has none):
 * one pointer resting 500 ms within 8 px of where it went down. A second pointer, lifting,
 * cancelling or wandering further ends the wait. The point is in CSS pixels of the element.
 */
export function attachLongPress(
  element: HTMLElement,
  clock: Clock,
  onLongPress: (point: ScreenPoint) => void,
): () => void {
  const down = new Map<number, PointerLike>();
  let timer: TimerHandle | undefined;
  let start: PointerLike | undefined;

  const cancel = () => {
    clock.clearTimeout(timer);
    timer = undefined;
    start = undefined;
  };
  const onDown = (e: Event) => {
    const p = e as unknown as PointerLike;
    down.set(p.pointerId, p);
    cancel();
    if (down.size !== 1) return;
    start = p;
    timer = clock.setTimeout(() => {
      timer = undefined;
      const at = start;
      start = undefined;
      if (!at) return;
      const box = element.getBoundingClientRect();
      onLongPress({ x: at.clientX - box.left, y: at.clientY - box.top });
    }, LONG_PRESS_MS);
  };
  const onMove = (e: Event) => {
    const p = e as unknown as PointerLike;
    if (!start || p.pointerId !== start.pointerId) return;
    if (Math.hypot(p.clientX - start.clientX, p.clientY - start.clientY) > LONG_PRESS_SLOP_PX) cancel();
  };
  const onUp = (e: Event) => {
    down.delete((e as unknown as PointerLike).pointerId);
    cancel();
  };
  element.addEventListener('pointerdown', onDown);
  element.addEventListener('pointermove', onMove);
  element.addEventListener('pointerup', onUp);
  element.addEventListener('pointercancel', onUp);
  // A long press must not also open the browser's context menu.
  const onMenu = (e: Event) => e.preventDefault();
  element.addEventListener('contextmenu', onMenu);
  return () => {
    cancel();
    element.removeEventListener('pointerdown', onDown);
    element.removeEventListener('pointermove', onMove);
    element.removeEventListener('pointerup', onUp);
    element.removeEventListener('pointercancel', onUp);
    element.removeEventListener('contextmenu', onMenu);
  };
}
