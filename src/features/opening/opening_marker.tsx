import { type ReactNode, useRef } from 'react';
import { useOpeningClockOpacity } from './use_opening_clock_opacity.ts';

/** Wraps the driver marker view over the live map: faded in on the opening's own clock. */
export function OpeningMarker({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useOpeningClockOpacity(ref, 'marker', false);
  return (
    <div ref={ref} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {children}
    </div>
  );
}
