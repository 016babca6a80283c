/** A latitude and longitude in degrees. Immutable; equal when both numbers are exactly equal. */
export class GeoPoint {
  constructor(
    readonly lat: number,
    readonly lng: number,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof GeoPoint && other.lat === this.lat && other.lng === this.lng;
  }

  /** Equal points hash equally (for maps keyed by a point's value). */
  hashCode(): number {
    return (Math.imul(hashDouble(this.lat), 31) + hashDouble(this.lng)) | 0;
  }

  /** For logs only: "GeoPoint(33.3, 44.0)". */
  toString(): string {
    return `GeoPoint(${doubleText(this.lat)}, ${doubleText(this.lng)})`;
  }
}

/** The shortest round-trip decimal of a double, with ".0" on an integral value. */
export function doubleText(x: number): string {
  if (Object.is(x, -0)) return '-0.0';
  const s = String(x);
  return Number.isInteger(x) && !/e/i.test(s) ? `${s}.0` : s;
}

const hashView = new DataView(new ArrayBuffer(8));

function hashDouble(x: number): number {
  // -0 and 0 are equal as doubles, so they must hash alike.
  hashView.setFloat64(0, x === 0 ? 0 : x);
  return (hashView.getInt32(0) ^ hashView.getInt32(4)) | 0;
}
