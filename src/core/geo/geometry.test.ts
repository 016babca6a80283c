import { decode, encode } from '@googlemaps/polyline-codec';
import turfDistance from '@turf/distance';
import { describe, expect, it } from 'vitest';
import { GeoPoint } from './geo_point.ts';
import { bearingDeg, distanceM, moveBy, offsetM, projectOnSegment, shiftBy } from './geometry.ts';
import { alongLine, decodePolyline6, endBearingDeg, lineLengthM } from './polyline.ts';
import { isMeaningfulStreetName, meaningfulSummary } from './street_names.ts';

const P = (lat: number, lng: number) => new GeoPoint(lat, lng);

/** A small deterministic generator, so a failing random case can be replayed. */
function createRandom(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

describe('GeoPoint', () => {
  it('has value equality, a matching hash and a log text', () => {
    expect(P(33.3, 44.4).equals(P(33.3, 44.4))).toBe(true);
    expect(P(33.3, 44.4).equals(P(33.3, 44.40000000000001))).toBe(false);
    expect(P(33.3, 44.4).equals({ lat: 33.3, lng: 44.4 })).toBe(false);
    expect(P(33.3, 44.4).hashCode()).toBe(P(33.3, 44.4).hashCode());
    expect(P(0, -0).hashCode()).toBe(P(0, 0).hashCode());
    expect(String(P(33, 44.25))).toBe('GeoPoint(33.0, 44.25)');
    expect(String(P(-0, 1e21))).toBe('GeoPoint(-0.0, 1e+21)');
    expect(Object.isFrozen(P(1, 2))).toBe(true);
  });
});

describe('distance and bearing', () => {
  it('gives the worked distance, symmetry and zero', () => {
    const a = P(33.3, 44.4);
    const b = P(33.3, 44.5);
    expect(distanceM(a, b)).toBeCloseTo(9293.77, 2);
    expect(distanceM(b, a)).toBe(distanceM(a, b));
    expect(distanceM(a, a)).toBe(0);
    // Antipodal points stay finite thanks to the clamp.
    expect(distanceM(P(0, 0), P(0, 180))).toBeCloseTo((Math.PI * 12742017.6) / 2, 6);
  });

  it('agrees with an independent haversine on random points', () => {
    const rnd = createRandom(7);
    for (let i = 0; i < 500; i++) {
      const a = P(rnd() * 180 - 90, rnd() * 360 - 180);
      const b = P(rnd() * 180 - 90, rnd() * 360 - 180);
      // Turf uses the same mean radius, 6371008.8 m.
      const theirs = turfDistance([a.lng, a.lat], [b.lng, b.lat], { units: 'meters' });
      expect(Math.abs(distanceM(a, b) - theirs)).toBeLessThan(1e-6 * Math.max(1, theirs));
    }
  });

  it.each([
    ['east along the equator', P(0, 0), P(0, 1), 90],
    ['north', P(0, 0), P(1, 0), 0],
    ['west', P(0, 0), P(0, -1), 270],
    ['south', P(1, 0), P(0, 0), 180],
    ['equal points', P(5, 5), P(5, 5), 0],
  ])('bearing %s', (_name, from, to, expected) => {
    expect(bearingDeg(from, to)).toBeCloseTo(expected, 9);
    expect(bearingDeg(from, to)).toBeGreaterThanOrEqual(0);
    expect(bearingDeg(from, to)).toBeLessThan(360);
  });
});

describe('segments and moves', () => {
  it('projects on a segment, clamping at both ends', () => {
    const a = P(33, 44);
    const b = P(33, 44.01);
    const mid = projectOnSegment(P(33.001, 44.005), a, b);
    expect(mid.t).toBeCloseTo(0.5, 9);
    expect(mid.nearest.lat).toBe(33);
    expect(mid.distanceM).toBeCloseTo(111.195, 2);

    const beyond = projectOnSegment(P(33, 44.02), a, b);
    expect(beyond.t).toBe(1);
    expect(beyond.nearest.equals(b)).toBe(true);

    const empty = projectOnSegment(P(34, 45), a, a);
    expect(empty.t).toBe(0);
    expect(empty.nearest.equals(a)).toBe(true);
  });

  it('shifts, moves and offsets consistently', () => {
    const o = P(33.3, 44.4);
    const north = shiftBy(o, 0, 111195.08023353292);
    expect(north.lat).toBeCloseTo(34.3, 12);
    expect(north.lng).toBe(44.4);
    const moved = moveBy(o, 1000, 90);
    expect(distanceM(o, moved)).toBeCloseTo(1000, 0);
    expect(bearingDeg(o, moved)).toBeCloseTo(90, 1);
    const off = offsetM(shiftBy(o, 250, -120), o);
    expect(off.eastM).toBeCloseTo(250, 9);
    expect(off.northM).toBeCloseTo(-120, 9);
  });
});

describe('decodePolyline6', () => {
  it('decodes the empty text and the worked point exactly', () => {
    expect(decodePolyline6('')).toEqual([]);
    const text = encode([[38.5, -120.2]], 6);
    const pts = decodePolyline6(text);
    expect(pts).toHaveLength(1);
    expect(pts[0]!.equals(P(38.5, -120.2))).toBe(true);
  });

  it('fails with a range error when the text ends inside a value', () => {
    const text = encode(
      [
        [38.5, -120.2],
        [40.7, -120.95],
      ],
      6,
    );
    expect(() => decodePolyline6(text.slice(0, -1))).toThrow(RangeError);
    // Latitude read, longitude missing.
    expect(() => decodePolyline6(encode([[38.5, -120.2]], 6).slice(0, 5))).toThrow(RangeError);
  });

  it('keeps values above 32 bits intact', () => {
    // Deltas past ±2^30 µ° need more than 32 bits in zig-zag form; 32-bit operators
    // would wrap them. Encoded here with plain arithmetic.
    const encodeValue = (delta: number): string => {
      let v = delta < 0 ? -2 * delta - 1 : 2 * delta;
      let out = '';
      while (v >= 0x20) {
        out += String.fromCharCode((0x20 | (v % 0x20)) + 63);
        v = Math.floor(v / 0x20);
      }
      return out + String.fromCharCode(v + 63);
    };
    const text =
      encodeValue(1_500_000_000) + encodeValue(-3_000_000_000) + encodeValue(-1_500_000_001) + encodeValue(0);
    const pts = decodePolyline6(text);
    expect(pts.map((p) => [p.lat, p.lng])).toEqual([
      [1500, -3000],
      [-0.000001, -3000],
    ]);
  });

  it('agrees with an independent decoder on random lines', () => {
    const rnd = createRandom(42);
    for (let k = 0; k < 50; k++) {
      const line: [number, number][] = [];
      const n = 1 + Math.floor(rnd() * 60);
      for (let i = 0; i < n; i++) {
        line.push([Math.round((rnd() * 180 - 90) * 1e6) / 1e6, Math.round((rnd() * 360 - 180) * 1e6) / 1e6]);
      }
      const text = encode(line, 6);
      const pts = decodePolyline6(text).map((p) => [p.lat, p.lng]);
      expect(pts).toEqual(decode(text, 6));
      expect(pts).toEqual(line);
    }
  });
});

describe('walking a line', () => {
  const line = [P(33, 44), P(33, 44), P(33, 44.01), P(33.01, 44.01)];

  it('measures a line', () => {
    expect(lineLengthM([])).toBe(0);
    expect(lineLengthM([P(1, 1)])).toBe(0);
    expect(lineLengthM(line)).toBeCloseTo(
      distanceM(P(33, 44), P(33, 44.01)) + distanceM(P(33, 44.01), P(33.01, 44.01)),
      9,
    );
  });

  it('finds points along it, skipping empty pairs', () => {
    expect(alongLine([P(1, 1)], 5)).toBeUndefined();
    const start = alongLine(line, -10)!;
    expect(start.point.equals(P(33, 44))).toBe(true);
    expect(start.bearingDeg).toBeCloseTo(90, 2);
    const first = distanceM(P(33, 44), P(33, 44.01));
    const mid = alongLine(line, first / 2)!;
    expect(mid.point.lng).toBeCloseTo(44.005, 9);
    const past = alongLine(line, 1e9)!;
    expect(past.point.equals(P(33.01, 44.01))).toBe(true);
    expect(past.bearingDeg).toBeCloseTo(0, 6);
    const same = alongLine([P(2, 2), P(2, 2)], 3)!;
    expect(same).toEqual({ bearingDeg: 0, point: P(2, 2) });
  });

  it('gives the end bearing from the nearest point more than 1 cm away', () => {
    expect(endBearingDeg([])).toBeUndefined();
    expect(endBearingDeg([P(1, 1)])).toBeUndefined();
    expect(endBearingDeg([P(33, 44), P(33, 44.00000005), P(33, 44.0000001)])).toBeUndefined();
    expect(endBearingDeg([P(33, 43.9), P(33, 44), P(33, 44.00000005)])).toBeCloseTo(90, 1);
  });
});

describe('street names', () => {
  it.each([
    ['', false],
    ['   ', false],
    ['12', false],
    ['١٢/٣', false],
    ['زقاق 4', false],
    ['محلة 905 زقاق 12', false],
    ['م. رقم ٩٠٥', false],
    ['ZUQAQ 7', false],
    ['Mahalla 12', false],
    ['D9', false],
    ['M-1', false],
    ['Karrada', true],
    ['شارع فلسطين', true],
    ['14 Ramadan Street', true],
    ['زقاق الورد', true],
  ])('%j meaningful: %s', (name, expected) => {
    expect(isMeaningfulStreetName(name)).toBe(expected);
  });

  it('summarises names, dropping numbers and repeats', () => {
    expect(meaningfulSummary('شارع فلسطين، 12، شارع فلسطين, Karrada')).toBe('شارع فلسطين, Karrada');
    expect(meaningfulSummary('12, D9')).toBe('');
  });
});
