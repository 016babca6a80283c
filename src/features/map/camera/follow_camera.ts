import type { GeoPoint } from '../../../core/geo/geo_point.ts';
import { bearingDelta, lerpBearing } from './bearing.ts';
import { type CameraAim, followAim } from './camera_aim.ts';
import type { GlideSample } from './driver_glide.ts';

const clamp01 = (x: number) => Math.min(1, Math.max(0, x));

/**
 * The smoothed aim of the follow camera. Rates are per second (tilt and drop 3/s, bearing
 * 4/s, zoom 2/s), so the camera eases alike at any frame rate; once within the settling
 * bounds it snaps to the target so the frame loop can stop.
 */
export class FollowCamera {
  aim: CameraAim | undefined;

  /** `dt` in seconds (the frame loop caps it at 0.1 s). */
  step(target: CameraAim, dt: number): CameraAim {
    const prev = this.aim ?? target;
    const next: CameraAim = {
      tilt: prev.tilt + (target.tilt - prev.tilt) * clamp01(3 * dt),
      bearing: lerpBearing(prev.bearing, target.bearing, clamp01(4 * dt)),
      zoom: prev.zoom + (target.zoom - prev.zoom) * clamp01(2 * dt),
      drop: prev.drop + (target.drop - prev.drop) * clamp01(3 * dt),
    };
    this.aim = next;
    if (this.isSettled(target)) this.aim = target;
    return this.aim;
  }

  isSettled(target: CameraAim): boolean {
    const a = this.aim;
    if (!a) return false;
    return (
      Math.abs(target.tilt - a.tilt) < 0.3 &&
      Math.abs(bearingDelta(a.bearing, target.bearing)) < 0.3 &&
      Math.abs(target.zoom - a.zoom) < 0.02 &&
      Math.abs(target.drop - a.drop) < 1
    );
  }

  /** Forget the aim: the next follow frame starts from the camera as it is. */
  reset(): void {
    this.aim = undefined;
  }
}

/** What the screen-space driver marker needs for one frame. */
export interface DriverMarkerPose {
  /** The figure's heading minus the camera bearing, degrees. */
  readonly rotation: number;
  readonly tilt: number;
  readonly navigating: boolean;
  /** px below the map view's centre. */
  readonly drop: number;
}

export interface FollowFrame {
  readonly aim: CameraAim;
  readonly pose: DriverMarkerPose;
  /** Where the camera centre goes (not yet clamped or wrapped for the map). */
  readonly target: GeoPoint;
}

export function followFrame(
  sample: GlideSample,
  aim: CameraAim,
  navigating: boolean,
  mapHeight: number,
): FollowFrame {
  return {
    aim,
    pose: { rotation: sample.heading - aim.bearing, tilt: aim.tilt, navigating, drop: aim.drop },
    target: followAim(sample.point, aim, mapHeight),
  };
}
