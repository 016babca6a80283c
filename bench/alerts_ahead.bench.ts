// The alerts ahead of a drive: one `AlertsAhead.next` per fix along a 300 km route with
// 2,000 reports, 500 road features and 100 railway crossings beside it, as the drive asks
// up to twice a second. Beside it the same lists made by testing every item against the
// route by projecting it on every segment of its window.
import { GeoPoint, moveBy } from '../src/core/geo/index.ts';
import type { MapPoi } from '../src/features/pois/index.ts';
import {
  AlertsAhead,
  alertAheadM,
  type CommunityReport,
  type ReportType,
  RouteLine,
} from '../src/features/reports/index.ts';
import type { RoadFeature } from '../src/features/road_features/index.ts';
import { printGoal } from './bench_report.ts';
import { makeLongRoute } from './long_route.ts';

let seed = 29;
const rand = () => {
  seed = (seed * 16807) % 2147483647;
  return seed / 2147483647;
};

const points = makeLongRoute()
  .slice(0, 30_001)
  .map(([lat, lng]) => new GeoPoint(lat, lng));
const t0 = performance.now();
const line = new RouteLine(points);
const buildMs = performance.now() - t0;

/** A point beside a random vertex of the route, up to `spreadM` away. */
const beside = (spreadM: number) => {
  const p = points[Math.floor(rand() * points.length)] as GeoPoint;
  return moveBy(p, rand() * spreadM, rand() * 360);
};
const reportTypes: ReportType[] = ['police', 'accident', 'pothole', 'trafficJam', 'roadworks', 'helpRequest'];
const reports: CommunityReport[] = Array.from({ length: 2000 }, (_, i) => {
  const p = beside(60);
  return {
    id: `r${i}`,
    type: reportTypes[i % reportTypes.length] as ReportType,
    lat: p.lat,
    lng: p.lng,
    heading: rand() < 0.5 ? undefined : Math.floor(rand() * 360),
    ageSec: 60,
    confirmations: 0,
    expiresInSec: 3600,
    mine: false,
    help: undefined,
    level: undefined,
  };
});
const features: RoadFeature[] = Array.from({ length: 500 }, (_, i) => {
  const p = beside(40);
  return {
    id: `f${i}`,
    type: i % 3 === 0 ? 'speedBump' : 'speedCamera',
    lat: p.lat,
    lng: p.lng,
    heading: Math.floor(rand() * 360),
    speedLimit: 80,
    source: i % 2 === 0 ? 'crowd' : 'osm',
    mineVote: undefined,
    active: true,
  };
});
const crossings: MapPoi[] = Array.from({ length: 100 }, (_, i) => {
  const p = points[Math.floor(rand() * points.length)] as GeoPoint;
  return { id: `c${i}`, type: 'railwayCrossing', lat: p.lat + 0.00002, lng: p.lng };
});

// Fixes every 500 ms at 100 km/h.
const alongs: number[] = [];
for (let x = 0; x <= line.lengthM; x += (100 / 3.6) * 0.5) alongs.push(x);

const memory = new AlertsAhead();
const times: number[] = [];
let announced = 0;
for (const alongM of alongs) {
  const s = performance.now();
  const alert = memory.next(alongM, crossings, features, false, line, reports);
  times.push(performance.now() - s);
  if (alert) announced++;
}

// The same lists from a plain scan of every segment in each window, on every 20th fix.
const plainOnRoute = (p: GeoPoint, heading: number | undefined, fromM: number, toM: number) => {
  const place = line.locate(p, fromM, toM);
  if (!place) return false;
  if (heading === undefined) return place.distanceM <= 20;
  const d = (((heading - place.bearing) % 360) + 360) % 360;
  return place.distanceM <= 40 && Math.min(d, 360 - d) <= 60;
};
const plain: number[] = [];
let plainFound = 0;
for (let k = 0; k < alongs.length; k += 20) {
  const alongM = alongs[k] as number;
  const s = performance.now();
  let found = 0;
  for (const r of reports) {
    if (plainOnRoute(new GeoPoint(r.lat, r.lng), r.heading, alongM, alongM + alertAheadM(r.type))) found++;
  }
  for (const f of features) {
    const heading = f.source === 'osm' ? undefined : f.heading;
    if (plainOnRoute(new GeoPoint(f.lat, f.lng), heading, alongM, alongM + alertAheadM(f.type))) found++;
  }
  for (const c of crossings) if (line.pointNear(new GeoPoint(c.lat, c.lng), alongM, alongM + 300)) found++;
  plain.push(performance.now() - s);
  plainFound += found;
}

const sorted = [...times].sort((a, b) => a - b);
const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] as number;
const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;
console.log(
  `route ${(line.lengthM / 1000).toFixed(0)} km, ${points.length} points (line built in ${buildMs.toFixed(1)} ms); ` +
    `${reports.length} reports, ${features.length} features, ${crossings.length} crossings`,
);
console.log(
  `AlertsAhead.next over ${times.length} fixes: mean ${(mean(times) * 1000).toFixed(0)} µs, ` +
    `median ${(at(0.5) * 1000).toFixed(0)} µs, p99 ${(at(0.99) * 1000).toFixed(0)} µs, ` +
    `max ${(sorted.at(-1)! * 1000).toFixed(0)} µs; ${announced} alerts handed out`,
);
console.log(
  `every window scanned segment by segment: mean ${(mean(plain) * 1000).toFixed(0)} µs per fix (${plainFound} items ahead over ${plain.length} fixes)`,
);
printGoal('a look-up well within the 500 ms between fixes, and faster than scanning every window');
