import { type ReactNode, useRef } from 'react';
import { useOpeningClockOpacity } from './use_opening_clock_opacity.ts';

/**
 * The home screen's floating controls during the Earth opening: faded in at its end, and
 * taking no touches until fully shown.
 */
export function OpeningChrome({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useOpeningClockOpacity(ref, 'chrome', true);
  return (
    <div
      ref={ref}
      data-testid="opening-chrome"
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
    >
      {children}
    </div>
  );
}
