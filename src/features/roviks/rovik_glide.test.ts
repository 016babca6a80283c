import { describe, expect, it } from 'vitest';
import { distanceM, GeoPoint } from '../../core/geo/index.ts';
import type { Rovik } from './rovik.ts';
import { rovikFaceOf } from './rovik.ts';
import { RovikGlide } from './rovik_glide.ts';

function createRovik(id: string, lat: number, lng: number, extra: Partial<Rovik> = {}): Rovik {
  return { id, lat, lng, heading: 90, speedKmh: 0, face: 3, ...extra };
}

const pointOf = (r: Rovik) => new GeoPoint(r.lat, r.lng);

describe('RovikGlide', () => {
  it('glides a known driver to its new place over 1 s', () => {
    const glide = new RovikGlide();
    glide.update([createRovik('a', 33.3, 44.4)], 0);
    glide.update([createRovik('a', 33.3, 44.401)], 10_000);
    const start = pointOf(glide.at(10_000)[0]!);
    const mid = pointOf(glide.at(10_500)[0]!);
    const end = pointOf(glide.at(11_000)[0]!);
    expect(start.equals(new GeoPoint(33.3, 44.4))).toBe(true);
    expect(mid.lng).toBeGreaterThan(44.4);
    expect(mid.lng).toBeLessThan(44.401);
    expect(end.equals(new GeoPoint(33.3, 44.401))).toBe(true);
  });

  it('matches an unknown id to the nearest track within 400 m and a similar heading', () => {
    const glide = new RovikGlide();
    glide.update([createRovik('a', 33.3, 44.4)], 0);
    glide.update([createRovik('b', 33.3, 44.402)], 5000); // ~186 m east, same heading: same track
    expect(glide.at(5000)[0]!.lng).toBeCloseTo(44.4, 6);
    glide.update([createRovik('c', 33.3, 44.403, { heading: 270 })], 10_000); // turned around: new track
    expect(glide.at(10_000)[0]!.lng).toBeCloseTo(44.403, 6);
  });

  it('keeps moving drivers going for up to 30 s and stops counting still ones after 1 s', () => {
    const glide = new RovikGlide();
    glide.update([createRovik('s', 33.3, 44.4)], 0);
    expect(glide.isMoving(999)).toBe(true);
    expect(glide.isMoving(1000)).toBe(false);
    glide.update([createRovik('m', 33.3, 44.4, { speedKmh: 36 })], 2000);
    expect(glide.isMoving(31_999)).toBe(true);
    expect(glide.isMoving(32_000)).toBe(false);
    const after10s = pointOf(glide.at(12_000)[0]!);
    expect(distanceM(new GeoPoint(33.3, 44.4), after10s)).toBeCloseTo(100, 0);
    // Extrapolation ends at 30 s.
    expect(glide.at(40_000)[0]!.lng).toBeCloseTo(glide.at(32_000)[0]!.lng, 9);
  });

  it('drops drivers missing from the new list', () => {
    const glide = new RovikGlide();
    glide.update([createRovik('a', 33.3, 44.4), createRovik('b', 33.4, 44.5)], 0);
    glide.update([createRovik('b', 33.4, 44.5)], 100);
    expect(glide.at(200).map((r) => r.id)).toEqual(['b']);
  });

  it.each([
    [0, 0],
    [10, 10],
    [11, 0],
    [-1, 10],
    [25, 3],
  ])('face %i is drawn as face %i', (face, index) => {
    expect(rovikFaceOf({ face })).toBe(index);
  });
});
