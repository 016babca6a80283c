import { describe, expect, it } from 'vitest';
import { RouteFormatError, routeOptionsFromOsrm } from './osrm_route_mapper.ts';

// Two points in precision 6.
const geometry = '_izlhA~rlgdF_{geC~ywl@';

function step(type: string, extra: Record<string, unknown> = {}, maneuver: Record<string, unknown> = {}) {
  return {
    name: 'Street',
    distance: 10,
    duration: 2,
    maneuver: { type, location: [44.4, 33.3], bearing_after: 90, ...maneuver },
    ...extra,
  };
}

function answer(legs: unknown[], route: Record<string, unknown> = {}, top: Record<string, unknown> = {}) {
  return JSON.stringify({
    code: 'Ok',
    routes: [{ geometry, duration: 754.5, distance: 10234.49, legs, ...route }],
    ...top,
  });
}

const leg = (steps: unknown[], summary = '') => ({ steps, summary });

describe('routeOptionsFromOsrm', () => {
  it('reads a route: rounded totals, on-device, no traffic, speeds, landmarks or via names', () => {
    const [r] = routeOptionsFromOsrm(answer([leg([step('depart'), step('arrive')], 'Palestine Street')]));
    expect(r?.durationSec).toBe(755);
    expect(r?.distanceM).toBe(10234);
    expect(r?.onDevice).toBe(true);
    expect(r?.motorcycle).toBe(false);
    expect(r?.id).toBe('');
    expect(r?.traffic.coverage).toBe('none');
    expect(r?.maxspeeds).toEqual([]);
    expect(r?.landmarks).toEqual([]);
    expect(r?.via).toEqual([]);
    expect(r?.geometry.length).toBe(2);
    expect(r?.steps.map((s) => s.type)).toEqual(['depart', 'arrive']);
    expect(r?.steps[0]?.location.lat).toBe(33.3);
    expect(r?.steps[0]?.location.lng).toBe(44.4);
  });

  it('reads an answer without "code"', () => {
    const text = answer([leg([step('depart')])]).replace('"code":"Ok",', '');
    expect(routeOptionsFromOsrm(text)).toHaveLength(1);
  });

  it('joins two legs: the second depart is dropped and the first arrive becomes a waypoint', () => {
    const [r] = routeOptionsFromOsrm(
      answer([
        leg([step('depart'), step('arrive')], 'Rashid Street'),
        leg([step('depart'), step('turn'), step('arrive')]),
      ]),
    );
    expect(r?.steps.map((s) => s.type)).toEqual(['depart', 'waypoint', 'turn', 'arrive']);
    expect(r?.summary).toBe('Rashid Street');
  });

  it('folds a roundabout and its exit into one step with the exit road and number', () => {
    const [r] = routeOptionsFromOsrm(
      answer([
        leg([
          step('exit roundabout', { name: 'First' }),
          step('roundabout', { distance: 40, duration: 9, name: '' }, { exit: 2.7, modifier: 'right' }),
          step('exit roundabout', { distance: 15, duration: 3, name: 'Kufa Road', ref: '8' }),
          step('arrive'),
        ]),
      ]),
    );
    expect(
      r?.steps.map((s) => [s.type, s.name, s.distanceM, s.durationSec, s.exit, s.modifier, s.ref]),
    ).toEqual([
      ['exit roundabout', 'First', 10, 2, undefined, undefined, undefined],
      ['roundabout', 'Kufa Road', 55, 12, 2, 'right', '8'],
      ['arrive', 'Street', 10, 2, undefined, undefined, undefined],
    ]);
  });

  it('rounds step figures after folding; empty ref and missing name fall back; lanes from the first intersection', () => {
    const lanes = [
      { indications: ['left'], valid: true },
      { indications: ['straight'], valid: false },
    ];
    const [r] = routeOptionsFromOsrm(
      answer([
        leg([
          step('depart', {
            ref: '',
            name: undefined,
            distance: 0.25,
            duration: 0.25,
            intersections: [{ lanes }],
          }),
          step('roundabout', { distance: 0.25, duration: 0.25 }),
          step('exit roundabout', { distance: 0.25, duration: 0.25 }),
          step('turn', { intersections: [{ lanes: [lanes[0]] }] }),
          step('turn', { intersections: [{}] }),
        ]),
      ]),
    );
    const s = r?.steps ?? [];
    expect([s[0]?.ref, s[0]?.name, s[0]?.distanceM, s[0]?.lanes.length]).toEqual([undefined, '', 0, 2]);
    expect([s[1]?.distanceM, s[1]?.durationSec]).toEqual([1, 1]);
    expect(s[2]?.lanes).toEqual([]);
    expect(s[3]?.lanes).toEqual([]);
  });

  const bad: [string, string][] = [
    ['{', 'route answer is not JSON'],
    ['[]', 'route answer is not an object'],
    ['{"code":"NoRoute"}', 'route answer code is NoRoute'],
    ['{"code":"Ok"}', 'route answer has no routes'],
    ['{"routes":[]}', 'route answer has no routes'],
    ['{"routes":[1]}', 'route is not an object'],
    ['{"routes":[{"legs":[]}]}', 'route has no polyline geometry'],
    [`{"routes":[{"geometry":"${geometry}","legs":[]}]}`, 'route has no legs'],
    [`{"routes":[{"geometry":"${geometry}","legs":[3]}]}`, 'route leg is not an object'],
    [`{"routes":[{"geometry":"${geometry}","legs":[{}]}]}`, 'route leg has no steps'],
    [answer([leg([2])]), 'step is not an object'],
    [answer([leg([{ maneuver: 'x' }])]), 'step maneuver is not an object'],
    [answer([leg([step('depart', {}, { type: 5 })])]), 'maneuver has no type'],
    [answer([leg([step('depart', {}, { location: [44.4] })])]), 'maneuver has no location'],
    [answer([leg([step('depart', {}, { location: [44.4, '33'] })])]), 'maneuver has no location'],
    [answer([leg([step('depart', { distance: '1' })])]), 'step has no distance'],
    [answer([leg([step('depart', { duration: null })])]), 'step has no duration'],
    [answer([leg([step('depart', {}, { bearing_after: undefined })])]), 'maneuver has no bearing_after'],
    [answer([leg([step('depart')])], { duration: '1' }), 'route has no duration'],
    [answer([leg([step('depart')])], { distance: undefined }), 'route has no distance'],
    [answer([leg([step('depart')])], { geometry: '_izlhA~rlgdF_' }), 'route geometry is not a polyline'],
  ];
  it.each(bad)('%s fails with "%s"', (text, message) => {
    expect(() => routeOptionsFromOsrm(text)).toThrow(RouteFormatError);
    try {
      routeOptionsFromOsrm(text);
    } catch (e) {
      expect((e as Error).message).toBe(message);
    }
  });

  it('fails with any code but "Ok"', () => {
    for (const code of ['InvalidUrl', '', 'ok']) {
      expect(() => routeOptionsFromOsrm(JSON.stringify({ code, routes: [] }))).toThrow(
        `route answer code is ${code}`,
      );
    }
  });
});
