import { describe, expect, it } from 'vitest';
import { distanceM, GeoPoint, projectOnSegment, shiftBy } from '../../core/geo/index.ts';
import type { LocationFix } from '../../core/location/index.ts';
import { RouteOption, RouteStepInfo } from '../routing/index.ts';
import {
  NavigationSession,
  reestimateSession,
  routeGeometry,
  type SessionState,
  startSession,
  updateSession,
} from './navigation_session.ts';

// A straight road 1000 m east from Tahrir Square, a point every 100 m, planned at 10 m/s.
const START = new GeoPoint(33.3333, 44.4);
const at = (alongM: number, northM = 0) => shiftBy(START, alongM, northM);
const line = Array.from({ length: 11 }, (_, i) => at(i * 100));

function step(type: string, alongM: number, modifier?: string, name = ''): RouteStepInfo {
  return new RouteStepInfo(type, modifier, undefined, name, undefined, 0, 0, at(alongM), 90, []);
}

const steps = [
  step('depart', 0, undefined, 'شارع السعدون'),
  step('turn', 400, 'left', 'شارع 14 رمضان'),
  step('turn', 800, 'right', 'شارع الرشيد'),
  step('arrive', 1000),
];
const route = new RouteOption({
  durationSec: 100,
  distanceM: 1000,
  geometry: line,
  steps,
  maxspeeds: [50, 50, 60, 60, 60, 60, 60, 60, 60, 60],
});

let clock = 1_800_000_000_000;
function fix(alongM: number, northM: number, f: Partial<LocationFix> = {}): LocationFix {
  clock += 1000;
  const p = at(alongM, northM);
  return { lat: p.lat, lng: p.lng, time: clock, ...f };
}

