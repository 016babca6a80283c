import { useEffect, useRef, useState } from 'react';
import type { Clock } from '../../core/providers/index.ts';

/** The rerouting chip stays up at least this long, so a quick answer can still be read. */
export const reroutingShownMinMs = 2000;

/**
 * A flag that, once on, reads on for at least `minMs` of the clock's time: a state that
 * lasts a moment (a new route that comes back at once) still shows long enough to be seen.
 */
export function useHeldFlag(on: boolean, minMs: number, clock: Clock): boolean {
  const since = useRef<number | undefined>(undefined);
  const [held, setHeld] = useState(false);
  if (on && since.current === undefined) since.current = clock.elapsed();
  useEffect(() => {
    if (on) {
      setHeld(true);
      return;
    }
    const started = since.current;
    since.current = undefined;
    if (started === undefined) return;
    const left = started + minMs - clock.elapsed();
    if (left <= 0) {
      setHeld(false);
      return;
    }
    const timer = clock.setTimeout(() => setHeld(false), left);
    return () => clock.clearTimeout(timer);
  }, [on, minMs, clock]);
  return on || held;
}
