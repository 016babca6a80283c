// Snapping the fixes of a drive to a 500 km route: one `update` of the drive core per fix,
// beside a plain scan that projects the fix on every segment of the route. Fixes every
// 500 ms at 100 km/h with GPS noise; once with a manoeuvre every 1 to 3 km, as on a road
// through towns, and once as a single step of 500 km, as on a highway where the next
// manoeuvre lies at the far end: a fix must cost the same on both.
import { distanceM, GeoPoint, moveBy, projectOnSegment } from '../src/core/geo/index.ts';
import type { LocationFix } from '../src/core/location/index.ts';
import { routeGeometry, startSession, updateSession } from '../src/features/navigation/index.ts';
import { RouteOption, RouteStepInfo } from '../src/features/routing/index.ts';
import { printGoal } from './bench_report.ts';
import { makeLongRoute } from './long_route.ts';
import { median } from './stats.ts';

let seed = 11;
const rand = () => {
  seed = (seed * 16807) % 2147483647;
  return seed / 2147483647;
};
const normal = () => Math.sqrt(-2 * Math.log(1 - rand())) * Math.cos(2 * Math.PI * rand());

const line = makeLongRoute().map(([lat, lng]) => new GeoPoint(lat, lng));
const cumulative = [0];
for (let i = 1; i < line.length; i++) cumulative.push(cumulative[i - 1]! + distanceM(line[i - 1]!, line[i]!));
const length = cumulative.at(-1)!;

/** The point index at or after a distance along the route. */
const indexAt = (x: number) => {
  let i = 0;
  while (i < line.length - 1 && cumulative[i]! < x) i++;
  return i;
};
const step = (type: string, modifier: string | undefined, i: number) =>
  new RouteStepInfo(type, modifier, undefined, 'Highway 1', undefined, 0, 0, line[i]!, 0, []);
const manySteps = [step('depart', undefined, 0)];
for (let x = 1000 + rand() * 2000; x < length - 500; x += 1000 + rand() * 2000) {
  manySteps.push(step('turn', rand() < 0.5 ? 'slight left' : 'slight right', indexAt(x)));
}
manySteps.push(step('arrive', undefined, line.length - 1));
const oneStep = [step('depart', undefined, 0), step('arrive', undefined, line.length - 1)];
const routeOf = (steps: RouteStepInfo[]) =>
  new RouteOption({ durationSec: (length / 100) * 3.6, distanceM: length, geometry: line, steps });
// Fixes every 500 ms at 100 km/h, the position spread by about 4 m.
const fixes: LocationFix[] = [];
const stepM = (100 / 3.6) * 0.5;
for (let x = 0, k = 0; x <= length; x += stepM, k++) {
  const i = Math.max(1, indexAt(x));
  const a = line[i - 1]!;
  const b = line[i]!;
  const segLen = cumulative[i]! - cumulative[i - 1]!;
  const f = segLen === 0 ? 0 : Math.min(1, (x - cumulative[i - 1]!) / segLen);
  const on = new GeoPoint(a.lat + (b.lat - a.lat) * f, a.lng + (b.lng - a.lng) * f);
  const p = moveBy(on, Math.abs(normal()) * 4, rand() * 360);
  fixes.push({
    lat: p.lat,
    lng: p.lng,
    speedKmh: 100,
    accuracyM: 5,
    headingDeg: undefined,
    time: 1_800_000_000_000 + k * 500,
  });
}

let sink = 0;
/** Every fix of the whole drive snapped to `route`, after a warm-up on its first stretch. */
function drive(route: RouteOption) {
  const t0 = performance.now();
  const geometry = routeGeometry(route);
  const buildMs = performance.now() - t0;
  let state = startSession(geometry);
  for (let i = 0; i < 2000; i++) state = updateSession(state, fixes[i]!).state;
  state = startSession(geometry);
  const times: number[] = [];
  let lastAlong = 0;
  for (const fix of fixes) {
    const s = performance.now();
    const r = updateSession(state, fix);
    times.push(performance.now() - s);
    state = r.state;
    sink += r.progress.toManeuver.length;
    lastAlong = r.progress.alongM;
  }
  return { buildMs, times, lastAlong };
}

const many = drive(routeOf(manySteps));
const single = drive(routeOf(oneStep));

// The plain scan: every segment projected per fix, on a sample of the fixes.
const scanTimes: number[] = [];
for (let k = 0; k < fixes.length; k += Math.ceil(fixes.length / 200)) {
  const fix = fixes[k]!;
  const p = new GeoPoint(fix.lat, fix.lng);
  const s = performance.now();
  let best = Infinity;
  for (let i = 0; i + 1 < line.length; i++) {
    const d = projectOnSegment(p, line[i]!, line[i + 1]!).distanceM;
    if (d < best) best = d;
  }
  scanTimes.push(performance.now() - s);
  sink += best;
}

const p99 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.99)]!;
const scan = median(scanTimes);
console.log(
  `route: ${line.length} points, ${(length / 1000).toFixed(1)} km; ${manySteps.length} steps or one; ${fixes.length} fixes`,
);
for (const [name, r, steps] of [
  [`a manoeuvre every 1–3 km (${manySteps.length} steps)`, many, manySteps.length],
  ['one step of 500 km', single, oneStep.length],
] as const) {
  console.log(name);
  console.log(`  ${'route geometry (once per route)'.padEnd(42)} ${r.buildMs.toFixed(1)} ms`);
  console.log(`  ${'update, median'.padEnd(42)} ${median(r.times).toFixed(4)} ms`);
  console.log(`  ${'update, 99th percentile'.padEnd(42)} ${p99(r.times).toFixed(4)} ms`);
  console.log(`  ${'full-route scan / update'.padEnd(42)} ${(scan / median(r.times)).toFixed(0)} ×`);
  console.log(
    `  drove to ${(r.lastAlong / 1000).toFixed(1)} km of ${steps} steps (${sink > 0 ? 'ok' : 'nothing'})`,
  );
}
console.log(`${'full-route scan per fix, median'.padEnd(44)} ${scan.toFixed(3)} ms`);
console.log(
  `one step / a manoeuvre every 1–3 km, median update: ${(median(single.times) / median(many.times)).toFixed(2)}`,
);
printGoal('an update ≤ 0.1 ms median on the 500 km single step, as cheap as with a manoeuvre every few km');