describe('NavigationSession.update', () => {
  it('a fix of 60 m accuracy moves nothing but the track, and still snaps', () => {
    const s = new NavigationSession(route);
    s.update(fix(100, 0, { speedKmh: 30, accuracyM: 10 }));
    const p = s.update(fix(150, 5, { speedKmh: 30, accuracyM: 60 }));
    expect(s.state.alongM).toBeCloseTo(100, 3);
    expect(s.state.offCount).toBe(0);
    expect(s.state.track).toHaveLength(2);
    expect(p.alongM).toBeCloseTo(100, 3);
    expect(distanceM(p.snapped!, at(150))).toBeLessThan(0.5);
    expect(p.snappedBearing).toBeCloseTo(90, 0);
    // Far off with poor accuracy: not counted either.
    for (let i = 0; i < 3; i++) s.update(fix(150, 80, { speedKmh: 30, accuracyM: 60 }));
    expect(s.state.offCount).toBe(0);
  });

  it.each([
    [28, false, 0],
    [10, true, 1],
  ])('30 m off with accuracy %i m: off %s, yet snapped', (accuracyM, off, count) => {
    const s = new NavigationSession(route);
    s.update(fix(100, 0, { speedKmh: 30 }));
    const p = s.update(fix(130, 30, { speedKmh: 30, accuracyM }));
    expect(s.state.offCount).toBe(count);
    expect(s.state.alongM).toBeCloseTo(off ? 100 : 130, 0);
    expect(p.snapped).toBeDefined();
  });

  it('at 16 km/h a heading 70° from every segment falls back to the nearest segment', () => {
    const s = new NavigationSession(route);
    const p = s.update(fix(120, 0, { speedKmh: 16, headingDeg: 160 }));
    expect(p.alongM).toBeCloseTo(120, 0);
    expect(p.snapped).toBeDefined();
  });

  it('at 2 km/h the first good fix is taken, then only a move of more than 20 m ahead', () => {
    const s = new NavigationSession(route);
    s.update(fix(50, 0, { speedKmh: 2 }));
    expect(s.state.alongM).toBeCloseTo(50, 0);
    for (const along of [65, 69.5, 30, 0]) {
      s.update(fix(along, 2, { speedKmh: 2 }));
      expect(s.state.alongM).toBeCloseTo(50, 0);
    }
    s.update(fix(70.5, 2, { speedKmh: 2 }));
    expect(s.state.alongM).toBeCloseTo(70.5, 0);
    // Without a speed the jitter rule does not apply.
    s.update(fix(60, 0));
    expect(s.state.alongM).toBeCloseTo(60, 0);
  });

  it('off fixes count only at 5 km/h or more; the third makes the drive off-route and a good one ends it', () => {
    const slow = new NavigationSession(route);
    slow.update(fix(100, 0, { speedKmh: 30 }));
    for (let i = 0; i < 5; i++) expect(slow.update(fix(100, 40, { speedKmh: 4 })).offRoute).toBe(false);
    expect(slow.state.offCount).toBe(0);

    const s = new NavigationSession(route);
    s.update(fix(100, 0, { speedKmh: 30 }));
    expect([1, 2, 3].map(() => s.update(fix(100, 40, { speedKmh: 5 })).offRoute)).toEqual([
      false,
      false,
      true,
    ]);
    // Without a speed an off fix is not counted, and does not reset either.
    expect(s.update(fix(100, 40)).offRoute).toBe(true);
    expect(s.update(fix(110, 3, { speedKmh: 20 })).offRoute).toBe(false);
    expect(s.state.offCount).toBe(0);
  });

  it('a fast fix well away from its segment and heading elsewhere has turned off: off, not snapped', () => {
    const s = new NavigationSession(route);
    s.update(fix(200, 0, { speedKmh: 40, headingDeg: 90 }));
    const p = s.update(fix(210, 13, { speedKmh: 40, headingDeg: 0 }));
    expect(s.state.offCount).toBe(1);
    expect(p.snapped).toBeUndefined();
    expect(p.snappedBearing).toBeUndefined();
    // Slower than 15 km/h the same fix stays on the route.
    const t = new NavigationSession(route);
    t.update(fix(200, 0, { speedKmh: 14, headingDeg: 90 }));
    expect(t.update(fix(210, 13, { speedKmh: 14, headingDeg: 0 })).snapped).toBeDefined();
  });

  it('steps, the manoeuvre ahead and its distances follow the route position', () => {
    const s = new NavigationSession(route);
    const first = s.update(fix(150, 0, { speedKmh: 40 }));
    expect(first).toMatchObject({ stepIndex: 0, street: 'شارع السعدون', speedLimit: 50, segment: 1 });
    expect(first.next).toBe(steps[1]);
    expect(first.then).toBeUndefined(); // 400 m after next
    expect(first.toManeuverM).toBeCloseTo(250, 0);
    expect(first.remainingM).toBeCloseTo(850, 0);
    expect(first.remainingSec).toBeCloseTo(85 + 0, 0);
    expect(first.arrow).toHaveLength(3); // 365..425 m: the ends and the point at 400 m
    expect(first.toManeuver.map((p) => Math.round(distanceM(START, p)))).toEqual([150, 200, 300, 400]);

    const later = [250, 350, 450, 550, 650, 750, 850, 950, 999].map((a) =>
      s.update(fix(a, 0, { speedKmh: 40 })),
    );
    const last = later.at(-1)!;
    // The last step is never the one being driven: at the final approach next is the arrive step.
    expect(last.stepIndex).toBe(2);
    expect(last.next).toBe(steps[3]);
    expect(last.arrow).toEqual([]);
    expect(later[2]!.stepIndex).toBe(1);
    expect(later[2]!.street).toBe('شارع 14 رمضان');
    // Within 200 m the step after next is announced as "then".
    expect(later[6]!.then).toBeUndefined();
  });

  it('names the step after next within 200 m of it, with the towards names of both', () => {
    const near = new RouteOption({
      durationSec: 100,
      distanceM: 1000,
      geometry: line,
      steps: [
        step('depart', 0, undefined, 'شارع السعدون'),
        step('turn', 400, 'left', 'زقاق 3'),
        step('turn', 550, 'right', 'شارع الرشيد'),
        step('arrive', 1000),
      ],
    });
    const p = new NavigationSession(near).update(fix(150, 0, { speedKmh: 40 }));
    expect(p.next).toBe(near.steps[1]);
    expect(p.then).toBe(near.steps[2]);
    expect(p.nextTowards).toBe('شارع الرشيد');
    expect(p.thenTowards).toBeUndefined();
    // The arrow ends at the step after next when that comes first.
    expect(distanceM(START, p.arrow.at(-1)!)).toBeCloseTo(425, 0);
    const far = new RouteOption({
      ...near,
      steps: [near.steps[0]!, near.steps[1]!, step('turn', 601, 'right'), near.steps[3]!],
    });
    expect(new NavigationSession(far).update(fix(150, 0, { speedKmh: 40 })).then).toBeUndefined();
  });

  it.each([
    [998.5, 2],
    [999.5, 0],
  ])('past a last step that is a turn, at %d m the arrow needs 1 m to the route end', (along, points) => {
    const turnLast = new RouteOption({
      durationSec: 100,
      distanceM: 1000,
      geometry: line,
      steps: [step('depart', 0), step('turn', 500, 'left'), step('turn', 990, 'right')],
    });
    const s = new NavigationSession(turnLast);
    for (let a = 0; a < 990; a += 100) s.update(fix(a, 0, { speedKmh: 40 }));
    const p = s.update(fix(along, 0, { speedKmh: 40 }));
    expect(p.next).toBe(turnLast.steps[2]);
    expect(p.arrow.length).toBe(points);
  });

  it.each<[string, number, number, Partial<LocationFix>, boolean]>([
    ['at the end', 1000, 0, {}, true],
    ['29 m before the end', 971, 0, {}, true],
    ['31 m before the end', 969, 0, {}, false],
    ['at the end with a poor fix', 1000, 0, { accuracyM: 51 }, false],
    ['at the end with accuracy 50 m', 1000, 0, { accuracyM: 50 }, true],
    ['24 m beside the end', 1000, 24, {}, true],
  ])('arrival %s: %s', (_name, along, north, f, arrived) => {
    const s = new NavigationSession(route);
    for (let a = 0; a <= 900; a += 100) s.update(fix(a, 0, { speedKmh: 40 }));
    expect(s.update(fix(along, north, { speedKmh: 20, ...f })).arrived).toBe(arrived);
  });

  it.each([
    [50, true],
    [51, false],
    [60, false],
  ])(
    'once a good fix has come within 30 m of the end, a fix of %i m accuracy on it arrives: %s',
    (accuracyM, arrived) => {
      const s = new NavigationSession(route);
      for (let a = 0; a <= 900; a += 100) s.update(fix(a, 0, { speedKmh: 40 }));
      expect(s.update(fix(975, 0, { speedKmh: 20, accuracyM: 10 })).remainingM).toBeCloseTo(25, 0);
      // A poor fix leaves the drive where it was, 25 m before the end: only its accuracy says no.
      expect(s.update(fix(1000, 0, { speedKmh: 20, accuracyM })).arrived).toBe(arrived);
    },
  );

  it('a fix near the end of the route but far by air is no arrival', () => {
    // The road turns back on itself: its end lies 1 km from the start along it.
    const back = new RouteOption({
      durationSec: 60,
      distanceM: 600,
      geometry: [at(0), at(300), at(300, 40), at(0, 40)],
    });
    const s = new NavigationSession(back);
    for (const a of [0, 100, 200, 290]) s.update(fix(a, 0, { speedKmh: 40 }));
    const p = s.update(fix(300, 20, { speedKmh: 10 }));
    expect(p.remainingM).toBeGreaterThan(30);
    expect(p.arrived).toBe(false);
  });
});

