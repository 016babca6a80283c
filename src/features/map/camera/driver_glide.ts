import type { GeoPoint } from '../../../core/geo/geo_point.ts';
import { distanceM, moveBy, offsetM, shiftBy } from '../../../core/geo/geometry.ts';
import { alongLine, lineLengthM } from '../../../core/geo/polyline.ts';
import { bearingDelta, lerpBearing } from './bearing.ts';
import { turnZoomFrom } from './zoom.ts';

/** One pose pushed into the glide. */
export interface GlideFix {
  readonly point: GeoPoint;
  readonly headingDeg: number;
  /** Metres per second; none when the speed is not known. */
  readonly speedMps?: number | undefined;
  /** While navigating, the route ahead to the next manoeuvre; empty otherwise. */
  readonly path: readonly GeoPoint[];
  /** The route the pose was placed on (compared by identity); none outside a drive. */
  readonly route?: object | undefined;
}

export function createGlideFix(fields: Omit<GlideFix, 'path'> & { path?: readonly GeoPoint[] }): GlideFix {
  return { path: [], ...fields };
}

/** Where and which way the driver is drawn at a moment. */
export interface GlideSample {
  readonly point: GeoPoint;
  /** Degrees clockwise from north. */
  readonly heading: number;
}

export interface GlidePush {
  /** How far the guess was from the new fix, in metres; none for the first or an ignored fix. */
  readonly predictionErrorM: number | undefined;
  readonly snapped: boolean;
}

/** Below this the marker stands still. */
const MIN_GLIDE_MPS = 1.5;
/** A fix this far from the drawn marker is jumped to, not blended. */
const SNAP_M = 50;
const BLEND_MS = 500;
const BEARING_TIME_CONSTANT_MS = 300;
/** Faster than this between two fixes is a glitch, not a speed. */
const MAX_DERIVED_MPS = 70;

/**
 * Turns fixes that arrive once or twice a second into a position and bearing for any
 * moment: it guesses ahead along the road (or the heading) for a little while, blends
 * from where the marker was shown onto the new guess over half a second, turns the
 * bearing with a 0.3 s time constant, and jumps only for a far-off fix or a new route.
 * Every time is the live map's monotonic stopwatch in milliseconds.
 */
export class DriverGlide {
  anchor: GlideFix | undefined;
  anchorAt = 0;
  speed = 0;
  pathLength = 0;
  offsetNorth = 0;
  offsetEast = 0;
  blendFrom = 0;
  shownBearing = 0;
  bearingAt = 0;

  static turnZoomFrom(speedKmh: number | undefined): number {
    return turnZoomFrom(speedKmh);
  }

  #lookAhead(fix: GlideFix): number {
    return fix.path.length >= 2 ? 2000 : 1000;
  }

  #guessedMetres(now: number): number {
    const anchor = this.anchor;
    if (!anchor || this.speed < MIN_GLIDE_MPS) return 0;
    return (this.speed * Math.min(this.#lookAhead(anchor), Math.max(0, now - this.anchorAt))) / 1000;
  }

  /** The guess without the blend offset and without bearing smoothing. */
  #guess(now: number): GlideSample | undefined {
    const anchor = this.anchor;
    if (!anchor) return undefined;
    const m = this.#guessedMetres(now);
    if (anchor.path.length >= 2) {
      const along = alongLine(anchor.path, m)!;
      return { heading: along.bearingDeg, point: along.point };
    }
    const point = m === 0 ? anchor.point : moveBy(anchor.point, m, anchor.headingDeg);
    return { heading: anchor.headingDeg, point };
  }

  /** A smoothstep falling from 1 to 0 over half a second after the blend began. */
  #offsetWeight(now: number): number {
    if (this.offsetNorth === 0 && this.offsetEast === 0) return 0;
    const x = (now - this.blendFrom) / BLEND_MS;
    if (x <= 0) return 1;
    if (x >= 1) return 0;
    return 1 - x * x * (3 - 2 * x);
  }

  /** What to draw at `now`; also advances the shown bearing, so call it with non-decreasing times. */
  at(now: number): GlideSample | undefined {
    const guess = this.#guess(now);
    if (!guess) return undefined;
    if (now > this.bearingAt) {
      const f = 1 - Math.exp(-(now - this.bearingAt) / BEARING_TIME_CONSTANT_MS);
      this.shownBearing = lerpBearing(this.shownBearing, guess.heading, f);
      this.bearingAt = now;
    }
    const w = this.#offsetWeight(now);
    const point = w === 0 ? guess.point : shiftBy(guess.point, this.offsetEast * w, this.offsetNorth * w);
    return { heading: this.shownBearing, point };
  }

  #derivedSpeed(from: GeoPoint, to: GeoPoint, elapsedMs: number): number {
    if (elapsedMs < 100) return this.speed;
    const v = distanceM(from, to) / (elapsedMs / 1000);
    return v > MAX_DERIVED_MPS ? 0 : v;
  }

  #anchor(fix: GlideFix, now: number, speed: number): void {
    this.anchor = fix;
    this.anchorAt = now;
    this.pathLength = lineLengthM(fix.path);
    this.speed = speed;
    this.offsetNorth = 0;
    this.offsetEast = 0;
  }

  push(fix: GlideFix, now: number): GlidePush {
    const old = this.anchor;
    if (!old) {
      this.#anchor(fix, now, fix.speedMps ?? 0);
      this.shownBearing = fix.headingDeg;
      this.bearingAt = now;
      return { predictionErrorM: undefined, snapped: false };
    }
    // A moving repeat of the same point changes nothing: the guess runs on.
    if (fix.point.equals(old.point) && fix.route === old.route && (fix.speedMps ?? 0) >= MIN_GLIDE_MPS) {
      return { predictionErrorM: undefined, snapped: false };
    }
    const shown = this.at(now)!;
    const error = distanceM(this.#guess(now)!.point, fix.point);
    const routeChanged = fix.route !== undefined && old.route !== undefined && fix.route !== old.route;
    const { eastM, northM } = offsetM(shown.point, fix.point);
    const snapped = routeChanged || Math.sqrt(eastM * eastM + northM * northM) > SNAP_M;
    const speed =
      fix.speedMps !== undefined
        ? fix.speedMps
        : snapped
          ? 0
          : this.#derivedSpeed(old.point, fix.point, now - this.anchorAt);
    this.#anchor(fix, now, speed);
    if (snapped) {
      this.shownBearing = this.#guess(now)!.heading;
    } else {
      this.offsetNorth = northM;
      this.offsetEast = eastM;
      this.blendFrom = now;
    }
    return { predictionErrorM: error, snapped };
  }

  /** Whether the guess has reached the end of the anchor's path. */
  atRoadEnd(now: number): boolean {
    const anchor = this.anchor;
    if (!anchor || anchor.path.length < 2) return false;
    return this.#guessedMetres(now) >= this.pathLength;
  }

  /** Whether what is drawn still changes: gliding, blending or turning. */
  isMoving(now: number): boolean {
    const anchor = this.anchor;
    if (!anchor) return false;
    const gliding =
      this.speed >= MIN_GLIDE_MPS && now - this.anchorAt < this.#lookAhead(anchor) && !this.atRoadEnd(now);
    if (gliding) return true;
    if (this.#offsetWeight(now) > 0) return true;
    return Math.abs(bearingDelta(this.shownBearing, this.#guess(now)!.heading)) > 0.05;
  }
}
