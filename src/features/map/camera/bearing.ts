/** The signed shortest turn from bearing a to bearing b, in −180 up to 180 degrees. */
export function bearingDelta(a: number, b: number): number {
  return mod360(b - a + 540) - 180;
}

/** Blends two bearings the short way round; a half turn goes the negative way. Result 0 up to 360. */
export function lerpBearing(a: number, b: number, t: number): number {
  return mod360(a + bearingDelta(a, b) * t + 360);
}

function mod360(x: number): number {
  const r = ((x % 360) + 360) % 360;
  return r >= 360 ? 0 : r;
}
