import { describe, expect, it } from 'vitest';
import { GeoPoint } from '../geo/geo_point.ts';
import { shiftBy } from '../geo/geometry.ts';
import { CourseOverGround } from './course_over_ground.ts';
import { createLocationFix, type LocationFix } from './location_fix.ts';

const origin = new GeoPoint(33.3, 44.4);
const t0 = Date.UTC(2026, 0, 1, 9);

/** A fix `east` and `north` metres from the origin, `s` seconds in. */
function at(s: number, east: number, north: number, extra: Partial<LocationFix> = {}): LocationFix {
  const p = shiftBy(origin, east, north);
  return createLocationFix({ lat: p.lat, lng: p.lng, accuracyM: 5, time: t0 + s * 1000, ...extra });
}

/** The headings the fixes get, one after another. */
function headings(fixes: readonly LocationFix[]): (number | undefined)[] {
  const course = new CourseOverGround();
  return fixes.map((f) => {
    const h = course.next(f).headingDeg;
    return h === undefined ? undefined : Math.round(h);
  });
}

describe('course over ground', () => {
  it.each([
    {
      name: 'standing: the same spot, asked again every 5 s',
      fixes: [at(0, 0, 0), at(5, 0, 0), at(10, 0, 0), at(15, 0, 0)],
      want: [undefined, undefined, undefined, undefined],
    },
    {
      name: 'jitter within the errors: moves of 10 and 14 m with accuracies of 6 and 8 m',
      fixes: [at(0, 0, 0, { accuracyM: 6 }), at(1, 10, 0, { accuracyM: 8 }), at(2, 0, 10, { accuracyM: 8 })],
      want: [undefined, undefined, undefined],
    },
    {
      name: 'driving east at 50 km/h: a bearing from the second fix on',
      fixes: [at(0, 0, 0), at(0.5, 7, 0), at(1, 14, 0), at(1.5, 21, 0), at(2, 28, 0)],
      // 14 m is not more than 15 m; 21 m is.
      want: [undefined, undefined, undefined, 90, 90],
    },
    {
      name: 'creeping at 0.95 m/s: the move counts once it passes 15 m',
      // 14.25 m after 15 s, 15.2 m after 16 s.
      fixes: Array.from({ length: 17 }, (_, i) => at(i, 0, i * 0.95)),
      want: [...Array(16).fill(undefined), 0],
    },
    {
      name: 'a move of 16 m over more than 20 s is too old to give a bearing',
      fixes: [at(0, 0, 0), at(21, 0, 16)],
      want: [undefined, undefined],
    },
    {
      name: 'turning north: the bearing follows from the newest fix far enough back',
      fixes: [at(0, 0, 0), at(1, 20, 0), at(2, 40, 0), at(3, 40, 10), at(4, 40, 20), at(5, 40, 40)],
      // Across the corner from 20 m back, then due north once 20 m past it.
      want: [undefined, 90, 90, 63, 0, 0],
    },
  ])('$name', ({ fixes, want }) => {
    expect(headings(fixes)).toEqual(want);
  });

  it("keeps the platform's own heading and still learns from the fix", () => {
    const course = new CourseOverGround();
    expect(course.next(at(0, 0, 0)).headingDeg).toBeUndefined();
    expect(course.next(at(1, 30, 0, { headingDeg: 200 })).headingDeg).toBe(200);
    // From the fix with the platform's heading, 30 m north of it.
    expect(Math.round(course.next(at(2, 30, 30)).headingDeg ?? -1)).toBe(0);
  });

  it('an accuracy of 40 m needs more than 45 m of move with a 5 m fix behind', () => {
    const course = new CourseOverGround();
    course.next(at(0, 0, 0));
    expect(course.next(at(1, 45, 0, { accuracyM: 40 })).headingDeg).toBeUndefined();
    expect(Math.round(course.next(at(2, 46, 0, { accuracyM: 40 })).headingDeg ?? -1)).toBe(90);
  });
});
