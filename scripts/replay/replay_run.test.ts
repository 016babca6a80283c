import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ReplayInputError, readRoutes, readTrace, replay } from './replay_run.ts';
import { generateTrace } from './trace_generate.ts';

const here = import.meta.dirname;
const json = (path: string): unknown => JSON.parse(readFileSync(resolve(here, path), 'utf8'));
const saadoun = readRoutes(json('routes/saadoun_street.json'))[0]!;

describe('replay of the committed traces', () => {
  it.each([
    ['routes/saadoun_street.json', 'traces/saadoun_street.json'],
    ['routes/karrada_dakhil.json', 'traces/karrada_dakhil.json'],
    ['routes/saadoun_street.json', 'traces/saadoun_street_detour.json'],
  ])('%s with %s arrives, with every step told in both languages', (route, trace) => {
    const r = readRoutes(json(route))[0]!;
    const result = replay(r, readTrace(json(trace)));
    expect(result.arrived).toBe(true);
    expect(result.lines.at(-1)).toMatch(/arrival$/);
    // The trip result against the plan: arrived, with the metres the fixes covered.
    expect(result.trip?.arrived).toBe(true);
    expect(result.trip?.drivenM).toBeGreaterThan(0.9 * r.distanceM);
    const steps = result.lines.filter((l) => / step \d+\//.test(l));
    expect(steps.length).toBeGreaterThanOrEqual(4);
    for (const line of steps) expect(line).toMatch(/ · [A-Z][^·]+ · [\u0600-\u06FF][^·]+$/);
  });

  it('says each manoeuvre once when it comes within 400 m and once within 60 m, and the arrival', () => {
    const { lines } = replay(saadoun, readTrace(json('traces/saadoun_street.json')));
    const said = lines.filter((l) => / say /.test(l)).map((l) => l.replace(/^\s*[\d.]+ s\s+\d+ m {2}/, ''));
    expect(said).toHaveLength(7);
    const at = said.slice(0, 6).map((l) => /^say (prepare|now) at (\d+) m: /.exec(l)?.slice(1));
    expect(at.map((a) => a?.[0])).toEqual(['prepare', 'now', 'prepare', 'now', 'prepare', 'now']);
    for (const [kind, m] of at as [string, string][]) {
      expect(Number(m)).toBeLessThanOrEqual(kind === 'prepare' ? 400 : 60);
      expect(Number(m)).toBeGreaterThan(kind === 'prepare' ? 60 : 0);
    }
    expect(said[0]).toBe(
      'say prepare at 382 m: بعد ٤٠٠ متر لفّ يمنه على طريق ١٤ رمضان [ar/prepare_400m.m4a + ar/right.m4a]',
    );
    expect(said[1]).toBe('say now at 51 m: لفّ يمنه على طريق ١٤ رمضان [ar/right.m4a]');
    expect(said[6]).toBe('say arrive: وصلت [ar/arrive.m4a]');
  });

  it('the detour goes off the route at the third counted fix and comes back', () => {
    const { lines } = replay(saadoun, readTrace(json('traces/saadoun_street_detour.json')));
    const off = lines.findIndex((l) => l.endsWith('off-route'));
    expect(lines.slice(off - 3, off).map((l) => l.match(/off fix (\d)/)?.[1])).toEqual(['1', '2', '3']);
    // The drive asks for a new route once, at the verdict, and is back on the route later.
    expect(lines.slice(off + 1, off + 3).map((l) => l.replace(/^.* m {2}/, ''))).toEqual([
      'reroute asked (left 7a1f0ad36f904f50730651b6 at 1000 m)',
      'reroute found a route',
    ]);
    expect(lines[off + 3]).toMatch(/back on route after \d+ off fixes in a row$/);
    expect(lines.filter((l) => l.endsWith('off-route'))).toHaveLength(1);
    expect(lines.filter((l) => l.includes('reroute asked'))).toHaveLength(1);
  });

  it('failed reroutes hold the next one back 5 s, then 10 s; the one after a failure tells no left route', () => {
    const { lines, trip } = replay(saadoun, readTrace(json('traces/saadoun_street_detour.json')), {
      rerouteFailures: 2,
    });
    const events = lines
      .filter((l) => l.includes('reroute'))
      .map((l) => l.replace(/^\s*([\d.]+) s .* m {2}/, '$1 '));
    expect(events).toEqual([
      '73.5 reroute asked (left 7a1f0ad36f904f50730651b6 at 1000 m)',
      '73.5 reroute failed (1 in a row), next not before 5 s',
      '78.5 reroute asked',
      '78.5 reroute failed (2 in a row), next not before 10 s',
      '88.5 reroute asked',
      '88.5 reroute found a route',
    ]);
    expect(trip?.reroutes).toBe(1);
  });

  it('a trace that stops short does not arrive, and nothing is processed after an arrival', () => {
    const fixes = generateTrace(saadoun, { seed: 2 });
    expect(replay(saadoun, fixes.slice(0, fixes.length / 2)).arrived).toBe(false);
    const all = replay(saadoun, [...fixes, ...fixes]);
    expect(all.arrived).toBe(true);
    expect(all.fixes).toBeLessThan(fixes.length);
  });

  it('the same options give the same trace', () => {
    const options = { seed: 4, detour: { atM: 500, lengthM: 100 }, standstill: { atM: 900, seconds: 10 } };
    expect(generateTrace(saadoun, options)).toEqual(generateTrace(saadoun, options));
    expect(generateTrace(saadoun, { seed: 5 })).not.toEqual(generateTrace(saadoun, { seed: 4 }));
  });
});

describe('reading the inputs', () => {
  it('takes the envelope, its data or one route', () => {
    const envelope = json('routes/saadoun_street.json') as { data: { routes: unknown[] } };
    expect(readRoutes(envelope.data)).toHaveLength(readRoutes(envelope).length);
    expect(readRoutes(envelope.data.routes[0])[0]!.distanceM).toBe(saadoun.distanceM);
  });

  it.each<[string, unknown]>([
    ['a failed answer', { success: false, error: { code: 'NO_ROUTE' } }],
    ['no routes', { routes: [] }],
    ['a route without a geometry', { routes: [{ durationSec: 1, distanceM: 1, steps: [] }] }],
    ['a list', []],
  ])('refuses %s', (_name, value) => {
    expect(() => readRoutes(value)).toThrow(ReplayInputError);
  });

  it.each<[string, unknown]>([
    ['an object', {}],
    ['a fix without a time', [{ lat: 33.3, lng: 44.4 }]],
    ['a text latitude', [{ lat: '33.3', lng: 44.4, time: 1 }]],
    ['a fix off the earth', [{ lat: 133.3, lng: 44.4, time: 1 }]],
    ['an infinite speed', [{ lat: 33.3, lng: 44.4, time: 1, speedKmh: Number.POSITIVE_INFINITY }]],
  ])('refuses a trace of %s', (_name, value) => {
    expect(() => readTrace(value)).toThrow(ReplayInputError);
  });

  it('drops a negative heading and a zero accuracy, and rounds the speed', () => {
    expect(
      readTrace([{ lat: 33.3, lng: 44.4, time: 1, headingDeg: -1, accuracyM: 0, speedKmh: 41.6 }]),
    ).toEqual([{ lat: 33.3, lng: 44.4, time: 1, speedKmh: 42 }]);
  });
});