describe('the lag and the pace', () => {
  it('a standstill adds its delay until the drive keeps the planned pace for 45 s', () => {
    const s = new NavigationSession(route);
    const t0 = 1_900_000_000_000;
    for (let t = 0; t <= 100; t++) s.update({ ...fix(100, 0, { speedKmh: 0 }), time: t0 + t * 1000 });
    let p = s.update({ ...fix(100, 0, { speedKmh: 36 }), time: t0 + 100_000 });
    for (let t = 101; t <= 140; t++)
      p = s.update({ ...fix(100 + (t - 100) * 10, 0, { speedKmh: 36 }), time: t0 + t * 1000 });
    // 140 s spent on 400 m planned at 40 s.
    expect(p.remainingSec).toBeCloseTo(50 + 100, 0);
    for (let t = 141; t <= 160; t++)
      p = s.update({ ...fix(100 + (t - 100) * 10, 0, { speedKmh: 36 }), time: t0 + t * 1000 });
    expect(p.remainingSec).toBeCloseTo(30, 0);
  });

  it.each([0, -1, Infinity, Number.NaN])('a re-estimate of %s changes nothing', (secondsLeft) => {
    const s = new NavigationSession(route);
    s.update(fix(0, 0, { speedKmh: 36 }));
    const before = s.state;
    s.reestimate(secondsLeft, 0);
    expect(s.state).toBe(before);
  });

  it('a re-estimate rescales the pace only with 60 planned seconds or more left, and restarts the lag', () => {
    const s = new NavigationSession(route);
    for (let a = 0; a <= 400; a += 100) s.update(fix(a, 0, { speedKmh: 36 }));
    s.update(fix(400, 0, { speedKmh: 0 }));
    const before = s.state;
    s.reestimate(30, 400.1); // 59.99 s planned left
    expect(s.state).toBe(before);
    s.reestimate(30, 399.9); // 60.01 s planned left
    expect(s.state.pace).toBeCloseTo(0.5, 3);
    expect(s.state.track).toHaveLength(1);
    s.reestimate(1000, 0);
    expect(s.state.pace).toBe(4);
    // 60 planned seconds at four times the plan, and the 1 s since the restarted track.
    expect(s.update(fix(400, 0, { speedKmh: 0 })).remainingSec).toBeCloseTo(60 * 4 + 1, 3);
  });
});

