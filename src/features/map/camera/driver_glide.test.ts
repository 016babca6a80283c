import { describe, expect, it } from 'vitest';
import { GeoPoint } from '../../../core/geo/geo_point.ts';
import { distanceM, moveBy, shiftBy } from '../../../core/geo/geometry.ts';
import { createGlideFix, DriverGlide } from './driver_glide.ts';

const START = new GeoPoint(33.3, 44.4);

function createGlide(speedMps: number | undefined, path: GeoPoint[] = []) {
  const glide = new DriverGlide();
  glide.push(createGlideFix({ point: START, headingDeg: 0, speedMps, path }), 0);
  return glide;
}

describe('DriverGlide guessing ahead', () => {
  it('has nothing before the first push, then the fix itself', () => {
    const glide = new DriverGlide();
    expect(glide.at(0)).toBeUndefined();
    expect(glide.isMoving(0)).toBe(false);
    const first = glide.push(createGlideFix({ point: START, headingDeg: 42 }), 0);
    expect(first).toEqual({ predictionErrorM: undefined, snapped: false });
    expect(glide.at(0)).toEqual({ heading: 42, point: START });
  });

  it('stands below 1.5 m/s', () => {
    const glide = createGlide(1.2);
    expect(glide.at(800)!.point.equals(START)).toBe(true);
    expect(glide.isMoving(500)).toBe(false);
  });

  it.each([
    [1.49, 0],
    [1.5, 0.75],
  ])('at %s m/s guesses %s m ahead after half a second', (speed, metres) => {
    const glide = createGlide(speed);
    expect(distanceM(START, glide.at(500)!.point)).toBeCloseTo(metres, 6);
  });

  it('runs ahead along the heading for at most 1 s without a path', () => {
    const glide = createGlide(10);
    expect(distanceM(START, glide.at(500)!.point)).toBeCloseTo(5, 6);
    expect(distanceM(START, glide.at(3000)!.point)).toBeCloseTo(10, 6);
    expect(glide.isMoving(999)).toBe(true);
    expect(glide.isMoving(1000)).toBe(false);
  });

  it('follows a path for up to 2 s and stops at its end', () => {
    const corner = moveBy(START, 12, 0);
    const path = [START, corner, moveBy(corner, 100, 90)];
    const glide = createGlide(10, path);
    const at15 = glide.at(1500)!.point; // 15 m: 12 north, then 3 east
    expect(distanceM(at15, moveBy(corner, 3, 90))).toBeLessThan(0.01);
    const at5 = glide.at(5000)!.point; // capped at 20 m
    expect(distanceM(at5, moveBy(corner, 8, 90))).toBeLessThan(0.01);

    const short = createGlide(10, [START, moveBy(START, 5, 0)]);
    expect(short.atRoadEnd(400)).toBe(false);
    expect(short.atRoadEnd(600)).toBe(true);
    // Once the bearing has caught up, nothing moves past the road's end.
    short.at(5000);
    expect(short.isMoving(5000)).toBe(false);
  });

  it('turns the shown bearing with a 0.3 s time constant, whatever the frame rate', () => {
    const a = new DriverGlide();
    const b = new DriverGlide();
    for (const g of [a, b]) {
      g.push(createGlideFix({ point: START, headingDeg: 0 }), 0);
      g.push(createGlideFix({ point: shiftBy(START, 1, 0), headingDeg: 90 }), 0);
    }
    for (let t = 0; t <= 300; t += 16) a.at(t);
    a.at(300);
    b.at(300);
    expect(a.shownBearing).toBeCloseTo(b.shownBearing, 9);
    expect(b.shownBearing).toBeCloseTo(90 * (1 - Math.exp(-1)), 9);
    expect(b.isMoving(300)).toBe(true);
  });
});

describe('DriverGlide new fixes', () => {
  it.each([30, 49])('blends a fix %i m off over half a second', (metres) => {
    const glide = createGlide(0);
    const shownBefore = glide.at(1000)!.point;
    const next = shiftBy(START, metres, 0);
    const r = glide.push(createGlideFix({ point: next, headingDeg: 0, speedMps: 0 }), 1000);
    expect(r.snapped).toBe(false);
    expect(r.predictionErrorM).toBeCloseTo(metres, 6);
    expect(distanceM(glide.at(1000)!.point, shownBefore)).toBeLessThan(1e-3);
    expect(distanceM(glide.at(1250)!.point, shiftBy(START, metres / 2, 0))).toBeLessThan(1e-3);
    expect(glide.at(1500)!.point.equals(next)).toBe(true);
    expect(glide.isMoving(1499)).toBe(true);
  });

  const routeOne = { name: 'one' };
  const routeTwo = { name: 'two' };
  it.each([
    ['51 m away', shiftBy(START, 51, 0), routeOne, routeOne],
    ['another route', shiftBy(START, 5, 0), routeOne, routeTwo],
  ])('snaps for a fix %s, turning at once', (_name, point, routeA, routeB) => {
    const glide = new DriverGlide();
    glide.push(createGlideFix({ point: START, headingDeg: 0, route: routeA }), 0);
    const r = glide.push(createGlideFix({ point, headingDeg: 120, route: routeB }), 100);
    expect(r.snapped).toBe(true);
    expect(glide.speed).toBe(0);
    expect(glide.at(100)).toEqual({ heading: 120, point });
  });

  it('ignores a moving repeat and re-anchors a standing one', () => {
    const glide = createGlide(5);
    const r = glide.push(createGlideFix({ point: START, headingDeg: 0, speedMps: 5 }), 400);
    expect(r).toEqual({ predictionErrorM: undefined, snapped: false });
    expect(glide.anchorAt).toBe(0);
    glide.push(createGlideFix({ point: START, headingDeg: 0, speedMps: 0 }), 600);
    expect(glide.anchorAt).toBe(600);
  });

  it('counts a repeat at 1.5 m/s as moving and one at 1.49 m/s as standing', () => {
    const glide = createGlide(5);
    glide.push(createGlideFix({ point: START, headingDeg: 0, speedMps: 1.5 }), 400);
    expect(glide.anchorAt).toBe(0);
    glide.push(createGlideFix({ point: START, headingDeg: 0, speedMps: 1.49 }), 600);
    expect(glide.anchorAt).toBe(600);
  });

  it('derives a speed from a gap of 100 ms, keeping the speed for one of 99 ms', () => {
    const glide = createGlide(3);
    glide.push(createGlideFix({ point: shiftBy(START, 0, 1), headingDeg: 0 }), 99);
    expect(glide.speed).toBe(3);
    glide.push(createGlideFix({ point: shiftBy(START, 0, 2), headingDeg: 0 }), 199);
    expect(glide.speed).toBeCloseTo(distanceM(shiftBy(START, 0, 1), shiftBy(START, 0, 2)) / 0.1, 6);
  });

  it('derives a speed between fixes, keeping it for 50 ms gaps and dropping glitches', () => {
    const glide = createGlide(3);
    glide.push(createGlideFix({ point: shiftBy(START, 0, 3.1), headingDeg: 0 }), 50);
    expect(glide.speed).toBe(3);
    glide.push(createGlideFix({ point: shiftBy(START, 0, 8), headingDeg: 0 }), 550);
    expect(glide.speed).toBeCloseTo(distanceM(shiftBy(START, 0, 3.1), shiftBy(START, 0, 8)) / 0.5, 6);
    glide.push(createGlideFix({ point: shiftBy(START, 0, 48), headingDeg: 0 }), 1050);
    expect(glide.speed).toBe(0);
  });
});
