import { describe, expect, it } from 'vitest';
import { distanceM, GeoPoint, moveBy } from '../../core/geo/index.ts';
import { fnv1a32, Rovik, rovikFaceOf } from './rovik.ts';
import { RovikGlide } from './rovik_glide.ts';

const start = new GeoPoint(33.3, 44.4);
const driver = (p: GeoPoint, o: { heading?: number; speed?: number; id?: string } = {}) =>
  new Rovik(p.lat, p.lng, o.heading ?? 90, 0, o.speed, o.id);
/** The point of a driver, or of the first driver of a list. */
const pointOf = (r: Rovik | readonly Rovik[] | undefined) => {
  const d = Array.isArray(r) ? r[0] : (r as Rovik | undefined);
  return new GeoPoint(d!.lat, d!.lng);
};

describe('Rovik.fromJson', () => {
  it('fills what is not sent: heading 0, mood 0, no speed, id or face', () => {
    expect(Rovik.fromJson({ lat: 33.3, lng: 44.4 })).toEqual(new Rovik(33.3, 44.4, 0, 0));
    expect(
      Rovik.fromJson({ lat: 33.3, lng: 44.4, heading: null, mood: null, speed: null, id: null }),
    ).toEqual(new Rovik(33.3, 44.4, 0, 0));
  });

  it.each([
    [{ mood: 3.9 }, 'mood', 3],
    [{ mood: -2.5 }, 'mood', -2],
    [{ face: '7' }, 'face', 7],
    [{ face: 7 }, 'face', 7],
    [{ face: 11 }, 'face', undefined],
    [{ face: 'x' }, 'face', undefined],
    [{ speed: 36 }, 'speed', 36],
    [{ id: 'd1' }, 'id', 'd1'],
  ] as const)('%j gives %s %j', (extra, key, value) => {
    expect(Rovik.fromJson({ lat: 33.3, lng: 44.4, ...extra })[key]).toBe(value);
  });

  it.each([[{ lng: 44.4 }], [{ lat: '33.3', lng: 44.4 }], [{ lat: 33.3, lng: 44.4, id: 7 }], ['driver']])(
    '%j fails the read',
    (json) => {
      expect(() => Rovik.fromJson(json)).toThrow();
    },
  );
});

describe('rovikFaceOf', () => {
  it('hashes "abc" with FNV-1a over its code units', () => {
    expect(fnv1a32('abc')).toBe(0x1a47e90b);
  });

  it.each([
    // face, id, mood → drawn face
    [3, 'abc', 0, 3],
    [undefined, 'abc', 0, 5],
    [undefined, '', 14, 3],
    [undefined, undefined, -1, 10],
    [undefined, undefined, 25, 3],
  ])('face %j, id %j and mood %i give face %i', (face, id, mood, drawn) => {
    expect(rovikFaceOf({ face, id, mood })).toBe(drawn);
  });
});

describe('RovikGlide', () => {
  it('moves a driver at 36 km/h heading east 10 m a second, and from 30 s on 300 m east of its report', () => {
    const glide = new RovikGlide();
    glide.update([driver(start, { speed: 36 })], 0);
    const at = (ms: number) => pointOf(glide.at(ms)[0]);
    expect(distanceM(start, at(1000))).toBeCloseTo(10, 3);
    expect(distanceM(start, at(10_000))).toBeCloseTo(100, 3);
    expect(at(30_000).lng).toBeCloseTo(moveBy(start, 300, 90).lng, 6);
    expect(at(45_000)).toEqual(at(30_000));
    expect(glide.isMoving(29_999)).toBe(true);
    expect(glide.isMoving(30_000)).toBe(false);
  });

  it('a standing driver rests on its spot after 1 s and stops moving then', () => {
    const glide = new RovikGlide();
    glide.update([driver(start, { speed: 0 })], 0);
    expect(glide.isMoving(999)).toBe(true);
    expect(glide.isMoving(1000)).toBe(false);
    expect(pointOf(glide.at(1000))).toEqual(start);
  });

  it('glides a driver seen again with its id from where it was shown, also from the middle of a glide', () => {
    const glide = new RovikGlide();
    const far = moveBy(start, 1000, 90);
    glide.update([driver(start, { id: 'd', speed: 0 })], 0);
    glide.update([driver(far, { id: 'd', speed: 0 })], 10_000);
    expect(pointOf(glide.at(10_000))).toEqual(start);
    const mid = pointOf(glide.at(10_500));
    // An ease-out cubic: seven eighths of the way at half the glide.
    expect(distanceM(start, mid)).toBeCloseTo(875, 0);
    glide.update([driver(start, { id: 'd', speed: 0 })], 10_500);
    expect(pointOf(glide.at(10_500)).lng).toBeCloseTo(mid.lng, 9);
    expect(pointOf(glide.at(11_500))).toEqual(start);
  });

  it('matches reports without ids to the nearest old driver within 400 m heading the same way', () => {
    const near = (metres: number, heading = 90) => driver(moveBy(start, metres, 0), { heading, speed: 0 });
    const glide = new RovikGlide();
    glide.update([near(300), near(150), near(100, 190)], 0);
    glide.update([driver(start, { speed: 0 })], 5000);
    // Taken from the one 150 m away; the one 100 m away heads 100° off.
    expect(distanceM(pointOf(glide.at(5000)), moveBy(start, 150, 0))).toBeLessThan(0.01);

    // The edge at 400 m, to a tenth of a millimetre.
    for (const [metres, taken] of [
      [399.9999, true],
      [400.0001, false],
    ] as const) {
      const g = new RovikGlide();
      g.update([near(metres)], 0);
      g.update([driver(start, { speed: 0 })], 5000);
      expect(distanceM(pointOf(g.at(5000)), start) > 1).toBe(taken);
    }
  });

  it('counts headings across north (350° and 10° are 20° apart)', () => {
    const glide = new RovikGlide();
    glide.update([driver(moveBy(start, 100, 0), { heading: 350, speed: 0 })], 0);
    glide.update([driver(start, { heading: 10, speed: 0 })], 5000);
    expect(distanceM(pointOf(glide.at(5000)), start)).toBeGreaterThan(99);
  });

  it('never matches two different ids; a new id takes over only an old driver without one', () => {
    const glide = new RovikGlide();
    const old = moveBy(start, 100, 0);
    glide.update([driver(old, { id: 'a', speed: 0 })], 0);
    glide.update([driver(start, { id: 'b', speed: 0 })], 5000);
    expect(pointOf(glide.at(5000))).toEqual(start);
    glide.update([driver(old, { speed: 0 })], 10_000);
    glide.update([driver(start, { id: 'c', speed: 0 })], 15_000);
    expect(distanceM(pointOf(glide.at(15_000)), old)).toBeLessThan(0.01);
  });

  it('gives an old driver to the first of two new ones; the second starts on its own spot', () => {
    const glide = new RovikGlide();
    const old = moveBy(start, 100, 0);
    glide.update([driver(old, { speed: 0 })], 0);
    const second = moveBy(start, 50, 180);
    glide.update([driver(start, { speed: 0 }), driver(second, { speed: 0 })], 5000);
    const [a, b] = glide.at(5000);
    expect(distanceM(pointOf(a), old)).toBeLessThan(0.01);
    expect(pointOf(b)).toEqual(second);
    glide.update([], 6000);
    expect(glide.at(6000)).toEqual([]);
  });
});
