const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));

/** The driving zoom by speed: 16.4 up to 20 km/h, falling linearly to 13.8 at 120 km/h. */
export function drivingZoom(speedKmh: number | undefined): number {
  const v = speedKmh ?? 0;
  return 16.4 + (13.8 - 16.4) * clamp((v - 20) / 100, 0, 1);
}

/** Metres before a manoeuvre from which the zoom rises: 14 s of travel, 150 to 600 m. */
export function turnZoomFrom(speedKmh: number | undefined): number {
  return clamp(((speedKmh ?? 0) / 3.6) * 14, 150, 600);
}

/** The driving zoom, rising linearly to 16.4 between `turnZoomFrom` and 30 m before a manoeuvre. */
export function approachZoom(speedKmh: number | undefined, metresToManeuver: number | undefined): number {
  const z = drivingZoom(speedKmh);
  if (metresToManeuver === undefined) return z;
  const from = turnZoomFrom(speedKmh);
  const f = clamp((from - metresToManeuver) / (from - 30), 0, 1);
  return z + Math.max(0, 16.4 - z) * f;
}
