import type { LocationFix } from '../../../../core/location/location_fix.ts';
import { createLocationFix } from '../../../../core/location/location_fix.ts';
import type { Acceleration } from '../gravity_filter.ts';

/** The motion sensors' rate: one sample every 20 ms. */
export const sampleEveryMs = 20;

/** Gravity of a phone lying tilted in its holder, 9.81 m/s² long. */
export const tiltedGravity: Acceleration = { x: 1.2, y: 6.1, z: 7.58 };

const length = Math.hypot(tiltedGravity.x, tiltedGravity.y, tiltedGravity.z);

/** `v` m/s² straight down along the tilted gravity. */
export function alongGravity(v: number): Acceleration {
  const k = v / length;
  return { x: tiltedGravity.x * k, y: tiltedGravity.y * k, z: tiltedGravity.z * k };
}

/** A vertical swing: a sharp rise of `p2p` above the rest and straight back, at `t`. */
export interface Pulse {
  readonly t: number;
  readonly p2p: number;
}

/**
 * The vertical acceleration at each 20 ms sample from `from` to `to` (ms): 0 m/s² except
 * at each pulse's own sample. Times on the 20 ms grid.
 */
export function verticalTrace(
  from: number,
  to: number,
  pulses: readonly Pulse[],
): Array<{ t: number; v: number }> {
  const out: Array<{ t: number; v: number }> = [];
  for (let t = from; t <= to; t += sampleEveryMs) {
    out.push({ t, v: pulses.find((p) => p.t === t)?.p2p ?? 0 });
  }
  return out;
}

export interface FixFields {
  lat?: number;
  lng?: number;
  speedKmh?: number | undefined;
  headingDeg?: number | undefined;
  accuracyM?: number | undefined;
}

/** A good fix at `t` on a road east of Baghdad's centre (30 km/h, heading 90, 5 m). */
export function goodFix(t: number, fields: FixFields = {}): LocationFix {
  return createLocationFix({
    lat: 33.3,
    lng: 44.4,
    speedKmh: 30,
    headingDeg: 90,
    accuracyM: 5,
    ...fields,
    time: t,
  });
}
