import { describe, expect, it } from 'vitest';
import { GeoPoint } from '../../../core/geo/geo_point.ts';
import { createLocationFix } from '../../../core/location/location_fix.ts';
import { cameraAim, DrivingBearing, followAim } from './camera_aim.ts';
import { aimFromCamera, glideFixFromLocation, liveMapAim, nextLastHeading } from './map_aim.ts';

const inputs = {
  navigating: false,
  speedKmh: 40,
  leadBearing: 90,
  glidedBearing: 200,
  driving3d: true,
  covered: 300,
  mapHeight: 915,
  drivingZoom: 15.2,
  headingUp: true,
  lastHeading: 45,
};

describe('live map aims', () => {
  it('builds the glide target from a fix', () => {
    const fix = createLocationFix({ lat: 33, lng: 44, time: 0, speedKmh: 36 });
    expect(glideFixFromLocation(fix, 120)).toEqual({
      point: new GeoPoint(33, 44),
      headingDeg: 120,
      speedMps: 10,
      path: [],
      route: undefined,
    });
    expect(
      glideFixFromLocation(createLocationFix({ lat: 1, lng: 2, time: 0, headingDeg: 7 }), 120),
    ).toMatchObject({
      headingDeg: 7,
      speedMps: undefined,
    });
    expect(glideFixFromLocation(createLocationFix({ lat: 1, lng: 2, time: 0 }), undefined).headingDeg).toBe(
      0,
    );
  });

  it('keeps the heading-up bearing below 5 km/h', () => {
    expect(nextLastHeading(10, 4, 90)).toBe(10);
    expect(nextLastHeading(10, 5, 90)).toBe(90);
    expect(nextLastHeading(10, undefined, 90)).toBe(10);
  });

  it('aims the home view by heading-up and the driving view while navigating', () => {
    const b = new DrivingBearing();
    expect(liveMapAim(inputs, b)).toEqual({ tilt: 0, bearing: 45, zoom: 16.35, drop: -150 });
    expect(liveMapAim({ ...inputs, headingUp: false }, b).bearing).toBe(0);
    const driving = liveMapAim({ ...inputs, navigating: true }, b);
    expect(driving).toMatchObject({ tilt: 60, bearing: 200, zoom: 15.2 });
    expect(b.moved).toBe(true);
    // Off the drive again, the driving bearing starts afresh.
    liveMapAim(inputs, b);
    expect(b.moved).toBe(false);
  });

  it('reads the drop of the current camera', () => {
    const point = new GeoPoint(33.3, 44.4);
    const aim = cameraAim(60, 30, 16, 212);
    const camera = { target: followAim(point, aim, 915), tilt: 60, bearing: 30, zoom: 16 };
    expect(aimFromCamera(camera, point, 915).drop).toBeCloseTo(212, 6);
  });
});