describe('routes without segments and bad fixes', () => {
  it.each([
    ['no points', []],
    ['one point', [START]],
  ])('a route of %s matches nothing, counts nothing and stays at 0', (_name, geometry) => {
    const s = new NavigationSession(new RouteOption({ durationSec: 10, distanceM: 0, geometry, steps }));
    let p = s.update(fix(100, 0, { speedKmh: 30 }));
    for (let i = 0; i < 3; i++) p = s.update(fix(500, 300, { speedKmh: 30 }));
    expect(s.state).toMatchObject({ alongM: 0, segment: 0, offCount: 0, matched: false });
    expect(p).toMatchObject({
      alongM: 0,
      remainingM: 0,
      toManeuver: [],
      routeBearing: undefined,
      snapped: undefined,
    });
    expect(p.offRoute).toBe(false);
  });

  it('a fix without a finite position moves nothing, and one without a finite time adds no track sample', () => {
    const s = new NavigationSession(route);
    s.update(fix(100, 0, { speedKmh: 30 }));
    s.update({ lat: Number.NaN, lng: 44.4, time: clock, speedKmh: 30 });
    expect(s.state.alongM).toBeCloseTo(100, 3);
    expect(s.state.offCount).toBe(0);
    const p = s.update({ ...fix(110, 0, { speedKmh: 30 }), time: Number.NaN });
    expect(s.state.alongM).toBeCloseTo(110, 3);
    expect(s.state.track).toHaveLength(2);
    expect(Number.isFinite(p.remainingSec)).toBe(true);
  });
});

// A plain reading of the route position rules, scanning the whole route.
function referenceSegmentAt(c: Float64Array, x: number): number {
  for (let i = 0; i + 1 < c.length; i++) if (x <= c[i + 1]!) return i;
  return c.length - 2;
}

