import { GeoPoint } from '../../../core/geo/geo_point.ts';
import { bearingDeg, distanceM } from '../../../core/geo/geometry.ts';

/** How the camera looks at the driver; `drop` is px by which the driver shows below the view's centre. */
export interface CameraAim {
  readonly tilt: number;
  readonly bearing: number;
  readonly zoom: number;
  readonly drop: number;
}

export function cameraAim(tilt: number, bearing: number, zoom: number, drop: number): CameraAim {
  return { tilt, bearing, zoom, drop };
}

/** The map's equator in metres, for the view's own screen projection (512-px tiles). */
export const MAP_EQUATOR_M = 40075016.686;
/** Metres per degree of the map projection at the equator (40075016.686 / 360). */
export const MAP_METERS_PER_DEGREE = 111319.49079444444;
/** Half the vertical field of view of the map's camera. */
export const HALF_FOV_DEG = 18.435;
const TILE_SIZE = 512;
const RAD = Math.PI / 180;

/** The home map: flat, at 16.35, the driver in the middle of the uncovered part. */
export function homeView(bearing: number, covered: number): CameraAim {
  return { tilt: 0, bearing, zoom: 16.35, drop: -covered / 2 };
}

/** Below centre by a quarter of the view, but at least 28 px above a covered band and never above centre. */
export function drivingDropAbove(mapHeight: number, covered: number): number {
  const c = 0.265 * mapHeight;
  if (covered <= 0) return c;
  return Math.max(0, Math.min(c, mapHeight / 2 - covered - 28));
}

export function drivingView(
  threeD: boolean,
  bearing: number,
  covered: number,
  mapHeight: number,
  zoom: number,
): CameraAim {
  return { tilt: threeD ? 60 : 0, bearing, zoom, drop: drivingDropAbove(mapHeight, covered) };
}

/**
 * The driving view's bearing: along the route's first segment before the car moves, the
 * glided bearing while it moves, and the last bearing when it stops again (a standing
 * position's heading is noise).
 */
export class DrivingBearing {
  bearing: number | undefined;
  moved = false;

  aim(speedKmh: number | undefined, lead: number | undefined, glided: number): number {
    if (speedKmh === undefined || speedKmh > 2) {
      this.bearing = glided;
      this.moved = true;
    } else if (!this.moved) {
      this.bearing = lead ?? this.bearing ?? glided;
    }
    return this.bearing ?? glided;
  }

  reset(): void {
    this.bearing = undefined;
    this.moved = false;
  }

  adopt(bearing: number): void {
    if (this.moved) this.bearing = bearing;
  }
}

export function leadingBearing(points: readonly GeoPoint[]): number | undefined {
  if (points.length < 2) return undefined;
  return bearingDeg(points[0]!, points[1]!);
}

export function activeRoute(routes: readonly (readonly GeoPoint[])[], selected: number): readonly GeoPoint[] {
  return selected >= 0 && selected < routes.length ? routes[selected]! : [];
}

function focalPx(mapHeight: number): number {
  return (0.5 * mapHeight) / Math.tan(HALF_FOV_DEG * RAD);
}

/** Ground distance in px (at the centre's scale) between the centre's target and the point `drop` px below it. */
export function aimAheadLp(drop: number, mapHeight: number, tilt: number): number {
  if (drop === 0) return 0;
  const f = focalPx(mapHeight);
  const t = tilt * RAD;
  return (drop * f) / (f * Math.cos(t) + drop * Math.sin(t));
}

function metresPerPx(lat: number, zoom: number): number {
  return (MAP_EQUATOR_M * Math.cos(lat * RAD)) / (2 ** zoom * TILE_SIZE);
}

/** A camera move of at most this share of the map's height is a jump, not a flight. */
export const JUMP_SHARE = 0.25;

/**
 * Whether the camera may jump to `target` at the aim's zoom, bearing and tilt instead of
 * flying there: it shows that place at that zoom and angle already (zoom within 0.05,
 * bearing and tilt within 1°), so only the centre moves, by at most a quarter of the map's
 * height. A map made at the driver's place needs no flight to start following.
 */
export function jumpsTo(
  camera: {
    readonly target: GeoPoint;
    readonly zoom: number;
    readonly bearing: number;
    readonly tilt: number;
  },
  target: GeoPoint,
  aim: CameraAim,
  mapHeight: number,
): boolean {
  const turn = Math.abs(((((camera.bearing - aim.bearing) % 360) + 540) % 360) - 180);
  if (Math.abs(camera.zoom - aim.zoom) > 0.05 || turn > 1 || Math.abs(camera.tilt - aim.tilt) > 1)
    return false;
  const px = distanceM(camera.target, target) / metresPerPx(target.lat, aim.zoom);
  return px <= JUMP_SHARE * mapHeight;
}

/** The camera target that shows `point` `aim.drop` px below the centre at the aim's tilt and zoom. */
export function followAim(point: GeoPoint, aim: CameraAim, mapHeight: number): GeoPoint {
  const g = aimAheadLp(aim.drop, mapHeight, aim.tilt);
  const d = g * metresPerPx(point.lat, aim.zoom);
  const b = aim.bearing * RAD;
  const c = Math.cos(point.lat * RAD);
  return new GeoPoint(
    point.lat + (d * Math.cos(b)) / MAP_METERS_PER_DEGREE,
    point.lng + (d * Math.sin(b)) / (c * MAP_METERS_PER_DEGREE),
  );
}

/** The inverse of `followAim`: at which drop `point` shows for this camera target (the aim's drop unused). */
export function driverDrop(point: GeoPoint, target: GeoPoint, aim: CameraAim, mapHeight: number): number {
  const k = MAP_METERS_PER_DEGREE;
  const c = Math.cos(point.lat * RAD);
  const b = aim.bearing * RAD;
  const t = aim.tilt * RAD;
  const f = focalPx(mapHeight);
  const ahead = (target.lat - point.lat) * k * Math.cos(b) + (target.lng - point.lng) * k * c * Math.sin(b);
  const g = ahead / metresPerPx(point.lat, aim.zoom);
  // Never divide by less than a pixel, also for targets near the horizon.
  return (g * Math.cos(t) * f) / Math.max(1, f - g * Math.sin(t));
}

/** The current camera's tilt and bearing (and zoom when kept) with the new aim's zoom and drop. */
export function flyView(current: CameraAim, aim: CameraAim, options: { keepZoom?: boolean } = {}): CameraAim {
  return {
    tilt: current.tilt,
    bearing: current.bearing,
    zoom: options.keepZoom ? current.zoom : aim.zoom,
    drop: aim.drop,
  };
}

/** A camera target the map accepts: latitude clamped to ±90, longitude wrapped into −180 up to 180. */
export function clampCameraTarget(target: GeoPoint): GeoPoint {
  const lat = Math.min(90, Math.max(-90, target.lat));
  const lng = ((((target.lng + 180) % 360) + 360) % 360) - 180;
  return lat === target.lat && lng === target.lng ? target : new GeoPoint(lat, lng);
}
