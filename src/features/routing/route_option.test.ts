import { describe, expect, it } from 'vitest';
import { GeoPoint } from '../../core/geo/geo_point.ts';
import { RouteLandmark, RouteLane, RouteOption, RouteReadError, RouteTrafficInfo } from './route_option.ts';
import { TrafficState } from './traffic_state.ts';

// "_p~iF~ps|U_ulLnnqC" is the classic two-point example at precision 1e-5; at 1e-6 it reads
// as (3.85, -12.02), (4.07, -12.095).
const step = {
  type: 'depart',
  location: [44.4, 33.3],
  distanceM: 120,
  durationSec: 14,
  bearingAfter: 90,
};
const route = (extra: Record<string, unknown> = {}) => ({
  durationSec: 600,
  distanceM: 5000,
  geometry: '_p~iF~ps|U_ulLnnqC',
  steps: [step],
  ...extra,
});

describe('RouteOption.fromJson', () => {
  it('reads a full route and fills the defaults of a bare one', () => {
    const r = RouteOption.fromJson(
      route({
        summary: 'Rashid Street, Rashid Street',
        id: '0123456789abcdef01234567',
        maxspeeds: [49.5, null, 80],
        vehicle: 'motorcycle',
        via: ['  Jadriya Bridge ', 3, '', 'Tahrir'],
        traffic: { coverage: 'partial', runs: [{ from: 0, state: 'jam', to: 1 }], delayMin: 4.5 },
        steps: [{ ...step, modifier: 'left', exit: 2, name: 'Rashid', ref: 'R1', lanes: 'x' }],
      }),
    );
    expect(r.geometry).toEqual([new GeoPoint(3.85, -12.02), new GeoPoint(4.07, -12.095)]);
    expect(r.maxspeeds).toEqual([50, undefined, 80]);
    expect(r.summary).toBe('Rashid Street');
    expect(r.motorcycle).toBe(true);
    expect(r.onDevice).toBe(false);
    expect(r.via).toEqual(['Jadriya Bridge', 'Tahrir']);
    expect(r.traffic).toEqual(new RouteTrafficInfo('partial', [{ from: 0, state: 'jam', to: 1 }], 5));
    expect(r.steps[0]).toMatchObject({ modifier: 'left', exit: 2, name: 'Rashid', ref: 'R1', lanes: [] });
    expect(r.steps[0]!.location).toEqual(new GeoPoint(33.3, 44.4));

    const bare = RouteOption.fromJson(route({ vehicle: 'car' }));
    expect(bare).toMatchObject({
      summary: '',
      id: '',
      maxspeeds: [],
      motorcycle: false,
      landmarks: [],
      via: [],
    });
    expect(bare.traffic).toEqual(new RouteTrafficInfo('none', [], 0));
    expect(bare.steps[0]).toMatchObject({ name: '', modifier: undefined, exit: undefined, ref: undefined });
  });

  it('reads traffic: unknown states, coverage and runs as whole indices', () => {
    const t = RouteTrafficInfo.fromJson({
      coverage: 'total',
      runs: [
        { from: 0, state: 'gridlock', to: 3.7 },
        { from: 3, to: 5 },
        { from: 5, state: 'jam', to: 9 },
      ],
    });
    expect(t.coverage).toBe('none');
    expect(t.runs.map((r) => [r.from, r.state, r.to])).toEqual([
      [0, 'unknown', 3],
      [3, 'unknown', 5],
      [5, 'jam', 9],
    ]);
    expect(t.runs.map((r) => TrafficState.shade(r.state))).toEqual([undefined, undefined, 'jam']);
    expect(RouteTrafficInfo.fromJson(undefined)).toBe(RouteTrafficInfo.none);
  });

  it.each<[string, Record<string, unknown>]>([
    ['no geometry', { geometry: undefined }],
    ['no steps', { steps: undefined }],
    ['a step without location', { steps: [{ ...step, location: undefined }] }],
    ['a step with one coordinate', { steps: [{ ...step, location: [44.4] }] }],
    ['a step without bearingAfter', { steps: [{ ...step, bearingAfter: undefined }] }],
    ['a summary that is not text', { summary: 3 }],
    ['an id that is not text', { id: 7 }],
    ['a modifier that is not text', { steps: [{ ...step, modifier: 1 }] }],
    ['a ref that is not text', { steps: [{ ...step, ref: true }] }],
    ['a name that is not text', { steps: [{ ...step, name: ['x'] }] }],
    ['an exit that is not whole', { steps: [{ ...step, exit: 1.5 }] }],
    ['maxspeeds not a list', { maxspeeds: 50 }],
    ['maxspeeds holding text', { maxspeeds: [50, '60'] }],
    ['traffic not an object', { traffic: [] }],
    ['runs not a list', { traffic: { runs: {} } }],
    ['a run that is not an object', { traffic: { runs: [3] } }],
    ['a run without from', { traffic: { runs: [{ to: 3, state: 'jam' }] } }],
    ['delayMin not a number', { traffic: { delayMin: '4' } }],
  ])('fails on %s', (_, extra) => {
    expect(() => RouteOption.fromJson(route(extra))).toThrow(RouteReadError);
  });

  it('fails with a range error on a geometry that ends inside a number', () => {
    expect(() => RouteOption.fromJson(route({ geometry: '_p~iF~ps|U_' }))).toThrow(RangeError);
  });
});

