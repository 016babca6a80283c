import { describe, expect, it } from 'vitest';
import { GeoPoint } from '../../../core/geo/geo_point.ts';
import { cameraAim, followAim } from './camera_aim.ts';
import { FollowCamera, followFrame } from './follow_camera.ts';

describe('FollowCamera', () => {
  it('starts at the target and keeps it with dt = 0', () => {
    const cam = new FollowCamera();
    const target = cameraAim(60, 10, 16, 212);
    expect(cam.isSettled(target)).toBe(false);
    expect(cam.step(target, 0)).toBe(target);
    cam.aim = cameraAim(0, 10, 16, 212);
    expect(cam.step(target, 0)).toEqual(cameraAim(0, 10, 16, 212));
  });

  it('eases by per-second rates, turning through north from 355° to 5°', () => {
    const cam = new FollowCamera();
    cam.aim = cameraAim(0, 355, 14, 0);
    const target = cameraAim(60, 5, 16, 200);
    const next = cam.step(target, 0.1);
    expect(next.tilt).toBeCloseTo(18, 9);
    expect(next.bearing).toBeCloseTo(359, 9);
    expect(next.zoom).toBeCloseTo(14.4, 9);
    expect(next.drop).toBeCloseTo(60, 9);
    const bearings: number[] = [];
    for (let i = 0; i < 30; i++) bearings.push(cam.step(target, 1 / 60).bearing);
    expect(bearings.every((b) => b > 350 || b < 5.0001)).toBe(true);
    // dt above the caps is clamped to the whole gap.
    expect(cam.step(target, 5)).toBe(target);
  });

  it.each([
    ['inside every bound', cameraAim(0.29, 0.29, 0.019, 0.9), true],
    ['0.3° of tilt', cameraAim(0.3, 0, 0, 0), false],
    ['0.31° of bearing across north', cameraAim(0, 359.69, 0, 0), false],
    ['0.29° of bearing across north', cameraAim(0, 359.71, 0, 0), true],
    ['0.021 of zoom', cameraAim(0, 0, 0.021, 0), false],
    ['1 px of drop', cameraAim(0, 0, 0, 1), false],
  ])('settles %s: %s', (_name, offset, settled) => {
    const target = cameraAim(30, 0, 16, 100);
    const cam = new FollowCamera();
    cam.aim = {
      tilt: target.tilt + offset.tilt,
      bearing: (target.bearing + offset.bearing) % 360,
      zoom: target.zoom + offset.zoom,
      drop: target.drop + offset.drop,
    };
    expect(cam.isSettled(target)).toBe(settled);
    const after = cam.step(target, 0);
    if (settled) expect(after).toBe(target);
    else expect(after).not.toBe(target);
  });

  it('forgets its aim on reset', () => {
    const cam = new FollowCamera();
    cam.step(cameraAim(0, 0, 16, 0), 0.016);
    cam.reset();
    expect(cam.aim).toBeUndefined();
  });
});

describe('followFrame', () => {
  it('gives the marker pose relative to the camera and the camera target', () => {
    const point = new GeoPoint(33.3, 44.4);
    const aim = cameraAim(60, 30, 16, 212);
    const frame = followFrame({ point, heading: 45 }, aim, true, 800);
    expect(frame.aim).toBe(aim);
    expect(frame.pose).toEqual({ rotation: 15, tilt: 60, navigating: true, drop: 212 });
    expect(frame.target.equals(followAim(point, aim, 800))).toBe(true);
  });
});
