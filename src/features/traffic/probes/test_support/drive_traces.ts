import { GeoPoint, moveBy } from '../../../../core/geo/index.ts';
import { createLocationFix, type LocationFix } from '../../../../core/location/location_fix.ts';
import type { ProbePoint } from '../../probe_point.ts';

/** A spot on a Baghdad avenue where the generated drives begin. */
export const driveStart = new GeoPoint(33.3128, 44.3615);
/** 09:00 UTC on a fixed day: fix times never depend on the wall clock. */
export const driveT0 = Date.UTC(2026, 11, 27, 9, 0, 0);

export interface Leg {
  readonly kmh: number;
  readonly seconds: number;
  /** Direction of travel; north by default. */
  readonly bearing?: number;
  /** Time between fixes; 1 s by default. */
  readonly everyMs?: number;
  /** The heading the fixes carry: the bearing by default, none with null. */
  readonly heading?: number | null;
  readonly accuracyM?: number;
}

export interface Trace {
  readonly fixes: LocationFix[];
  /** Where the trace ends and the time of its last fix. */
  readonly end: GeoPoint;
  readonly endT: number;
}

/**
 * Fixes along legs driven one after another: each fix lies where the car has got to at
 * its speed since the one before. The first fix is at `start` and `t0`.
 */
export function driveTrace(legs: readonly Leg[], start = driveStart, t0 = driveT0): Trace {
  const fixes: LocationFix[] = [];
  let at = start;
  let t = t0;
  let first = true;
  for (const leg of legs) {
    const every = leg.everyMs ?? 1000;
    const bearing = leg.bearing ?? 0;
    const steps = Math.round((leg.seconds * 1000) / every);
    for (let i = 0; i < steps; i++) {
      if (!first) {
        at = moveBy(at, (leg.kmh / 3.6) * (every / 1000), bearing);
        t += every;
      }
      first = false;
      fixes.push(
        createLocationFix({
          lat: at.lat,
          lng: at.lng,
          speedKmh: leg.kmh,
          headingDeg: leg.heading === null ? undefined : (leg.heading ?? bearing),
          accuracyM: leg.accuracyM ?? 5,
          time: t,
        }),
      );
    }
  }
  return { fixes, end: at, endT: t };
}

/** A probe point at `at` and `t` (a good 5 m fix at 40 km/h, heading north). */
export function probeAt(at: GeoPoint, t: number): ProbePoint {
  return { accuracy: 5, heading: 0, lat: at.lat, lng: at.lng, speed: 40, t };
}

/**
 * Points `stepM` apart northwards, `everyMs` apart in time. The default step is a
 * micrometre over 100 m, so that sums of steps never round to just under a whole 500 m.
 */
export function probeLine(
  count: number,
  stepM = 100.000001,
  everyMs = 10_000,
  start = driveStart,
  t0 = driveT0,
): ProbePoint[] {
  const out: ProbePoint[] = [];
  for (let i = 0; i < count; i++) out.push(probeAt(moveBy(start, stepM * i, 0), t0 + everyMs * i));
  return out;
}
