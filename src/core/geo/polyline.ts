import { GeoPoint } from './geo_point.ts';
import { bearingDeg, distanceM } from './geometry.ts';

/**
 * Decodes an encoded polyline at precision 1e-6, latitude first.
 * Fails with a RangeError when the text ends inside a value; never returns a partial list.
 */
export function decodePolyline6(text: string): GeoPoint[] {
  const points: GeoPoint[] = [];
  const n = text.length;
  let index = 0;
  let lat = 0;
  let lng = 0;

  // JavaScript's bit operators work on 32 bits, and an encoded value of a jump of more than
  // about 1073° × 1e6 / 2 would wrap, so chunks are summed arithmetically while they fit
  // in a double exactly (50 bits); longer values fall back to 64-bit BigInt arithmetic.
  const readValue = (): number => {
    let v = 0;
    let shift = 0;
    let big: bigint | undefined;
    for (;;) {
      if (index >= n) throw new RangeError(`Polyline ends inside a value at ${index}`);
      const code = text.charCodeAt(index++);
      const chunk = (code - 63) & 0x1f;
      if (big !== undefined) {
        if (shift < 64) big += BigInt(chunk) << BigInt(shift);
      } else if (shift < 46) {
        v += chunk * 2 ** shift;
      } else {
        big = BigInt(v) + (shift < 64 ? BigInt(chunk) << BigInt(shift) : 0n);
      }
      shift += 5;
      if (code <= 94) break;
    }
    if (big !== undefined) {
      // Work as a 64-bit integer, as the encoder's side does.
      const u = BigInt.asUintN(64, big);
      return Number(BigInt.asIntN(64, (u >> 1n) ^ -(u & 1n)));
    }
    // (v >> 1) XOR −(v & 1) without 32-bit truncation.
    const half = Math.floor(v / 2);
    return v % 2 === 1 ? -half - 1 : half;
  };

  while (index < n) {
    lat += readValue();
    lng += readValue();
    points.push(new GeoPoint(lat / 1e6, lng / 1e6));
  }
  return points;
}

/** Total length in metres (0 for fewer than two points). */
export function lineLengthM(line: readonly GeoPoint[]): number {
  let sum = 0;
  for (let i = 1; i < line.length; i++) sum += distanceM(line[i - 1]!, line[i]!);
  return sum;
}

export interface AlongLine {
  readonly bearingDeg: number;
  readonly point: GeoPoint;
}

/** The point at a distance along a line and the bearing of the pair it lies on. */
export function alongLine(line: readonly GeoPoint[], metres: number): AlongLine | undefined {
  if (line.length < 2) return undefined;
  let remaining = Math.max(metres, 0);
  // The bearing of the last non-empty pair, worked out only when it is needed.
  let lastPair = -1;
  for (let i = 1; i < line.length; i++) {
    const p = line[i - 1]!;
    const q = line[i]!;
    const len = distanceM(p, q);
    if (len === 0) continue; // an empty pair gives no bearing
    if (remaining <= len) {
      const f = remaining / len;
      return {
        bearingDeg: bearingDeg(p, q),
        point: new GeoPoint(p.lat + (q.lat - p.lat) * f, p.lng + (q.lng - p.lng) * f),
      };
    }
    lastPair = i;
    remaining -= len;
  }
  const bearing = lastPair < 0 ? 0 : bearingDeg(line[lastPair - 1]!, line[lastPair]!);
  return { bearingDeg: bearing, point: line[line.length - 1]! };
}

/** The bearing towards the last point from the nearest earlier point more than 1 cm away. */
export function endBearingDeg(line: readonly GeoPoint[]): number | undefined {
  const last = line[line.length - 1];
  if (!last) return undefined;
  for (let i = line.length - 2; i >= 0; i--) {
    const p = line[i]!;
    if (distanceM(p, last) > 0.01) return bearingDeg(p, last);
  }
  return undefined;
}
