// Each committed trace replayed through the drive's own step, compared as a whole with the
// reviewed file beside it: the steps with their instructions, the turn lines, the off-route
// fixes, the reroutes and their answers, the alerts ahead, the arrival and the trip result.
// After a deliberate change of the drive, `npx vitest run scripts/replay -u` writes the files
// anew; read the difference before committing it.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { distanceM, GeoPoint } from '../../src/core/geo/index.ts';
import type { CommunityReport } from '../../src/features/reports/index.ts';
import type { RoadFeature } from '../../src/features/road_features/index.ts';
import { RouteOption, RouteStepInfo } from '../../src/features/routing/index.ts';
import { type ReplayOptions, readRoutes, readTrace, replay } from './replay_run.ts';

const here = import.meta.dirname;
const json = (path: string): unknown => JSON.parse(readFileSync(resolve(here, path), 'utf8'));
const routeOf = (name: string) => readRoutes(json(`routes/${name}.json`))[0]!;

/** The point `alongM` metres along the route's line. */
function pointAt(route: RouteOption, alongM: number): GeoPoint {
  const line = route.geometry;
  let left = alongM;
  for (let i = 1; i < line.length; i++) {
    const a = line[i - 1]!;
    const b = line[i]!;
    const d = distanceM(a, b);
    if (left <= d)
      return new GeoPoint(a.lat + ((b.lat - a.lat) * left) / d, a.lng + ((b.lng - a.lng) * left) / d);
    left -= d;
  }
  return line.at(-1)!;
}

const saadoun = routeOf('saadoun_street');
const report = (id: string, type: CommunityReport['type'], alongM: number): CommunityReport => {
  const p = pointAt(saadoun, alongM);
  return {
    id,
    type,
    lat: p.lat,
    lng: p.lng,
    heading: undefined,
    mine: false,
    help: undefined,
  } as CommunityReport;
};
const camera = (id: string, alongM: number): RoadFeature => {
  const p = pointAt(saadoun, alongM);
  return {
    id,
    type: 'speedCamera',
    lat: p.lat,
    lng: p.lng,
    heading: undefined,
    source: 'osm',
  } as RoadFeature;
};

/** A road along other streets from 1500 m to the end, much faster than the drive's. */
const fasterRoad = new RouteOption({
  durationSec: 20,
  distanceM: 4000,
  geometry: [pointAt(saadoun, 1500), saadoun.geometry.at(-1)!],
  steps: [
    new RouteStepInfo(
      'depart',
      undefined,
      undefined,
      'شارع أبو نواس',
      undefined,
      0,
      0,
      pointAt(saadoun, 1500),
      0,
      [],
    ),
  ],
  id: '7a1f0ad36f904f50730651c7',
});

interface ReplayCase {
  /** The expected file's name in traces/. */
  readonly name: string;
  readonly route: string;
  readonly trace: string;
  readonly options?: ReplayOptions;
}

const cases: readonly ReplayCase[] = [
  {
    // A police report on the way, a second one 30 m from it (the same spot, said once) and a
    // camera 90 m past a manoeuvre, which waits until the manoeuvre is behind.
    name: 'saadoun_street',
    route: 'saadoun_street',
    trace: 'saadoun_street',
    options: {
      alerts: {
        reports: [report('p1', 'police', 1500), report('p2', 'police', 1530)],
        features: [camera('c1', 2500)],
      },
    },
  },
  { name: 'karrada_dakhil', route: 'karrada_dakhil', trace: 'karrada_dakhil' },
  {
    // A faster road offered at the 120 s check and ignored 8 s later: the checks of the next
    // 600 s ask nothing. A jam on the bridge said once at the first jam check; the later
    // checks know it.
    name: 'saadoun_street_faster_and_jam',
    route: 'saadoun_street',
    trace: 'saadoun_street',
    options: {
      fasterRoutes: [fasterRoad],
      ignoreFasterAfterSec: 8,
      jams: [
        {
          key: 'jam-bridge',
          street: 'جسر الجمهورية',
          display: 'زحمة على جسر الجمهورية',
          speech: 'أكو زحمة على جسر الجمهورية',
          delayMin: 7,
          atM: 3000,
        },
      ],
    },
  },
  { name: 'saadoun_street_detour', route: 'saadoun_street', trace: 'saadoun_street_detour' },
  {
    name: 'saadoun_street_detour_failures',
    route: 'saadoun_street',
    trace: 'saadoun_street_detour',
    options: { rerouteFailures: 2 },
  },
  { name: 'saadoun_street_missed_turn', route: 'saadoun_street', trace: 'saadoun_street_missed_turn' },
  {
    name: 'saadoun_street_missed_turn_late_answer',
    route: 'saadoun_street',
    trace: 'saadoun_street_missed_turn',
    options: { rerouteAnswerAfterFixes: 4 },
  },
  { name: 'saadoun_street_jam', route: 'saadoun_street', trace: 'saadoun_street_jam' },
  { name: 'karrada_dakhil_poor_gps', route: 'karrada_dakhil', trace: 'karrada_dakhil_poor_gps' },
  { name: 'hilla_highway', route: 'hilla_highway', trace: 'hilla_highway' },
];

describe('replays of the committed traces', () => {
  it.each(cases)('$name goes as its expected file says', async ({ name, route, trace, options }) => {
    const result = replay(routeOf(route), readTrace(json(`traces/${trace}.json`)), options);
    const text = [
      ...result.lines,
      `trip result: ${result.trip ?? 'none'}`,
      result.arrived ? 'arrived' : 'not arrived',
      '',
    ].join('\n');
    await expect(text).toMatchFileSnapshot(`traces/${name}.expected.txt`);
  });
});
