import { describe, expect, it } from 'vitest';
import { GeoPoint } from '../../../core/geo/geo_point.ts';
import { moveBy } from '../../../core/geo/geometry.ts';
import { lerpBearing } from './bearing.ts';
import {
  activeRoute,
  aimAheadLp,
  cameraAim,
  clampCameraTarget,
  DrivingBearing,
  driverDrop,
  drivingDropAbove,
  drivingView,
  flyView,
  followAim,
  homeView,
  jumpsTo,
  leadingBearing,
} from './camera_aim.ts';
import { approachZoom, drivingZoom, turnZoomFrom } from './zoom.ts';

describe('bearings and zooms', () => {
  it.each([
    [350, 10, 0.5, 0],
    [10, 350, 0.5, 0],
    [0, 180, 0.5, 270],
    [355, 5, 0.25, 357.5],
    [90, 90, 0.7, 90],
    [0, 90, 1, 90],
  ])('lerpBearing(%s, %s, %s) = %s', (a, b, t, expected) => {
    expect(lerpBearing(a, b, t)).toBeCloseTo(expected, 9);
  });

  it.each([
    [undefined, 16.4],
    [0, 16.4],
    [20, 16.4],
    [70, 15.1],
    [150, 13.8],
  ])('drivingZoom(%s) = %s', (v, z) => expect(drivingZoom(v)).toBeCloseTo(z, 9));

  it.each([
    [30, 150],
    [100, 388.9],
    [200, 600],
  ])('turnZoomFrom(%s) = %s', (v, m) => expect(turnZoomFrom(v)).toBeCloseTo(m, 1));

  it('rises towards a near manoeuvre', () => {
    expect(approachZoom(100, 30)).toBeCloseTo(16.4, 9);
    expect(approachZoom(100, 10)).toBeCloseTo(16.4, 9);
    expect(approachZoom(100, 500)).toBe(drivingZoom(100));
    expect(approachZoom(100, undefined)).toBe(drivingZoom(100));
    const mid = approachZoom(100, (388.888 + 30) / 2);
    expect(mid).toBeGreaterThan(drivingZoom(100));
    expect(mid).toBeLessThan(16.4);
    expect(approachZoom(undefined, 100)).toBe(16.4);
  });
});

describe('views', () => {
  it('gives the home view', () => {
    expect(homeView(37, 300)).toEqual({ tilt: 0, bearing: 37, zoom: 16.35, drop: -150 });
  });

  it.each([
    [0, 212],
    [250, 122],
    [400, 0],
  ])('drops the driver with H = 800 and %s px covered to %s', (covered, drop) => {
    expect(drivingDropAbove(800, covered)).toBeCloseTo(drop, 9);
  });

  it('tilts only in 3D, with the same drop', () => {
    const flat = drivingView(false, 45, 250, 800, 15);
    const tilted = drivingView(true, 45, 250, 800, 15);
    expect(flat).toEqual({ tilt: 0, bearing: 45, zoom: 15, drop: tilted.drop });
    expect(tilted.tilt).toBe(60);
  });

  it('mixes the current camera into a fly', () => {
    const current = cameraAim(10, 20, 12, 5);
    const aim = cameraAim(60, 200, 16, 212);
    expect(flyView(current, aim)).toEqual({ tilt: 10, bearing: 20, zoom: 16, drop: 212 });
    expect(flyView(current, aim, { keepZoom: true })).toEqual({ tilt: 10, bearing: 20, zoom: 12, drop: 212 });
  });
});

describe('DrivingBearing', () => {
  it('looks along the route before moving, follows while moving, holds when stopped', () => {
    const b = new DrivingBearing();
    expect(b.aim(0, 90, 300)).toBe(90);
    expect(b.aim(30, 90, 120)).toBe(120);
    expect(b.aim(1, 90, 200)).toBe(120);
    b.adopt(150);
    expect(b.aim(1, 90, 210)).toBe(150);
    b.reset();
    expect(b.aim(1, undefined, 33)).toBe(33);
    // Before moving, without a lead, the previous bearing holds.
    expect(b.aim(1, undefined, 44)).toBe(33);
    // A fix without speed counts as moving.
    expect(b.aim(undefined, 90, 55)).toBe(55);
    expect(b.moved).toBe(true);
  });

  it('counts 3 km/h as moving and 2 km/h as stopped', () => {
    const b = new DrivingBearing();
    expect(b.aim(2, 90, 300)).toBe(90);
    expect(b.moved).toBe(false);
    expect(b.aim(3, 90, 120)).toBe(120);
    expect(b.moved).toBe(true);
  });

  it('adopts a bearing only after moving', () => {
    const b = new DrivingBearing();
    b.adopt(10);
    expect(b.bearing).toBeUndefined();
  });

  it('reads the lead of the selected route', () => {
    const a = new GeoPoint(33, 44);
    const east = new GeoPoint(33, 44.01);
    expect(leadingBearing([a])).toBeUndefined();
    expect(leadingBearing([a, east])).toBeCloseTo(90, 2);
    expect(activeRoute([[a, east]], 0)).toEqual([a, east]);
    expect(activeRoute([[a, east]], 1)).toEqual([]);
    expect(activeRoute([[a, east]], -1)).toEqual([]);
  });
});

