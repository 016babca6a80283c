import { type RefObject, useEffect } from 'react';
import { useContainer, useWatch } from '../../core/providers/index.ts';
import { openingClockProvider } from './opening_flags.ts';
import { earthOpeningProvider } from './opening_state.ts';
import { type OpeningVisibility, visibilityAt } from './opening_visibility.ts';

/**
 * Follows the opening clock on an element while the Earth opening plays: its opacity is the
 * given visibility at the clock (0 while no clock runs), and with `blockTouches` it takes
 * no touches until fully shown. Only the element's style changes per frame; what it wraps
 * is built once. In any other phase the element is fully shown and touchable.
 */
export function useOpeningClockOpacity(
  ref: RefObject<HTMLElement | null>,
  part: keyof OpeningVisibility,
  blockTouches: boolean,
): void {
  const container = useContainer();
  const phase = useWatch(earthOpeningProvider);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const apply = (c: number | null) => {
      const opacity = phase === 'playing' ? (c === null ? 0 : visibilityAt(c)[part]) : 1;
      el.style.opacity = String(opacity);
      if (blockTouches) el.inert = opacity < 1;
    };
    if (phase !== 'playing') {
      apply(null);
      return;
    }
    const clock = container.read(openingClockProvider);
    apply(clock.value);
    return clock.subscribe(apply);
  }, [container, phase, part, blockTouches, ref]);
}