describe('lanes', () => {
  const lane = (valid: boolean, ...indications: unknown[]) => ({ indications, valid });
  it.each<[string, unknown, number]>([
    ['two lanes, one valid', [lane(false, 'left'), lane(true, 'straight', 5)], 2],
    ['one lane', [lane(true, 'straight')], 0],
    ['three lanes, one not an object', [lane(true, 'left'), 'x', lane(false, 'right')], 0],
    ['three lanes, none valid', [lane(false), lane(false), lane(false)], 0],
    ['a lane whose valid is not a flag', [lane(true), { indications: [], valid: 1 }], 0],
    ['not a list', { a: 1 }, 0],
  ])('%s', (_, value, count) => {
    expect(RouteLane.listFrom(value)).toHaveLength(count);
  });

  it('keeps only text indications and compares by value', () => {
    const [a] = RouteLane.listFrom([lane(true, 'straight', 5, 'right'), lane(false)]);
    expect(a!.indications).toEqual(['straight', 'right']);
    const same = new RouteLane(['straight', 'right'], true);
    expect(a!.equals(same)).toBe(true);
    expect(a!.hashCode()).toBe(same.hashCode());
    expect(a!.equals(new RouteLane(['straight', 'right'], false))).toBe(false);
  });
});

describe('landmarks', () => {
  const mark = (atM: unknown, name: unknown = 'Jadriya Bridge', extra = {}) => ({
    name,
    lat: 33.3,
    lng: 44.4,
    atM,
    ...extra,
  });

  it('drops bad entries and sorts the rest by distance', () => {
    const list = RouteLandmark.listFrom([
      mark(900, 'C'),
      mark(-1, 'bad'),
      mark(100, ' A ', { kind: 'bridge', nameEn: '  ' }),
      mark(400, 'B', { kind: 5, nameEn: ' Bee ' }),
      mark(50, '   '),
      mark(Number.NaN, 'nan'),
      mark('7', 'text'),
      'x',
    ]);
    expect(list.map((l) => [l.name, l.atM, l.kind, l.nameEn])).toEqual([
      ['A', 100, 'bridge', undefined],
      ['B', 400, '', 'Bee'],
      ['C', 900, '', undefined],
    ]);
    expect(list[1]!.nameFor('en')).toBe('Bee');
    expect(list[1]!.nameFor('ar')).toBe('B');
    expect(list[0]!.nameFor('en')).toBe('A');
    expect(RouteLandmark.listFrom('x')).toEqual([]);
    expect(RouteLandmark.tryFrom(mark(0))?.atM).toBe(0);
  });

  it('compares by value', () => {
    const a = RouteLandmark.tryFrom(mark(10, 'A', { kind: 'square', nameEn: 'Sq' }))!;
    const b = new RouteLandmark('square', 'A', 'Sq', new GeoPoint(33.3, 44.4), 10);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(new RouteLandmark('square', 'A', undefined, new GeoPoint(33.3, 44.4), 10))).toBe(false);
  });

  it('finds the next landmark strictly beyond the given metres', () => {
    const r = RouteOption.fromJson(route({ landmarks: [mark(400, 'B'), mark(100, 'A')] }));
    expect(r.nextLandmark(0)).toEqual({ aheadM: 100, landmark: r.landmarks[0] });
    expect(r.nextLandmark(100)).toEqual({ aheadM: 300, landmark: r.landmarks[1] });
    expect(r.nextLandmark(400)).toBeUndefined();
  });
});

it('viaLine joins the via names in the language, else the names of the summary', () => {
  const r = new RouteOption({
    durationSec: 1,
    distanceM: 1,
    geometry: [],
    summary: 'Rashid',
    via: ['A', 'B'],
  });
  expect(r.viaLine('ar')).toBe('A، B');
  expect(r.viaLine('en')).toBe('A, B');
  expect(
    new RouteOption({ durationSec: 1, distanceM: 1, geometry: [], summary: 'Rashid' }).viaLine('ar'),
  ).toBe('Rashid');
  // A route made on the phone names its roads joined by commas: an Arabic list takes "،".
  const onPhone = new RouteOption({
    durationSec: 1,
    distanceM: 1,
    geometry: [],
    summary: 'شارع السعدون, شارع فلسطين',
  });
  expect(onPhone.viaLine('ar')).toBe('شارع السعدون، شارع فلسطين');
  expect(onPhone.viaLine('en')).toBe('شارع السعدون, شارع فلسطين');
});
