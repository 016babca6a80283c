// The car screen's map data texts: "pins" for 2,000 reports (with 300 road features, 200
// other drivers and the jam badges of the traffic) and "traffic" for 1,000 segments, as the
// bridge builds them on every change of the car's lists (at most one send per 2 s each).
// Prints the median and the spread over runs.
import '../scripts/replay/style_imports.mjs';
import type { CommunityReport, ReportType } from '../src/features/reports/index.ts';
import type { RoadFeature } from '../src/features/road_features/index.ts';
import type { TrafficShade } from '../src/features/traffic/index.ts';
import { printGoal } from './bench_report.ts';

// The app's modules load after the loader that gives their style sheets as empty modules.
const { moveBy, GeoPoint: Point } = await import('../src/core/geo/index.ts');
const { carPinsGeoJson, carTrafficGeoJson } = await import('../src/features/car/bridge/car_map_data.ts');
const { defaultMapLayers } = await import('../src/features/map_layers/map_layers.ts');
const { AreaTrafficSegment, jamBadges } = await import('../src/features/traffic/index.ts');

let seed = 72;
const rand = () => {
  seed = (seed * 16807) % 2147483647;
  return seed / 2147483647;
};

const centre = new Point(33.3152, 44.3661);
const near = (m: number) => moveBy(centre, rand() * m, rand() * 360);
const types: ReportType[] = [
  'police',
  'accident',
  'pothole',
  'trafficJam',
  'roadworks',
  'checkpoint',
  'speedCamera',
];
const reports: CommunityReport[] = Array.from({ length: 2000 }, (_, i) => {
  const p = near(8000);
  return {
    id: `r${i}`,
    type: types[i % types.length] as ReportType,
    lat: p.lat,
    lng: p.lng,
    heading: undefined,
    ageSec: Math.floor(rand() * 3600),
    confirmations: 0,
    expiresInSec: 3600,
    mine: false,
    help: undefined,
    level: undefined,
  };
});
const features: RoadFeature[] = Array.from({ length: 300 }, (_, i) => {
  const p = near(8000);
  return {
    id: `f${i}`,
    type: i % 2 ? 'speedBump' : 'speedCamera',
    lat: p.lat,
    lng: p.lng,
    heading: undefined,
    speedLimit: undefined,
    source: '',
    mineVote: undefined,
    active: true,
  };
});
const drivers = Array.from({ length: 200 }, (_, i) => {
  const p = near(8000);
  return { lat: p.lat, lng: p.lng, face: i % 11 };
});
const shades: TrafficShade[] = ['slow', 'heavy', 'jam', 'standstill'];
// Roads of 20 segments each, chained end to start; every fourth road also has its other direction.
const segments: InstanceType<typeof AreaTrafficSegment>[] = [];
while (segments.length < 1000) {
  let at = near(8000);
  const bearing = rand() * 360;
  const state = shades[Math.floor(rand() * 4)] as TrafficShade;
  const road: typeof segments = [];
  for (let k = 0; k < 20 && segments.length + road.length < 1000; k++) {
    const next = moveBy(at, 40, bearing);
    road.push(new AreaTrafficSegment(at, next, state));
    at = next;
  }
  segments.push(...road);
  if (segments.length % 4 === 0) {
    for (const s of road.slice().reverse()) {
      if (segments.length >= 1000) break;
      segments.push(new AreaTrafficSegment(s.to, s.from, s.state));
    }
  }
}
const badges = jamBadges(segments, reports).map((b) => ({
  point: b.at,
  shade: b.shade,
  reportIds: b.reportIds,
}));

function measure(name: string, run: () => string): void {
  for (let i = 0; i < 30; i++) run();
  const times: number[] = [];
  let bytes = 0;
  for (let i = 0; i < 200; i++) {
    const t = performance.now();
    bytes = run().length;
    times.push(performance.now() - t);
  }
  times.sort((a, b) => a - b);
  const at = (q: number) => (times[Math.floor(q * (times.length - 1))] as number).toFixed(3);
  console.log(
    `${name}: median ${at(0.5)} ms, p10 ${at(0.1)} ms, p90 ${at(0.9)} ms, ${(bytes / 1024).toFixed(0)} kB of text`,
  );
}

measure(
  `pins, ${reports.length} reports + ${features.length} features + ${drivers.length} drivers + ${badges.length} badges`,
  () => carPinsGeoJson(reports, features, defaultMapLayers, badges, drivers),
);
measure(`traffic, ${segments.length} segments`, () => carTrafficGeoJson(segments, true));
printGoal('each text a small share of the 2 s between sends');
