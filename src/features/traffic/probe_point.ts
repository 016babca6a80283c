import type { LocationFix } from '../../core/location/location_fix.ts';
import { type ProbePointWire, probePointWire } from '../../core/wire/index.ts';

/**
 * One of the app's own positions as it is uploaded: probe batches, live jams, the trip
 * trimmer's and the jam sensor's samples, and the pings that show the car to others.
 */
export interface ProbePoint {
  /** Horizontal accuracy of the fix in metres. */
  readonly accuracy: number;
  /** Direction of travel in degrees, 0 to 360. */
  readonly heading: number;
  readonly lat: number;
  readonly lng: number;
  /** km/h, a whole number taken from the fix. */
  readonly speed: number;
  /** The fix's time in milliseconds since the epoch. */
  readonly t: number;
}

/** Worse than this, a fix says too little about the road it was taken on. */
const worstAccuracyM = 50;

/**
 * The point of a fix taken at `t`, or none unless the fix has a speed above `floorKmh`,
 * a heading and an accuracy of at most 50 m. Speeds are whole km/h, so the floor 5 asks
 * for at least 6 km/h.
 */
export function probePointFrom(fix: LocationFix, t: number, floorKmh: number): ProbePoint | undefined {
  const { speedKmh, headingDeg, accuracyM } = fix;
  if (speedKmh === undefined || !(speedKmh > floorKmh)) return undefined;
  if (headingDeg === undefined || accuracyM === undefined || !(accuracyM <= worstAccuracyM)) return undefined;
  return Object.freeze({
    accuracy: accuracyM,
    heading: headingDeg,
    lat: fix.lat,
    lng: fix.lng,
    speed: speedKmh,
    t,
  });
}

/** The wire form, keys in the order the backend documents: t, lat, lng, accuracy, speed, heading. */
export function probePointToJson(point: ProbePoint): ProbePointWire {
  return probePointWire(point);
}
