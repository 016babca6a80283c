import { GeoPoint } from '../geo/geo_point.ts';
import { bearingDeg, distanceM } from '../geo/geometry.ts';
import { createLocationFix, type LocationFix } from './location_fix.ts';

/** A fix further back than this says nothing of where the car heads now. */
export const COURSE_WINDOW_MS = 20_000;
/** A move must be longer than this to give a bearing worth trusting. */
export const COURSE_MIN_M = 15;
/** Enough fixes for the window at two a second. */
const COURSE_KEPT = 64;

/**
 * Fills in the direction of travel when the platform gave none, as a phone's own location
 * service does: the bearing from the newest earlier fix that lies far enough behind this
 * one to stand clear of both fixes' errors (more than 15 m, and more than their two
 * accuracies together), within the last 20 s. Standing still or creeping within the
 * error gives none; a heading the platform gave is kept as it is.
 */
export class CourseOverGround {
  #window: LocationFix[] = [];

  next(fix: LocationFix): LocationFix {
    const window = this.#window.filter((f) => f.time <= fix.time && f.time >= fix.time - COURSE_WINDOW_MS);
    let course: number | undefined;
    if (fix.headingDeg === undefined) {
      const here = new GeoPoint(fix.lat, fix.lng);
      for (let i = window.length - 1; i >= 0; i--) {
        const f = window[i]!;
        const back = new GeoPoint(f.lat, f.lng);
        const need = Math.max(COURSE_MIN_M, (f.accuracyM ?? 0) + (fix.accuracyM ?? 0));
        if (distanceM(back, here) > need) {
          course = bearingDeg(back, here);
          break;
        }
      }
    }
    window.push(fix);
    this.#window = window.length > COURSE_KEPT ? window.slice(-COURSE_KEPT) : window;
    if (course === undefined || !Number.isFinite(course)) return fix;
    return createLocationFix({ ...fix, headingDeg: course });
  }
}
