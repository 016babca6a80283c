import { GeoPoint } from '../../../core/geo/geo_point.ts';
import type { LocationFix } from '../../../core/location/location_fix.ts';
import { type CameraAim, type DrivingBearing, driverDrop, drivingView, homeView } from './camera_aim.ts';
import type { GlideFix } from './driver_glide.ts';

/**
 * The glide target off a drive, from a location fix: its heading, else the glided bearing
 * now, else 0; its speed in m/s; no path and no route.
 */
export function glideFixFromLocation(fix: LocationFix, glidedBearing: number | undefined): GlideFix {
  return {
    point: new GeoPoint(fix.lat, fix.lng),
    headingDeg: fix.headingDeg ?? glidedBearing ?? 0,
    speedMps: fix.speedKmh === undefined ? undefined : fix.speedKmh / 3.6,
    path: [],
    route: undefined,
  };
}

/** The heading-up home map turns only with headings taken at 5 km/h or more. */
export function nextLastHeading(
  lastHeading: number,
  fixSpeedKmh: number | undefined,
  targetBearing: number,
): number {
  return fixSpeedKmh !== undefined && fixSpeedKmh >= 5 ? targetBearing : lastHeading;
}

export interface AimInputs {
  readonly navigating: boolean;
  /** The current fix's speed. */
  readonly speedKmh: number | undefined;
  /** Bearing of the selected route's first segment (`leadingBearing(activeRoute(…))`). */
  readonly leadBearing: number | undefined;
  /** The glide sample's bearing now. */
  readonly glidedBearing: number;
  readonly driving3d: boolean;
  /** px of the map's bottom hidden under a sheet (0 when none). */
  readonly covered: number;
  readonly mapHeight: number;
  /** The driving zoom (`approachZoom` of the speed and the metres to the next manoeuvre). */
  readonly drivingZoom: number;
  readonly headingUp: boolean;
  readonly lastHeading: number;
}

/** The aim for a glide sample: the driving view while navigating, else the home view (which resets the driving bearing). */
export function liveMapAim(inputs: AimInputs, drivingBearing: DrivingBearing): CameraAim {
  if (inputs.navigating) {
    const bearing = drivingBearing.aim(inputs.speedKmh, inputs.leadBearing, inputs.glidedBearing);
    return drivingView(inputs.driving3d, bearing, inputs.covered, inputs.mapHeight, inputs.drivingZoom);
  }
  drivingBearing.reset();
  return homeView(inputs.headingUp ? inputs.lastHeading : 0, inputs.covered);
}

/** The view's camera as an aim, with the drop at which `point` now shows. */
export interface ViewCamera {
  readonly target: GeoPoint;
  readonly tilt: number;
  readonly bearing: number;
  readonly zoom: number;
}

export function aimFromCamera(camera: ViewCamera, point: GeoPoint, mapHeight: number): CameraAim {
  const aim = { tilt: camera.tilt, bearing: camera.bearing, zoom: camera.zoom, drop: 0 };
  return { ...aim, drop: driverDrop(point, camera.target, aim, mapHeight) };
}