describe('positions on a long uneven route', () => {
  it('the point at a position and the path ahead agree with a scan of the whole route, from any cursor', () => {
    let seed = 7;
    const rand = () => {
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    };
    const pts: GeoPoint[] = [START];
    for (let i = 1; i < 300; i++) {
      const last = pts[i - 1]!;
      // Some points repeat: zero-length segments.
      pts.push(rand() < 0.1 ? last : shiftBy(last, 5 + rand() * 60, (rand() - 0.5) * 30));
    }
    const long = new RouteOption({
      durationSec: 1000,
      distanceM: 0,
      geometry: pts,
      steps: [step('depart', 0)],
    });
    const g = routeGeometry(long);
    const c = g.cumulative;
    const pointOn = (v: number) => {
      const s = referenceSegmentAt(c, v);
      const len = c[s + 1]! - c[s]!;
      const f = len === 0 ? 0 : Math.min(1, Math.max(0, (v - c[s]!) / len));
      const a = pts[s]!;
      const b = pts[s + 1]!;
      return new GeoPoint(a.lat + (b.lat - a.lat) * f, a.lng + (b.lng - a.lng) * f);
    };
    for (let k = 0; k < 200; k++) {
      const x = rand() * g.length * 1.1 - 0.05 * g.length;
      // The cursor anywhere on the route: near the position, or far from it.
      const cursor = Math.floor(rand() * (pts.length - 1));
      const state: SessionState = { ...startSession(g), alongM: x, segment: cursor };
      const { progress } = updateSession(state, { lat: 0, lng: 0, time: 0, accuracyM: 999 });
      const s = referenceSegmentAt(c, x);
      const len = c[s + 1]! - c[s]!;
      const f = len === 0 ? 0 : Math.min(1, Math.max(0, (x - c[s]!) / len));
      const a = pts[s]!;
      const b = pts[s + 1]!;
      expect(progress.routePoint).toEqual(
        new GeoPoint(a.lat + (b.lat - a.lat) * f, a.lng + (b.lng - a.lng) * f),
      );
      // The path ahead reaches 300 m on (a fix without speed), never past the route's end.
      const lo = Math.min(Math.max(x, 0), g.length);
      const hi = Math.min(Math.max(x + 300, 0), g.length);
      const inner = pts.filter((_, j) => j >= 1 && j <= pts.length - 2 && c[j]! > lo && c[j]! < hi);
      expect(progress.toManeuver.slice(1, -1)).toEqual(inner);
      expect(progress.toManeuver.at(-1)).toEqual(pointOn(hi));
    }
  });

  it('step positions are those of the nearest segment from the previous step on, over a long winding route', () => {
    let seed = 3;
    const rand = () => {
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    };
    // A road that winds back over itself, so far-away stretches pass near each step again.
    const pts: GeoPoint[] = [START];
    let heading = 0;
    for (let i = 1; i < 3000; i++) {
      heading += (rand() - 0.5) * 40;
      pts.push(
        shiftBy(
          pts[i - 1]!,
          20 * Math.sin(heading * (Math.PI / 180)),
          20 * Math.cos(heading * (Math.PI / 180)),
        ),
      );
    }
    const places = Array.from({ length: 80 }, () =>
      shiftBy(pts[Math.floor(rand() * pts.length)]!, rand() * 30, rand() * 30),
    );
    places.sort(() => rand() - 0.5);
    const r = new RouteOption({
      durationSec: 1000,
      distanceM: 0,
      geometry: pts,
      steps: places.map((p) => new RouteStepInfo('turn', 'left', undefined, '', undefined, 0, 0, p, 0, [])),
    });
    const g = routeGeometry(r);
    // Every segment from the previous step's segment on, the earlier one on a tie.
    const expected: number[] = [];
    let from = 0;
    for (const place of places) {
      let best = { d: Infinity, along: 0, seg: 0 };
      for (let i = from; i + 1 < pts.length; i++) {
        const p = projectOnSegment(place, pts[i]!, pts[i + 1]!);
        if (p.distanceM < best.d)
          best = {
            d: p.distanceM,
            along: g.cumulative[i]! + p.t * (g.cumulative[i + 1]! - g.cumulative[i]!),
            seg: i,
          };
      }
      expected.push(Math.max(best.along, expected.at(-1) ?? 0));
      from = best.seg;
    }
    expect([...g.stepAlong]).toEqual(expected);
  });

  it('step positions never go backwards: a step found behind the one before takes its position', () => {
    const loop = [at(0), at(300), at(300, 100), at(100, 100), at(100, -100)];
    const r = new RouteOption({
      durationSec: 60,
      distanceM: 0,
      geometry: loop,
      steps: [step('depart', 0), step('turn', 300, 'left'), step('turn', 100, 'left'), step('arrive', 100)],
    });
    const g = routeGeometry(r);
    // The third step lies on the first segment, behind the second step.
    expect(g.stepAlong.map(Math.round)).toEqual([0, 300, 300, 300]);
  });
});

describe('reestimateSession', () => {
  it('leaves a route without length unchanged', () => {
    const s = startSession(new RouteOption({ durationSec: 600, distanceM: 0, geometry: [START, START] }));
    expect(reestimateSession(s, 100, 0)).toBe(s);
  });
});