describe('screen projection', () => {
  it('keeps the drop on a flat camera and gives 0 for no drop', () => {
    expect(aimAheadLp(120, 800, 0)).toBeCloseTo(120, 12);
    expect(aimAheadLp(0, 800, 60)).toBe(0);
    // Tilted, the ground below the centre stretches: a drop covers more ground px.
    expect(aimAheadLp(120, 800, 60)).toBeGreaterThan(120);
  });

  it('puts the target on the driver for no drop', () => {
    const p = new GeoPoint(33.3, 44.4);
    expect(followAim(p, cameraAim(60, 30, 16, 0), 800).equals(p)).toBe(true);
  });

  it('places the target ahead along the bearing', () => {
    const p = new GeoPoint(33.3, 44.4);
    const north = followAim(p, cameraAim(0, 0, 16, 200), 800);
    expect(north.lat).toBeGreaterThan(p.lat);
    expect(north.lng).toBe(p.lng);
    const east = followAim(p, cameraAim(0, 90, 16, 200), 800);
    expect(east.lng).toBeGreaterThan(p.lng);
  });

  it('round-trips followAim and driverDrop within 1e-9 px across the country', () => {
    // Baghdad, Basra, Erbil, Zakho: the error is the rounding of latitudes near 30 to 37.
    const points = [
      new GeoPoint(33.3152, 44.3661),
      new GeoPoint(30.5085, 47.7804),
      new GeoPoint(36.19, 44.01),
      new GeoPoint(37.38, 42.68),
    ];
    for (const p of points) {
      for (const tilt of [0, 60]) {
        for (const bearing of [0, 37, 181, 359]) {
          for (const drop of [-150, 0, 122, 212, 400]) {
            for (const zoom of [13.8, 16.4]) {
              const aim = cameraAim(tilt, bearing, zoom, drop);
              const target = followAim(p, aim, 800);
              expect(Math.abs(driverDrop(p, target, { ...aim, drop: 0 }, 800) - drop)).toBeLessThan(1e-9);
            }
          }
        }
      }
    }
  });

  it('never divides by less than a pixel near the horizon', () => {
    const p = new GeoPoint(33.3, 44.4);
    const far = new GeoPoint(34.3, 44.4);
    expect(Number.isFinite(driverDrop(p, far, cameraAim(60, 0, 16, 0), 800))).toBe(true);
  });

  it.each([
    [new GeoPoint(10, 190), new GeoPoint(10, -170)],
    [new GeoPoint(91, 0), new GeoPoint(90, 0)],
    [new GeoPoint(-95, -190), new GeoPoint(-90, 170)],
    [new GeoPoint(1, 180), new GeoPoint(1, -180)],
    [new GeoPoint(1, 2), new GeoPoint(1, 2)],
  ])('clamps and wraps camera target %s', (input, expected) => {
    expect(clampCameraTarget(input).equals(expected)).toBe(true);
  });
});

describe('jumpsTo', () => {
  const at = new GeoPoint(33.3, 44.4);
  const aim = { tilt: 0, bearing: 0, zoom: 16.35, drop: 0 };
  // At zoom 16.35 and 33.3° a pixel is 0.783 m: a quarter of an 800 px map is 156.6 m.
  const north = (m: number) => moveBy(at, m, 0);

  it.each([
    ['the very place', { target: at, zoom: 16.35, bearing: 0, tilt: 0 }, true],
    ['156 m away', { target: north(156), zoom: 16.35, bearing: 0, tilt: 0 }, true],
    ['157 m away', { target: north(157), zoom: 16.35, bearing: 0, tilt: 0 }, false],
    ['0.04 zoom out', { target: at, zoom: 16.31, bearing: 0, tilt: 0 }, true],
    ['0.06 zoom out', { target: at, zoom: 16.29, bearing: 0, tilt: 0 }, false],
    ['turned 1° across north', { target: at, zoom: 16.35, bearing: 359, tilt: 0 }, true],
    ['turned 2°', { target: at, zoom: 16.35, bearing: 2, tilt: 0 }, false],
    ['tilted 1.5°', { target: at, zoom: 16.35, bearing: 0, tilt: 1.5 }, false],
  ])('a camera at %s', (_what, camera, jumps) => {
    expect(jumpsTo(camera, at, aim, 800)).toBe(jumps);
  });
});
