import { describe, expect, it } from 'vitest';
import { GeoPoint } from '../../../core/geo/index.ts';
import { ManualClock } from '../../../core/providers/index.ts';
import { defaultMapLayers } from '../../map_layers/map_layers.ts';
import type { CommunityReport } from '../../reports/index.ts';
import type { RoadFeature } from '../../road_features/index.ts';
import { AreaTrafficSegment, jamBadges } from '../../traffic/index.ts';
import {
  type CarTrafficSegment,
  carPinsGeoJson,
  carTrafficGeoJson,
  carViewportFrom,
  roundHalfAway,
} from './car_map_data.ts';
import { Throttled } from './throttled.ts';

function report(
  id: string,
  type: CommunityReport['type'],
  lat: number,
  lng: number,
  ageSec = 30,
): CommunityReport {
  return {
    id,
    type,
    lat,
    lng,
    heading: undefined,
    ageSec,
    confirmations: 0,
    expiresInSec: 3600,
    mine: false,
    help: undefined,
    level: undefined,
  };
}

function feature(id: string, type: RoadFeature['type'], lat: number, lng: number): RoadFeature {
  return {
    id,
    type,
    lat,
    lng,
    heading: undefined,
    speedLimit: undefined,
    source: '',
    mineVote: undefined,
    active: true,
  };
}

const p = (lat: number, lng: number) => new GeoPoint(lat, lng);
const seg = (from: GeoPoint, to: GeoPoint, state: CarTrafficSegment['state']): CarTrafficSegment => ({
  from,
  to,
  state,
});

describe('rounding for the car screen', () => {
  it.each([
    [44.3661005, 6, 44.366101],
    [-44.3661005, 6, -44.366101],
    [33.31520049, 6, 33.3152],
    [44.366105, 5, 44.36611],
    [-0.0000004, 6, 0],
    [12.5, 0, 13],
    [-12.5, 0, -13],
  ])('%d at %d decimals is %d', (x, d, want) => {
    expect(roundHalfAway(x, d)).toBe(want);
  });
});

describe('carViewportFrom', () => {
  const ok = { minLat: 33.3, minLng: 44.3, maxLat: 33.4, maxLng: 44.4, zoom: 13 };
  it.each([
    ['a valid region', ok, true],
    ['minLat equal to maxLat', { ...ok, minLat: 33.4 }, true],
    ['minLat above maxLat', { ...ok, minLat: 33.41 }, false],
    ['minLng above maxLng', { ...ok, minLng: 44.41 }, false],
    ['a missing zoom', { ...ok, zoom: undefined }, false],
    ['a null corner', { ...ok, maxLng: null }, false],
    ['a list', [1, 2, 3, 4, 5], false],
    ['a text', 'region', false],
  ])('%s', (_name, args, valid) => {
    expect(carViewportFrom(args) !== undefined).toBe(valid);
  });

  it('fails the call for a value that is not a number', () => {
    expect(() => carViewportFrom({ ...ok, minLat: '33.3' })).toThrow(/minLat/);
  });
});

describe('carPinsGeoJson', () => {
  it('lists drivers, features, badges and then the reports no badge holds, rounded to 6 decimals', () => {
    const text = carPinsGeoJson(
      [report('r1', 'police', 33.1234565, 44.0000001, 61.9), report('j1', 'trafficJam', 33.2, 44.2)],
      [feature('f1', 'speedCamera', 33.3, 44.3)],
      defaultMapLayers,
      [{ point: p(33.2, 44.2), shade: 'heavy', reportIds: ['j1'] }],
      [{ lat: 33.4, lng: 44.4, face: 7 }],
    );
    expect(text).toBe(
      '{"type":"FeatureCollection","features":[' +
        '{"type":"Feature","properties":{"kind":"rovik","icon":"rovik-7"},"geometry":{"type":"Point","coordinates":[44.4,33.4]}},' +
        '{"type":"Feature","properties":{"kind":"feature","icon":"road-feature-speed_camera"},"geometry":{"type":"Point","coordinates":[44.3,33.3]}},' +
        '{"type":"Feature","properties":{"kind":"jam","icon":"zelk-jam-badge-heavy","rank":-101},"geometry":{"type":"Point","coordinates":[44.2,33.2]}},' +
        '{"type":"Feature","properties":{"kind":"report","icon":"report-police","age":61},"geometry":{"type":"Point","coordinates":[44,33.123457]}}' +
        ']}',
    );
  });

  it.each([
    [1, 'zelk-jam-badge-standstill', -301],
    [2, 'zelk-jam-badge-standstill-2', -302],
    [9, 'zelk-jam-badge-standstill-9', -309],
    [10, 'zelk-jam-badge-standstill-9+', -310],
    [12, 'zelk-jam-badge-standstill-9+', -312],
    [150, 'zelk-jam-badge-standstill-9+', -399],
  ])('a badge of %d reports is "%s" ranked %d', (count, icon, rank) => {
    const ids = Array.from({ length: count }, (_, i) => `j${i}`);
    const doc = JSON.parse(
      carPinsGeoJson([], [], defaultMapLayers, [{ point: p(1, 2), shade: 'standstill', reportIds: ids }], []),
    );
    expect(doc.features[0].properties).toEqual({ kind: 'jam', icon, rank });
  });

  it('follows the switches: drivers, feature layers and report groups off hide their pins', () => {
    const layers = defaultMapLayers.copyWith({
      roviks: false,
      featureLayers: [],
      reportGroups: ['accident'],
    });
    const doc = JSON.parse(
      carPinsGeoJson(
        [
          report('a', 'accident', 1, 1),
          report('p', 'police', 1, 1),
          report('c', 'speedCamera', 1, 1),
          report('h', 'helpRequest', 1, 1),
        ],
        [feature('f', 'speedBump', 1, 1)],
        layers,
        [],
        [{ lat: 1, lng: 1, face: 0 }],
      ),
    );
    expect(doc.features.map((f: { properties: { icon: string } }) => f.properties.icon)).toEqual([
      'report-accident',
      'report-help_request',
    ]);
  });

  it('with traffic off the badges go and the reports they held come back as pins', () => {
    const segments = [new AreaTrafficSegment(p(33.3, 44.3), p(33.3, 44.302), 'jam')];
    const reports = [report('j1', 'trafficJam', 33.3, 44.301)];
    const on = JSON.parse(
      carPinsGeoJson(
        reports,
        [],
        defaultMapLayers,
        jamBadges(segments, reports).map((b) => ({ point: b.at, shade: b.shade, reportIds: b.reportIds })),
        [],
      ),
    );
    expect(on.features.map((f: { properties: { kind: string } }) => f.properties.kind)).toEqual(['jam']);
    const off = JSON.parse(
      carPinsGeoJson(reports, [], defaultMapLayers.copyWith({ traffic: false }), [], []),
    );
    expect(off.features.map((f: { properties: { icon: string } }) => f.properties.icon)).toEqual([
      'report-traffic_jam',
    ]);
    expect(carTrafficGeoJson(segments, false)).toBe('{"type":"FeatureCollection","features":[]}');
  });
});

describe('carTrafficGeoJson', () => {
  it('joins touching segments of one key, starts a new line elsewhere, and orders the states', () => {
    const a = p(33.1, 44.1);
    const b = p(33.1, 44.2);
    const c = p(33.1, 44.3);
    const far = p(33.5, 44.5);
    const far2 = p(33.5, 44.6);
    const text = carTrafficGeoJson(
      [seg(a, b, 'jam'), seg(b, c, 'jam'), seg(far, far2, 'jam'), seg(c, far, 'slow')],
      true,
    );
    expect(JSON.parse(text).features).toEqual([
      {
        type: 'Feature',
        properties: { state: 'slow', half: 0 },
        geometry: {
          type: 'MultiLineString',
          coordinates: [
            [
              [44.3, 33.1],
              [44.5, 33.5],
            ],
          ],
        },
      },
      {
        type: 'Feature',
        properties: { state: 'jam', half: 0 },
        geometry: {
          type: 'MultiLineString',
          coordinates: [
            [
              [44.1, 33.1],
              [44.2, 33.1],
              [44.3, 33.1],
            ],
            [
              [44.5, 33.5],
              [44.6, 33.5],
            ],
          ],
        },
      },
    ]);
  });

  it("files a segment whose reverse is listed under side 1, whatever the reverse's state", () => {
    const a = p(33.1, 44.1);
    const b = p(33.1, 44.2);
    const doc = JSON.parse(
      carTrafficGeoJson([seg(a, b, 'heavy'), seg(b, a, 'standstill'), seg(b, p(33.2, 44.2), 'heavy')], true),
    );
    expect(doc.features.map((f: { properties: unknown }) => f.properties)).toEqual([
      { state: 'heavy', half: 1 },
      { state: 'heavy', half: 0 },
      { state: 'standstill', half: 1 },
    ]);
  });

  it('rounds to 5 decimals, halves away from zero', () => {
    const doc = JSON.parse(carTrafficGeoJson([seg(p(33.123455, -44.123455), p(33.2, 44.2), 'slow')], true));
    expect(doc.features[0].geometry.coordinates[0][0]).toEqual([-44.12346, 33.12346]);
  });
});

describe('Throttled', () => {
  function throttled() {
    const clock = new ManualClock();
    const sent: string[] = [];
    return { clock, sent, t: new Throttled(clock, (text) => sent.push(text), 2000) };
  }

  it('sends a text once; A, B and A again within 2 s of A sends nothing more', () => {
    const { clock, sent, t } = throttled();
    t.push('A');
    t.push('A');
    expect(sent).toEqual(['A']);
    clock.advance(500);
    t.push('B');
    t.push('A');
    clock.advance(5000);
    expect(sent).toEqual(['A']);
  });

  it('sends the newest waiting text 2 s after the last send, and at once after a reset', () => {
    const { clock, sent, t } = throttled();
    t.push('A');
    clock.advance(1999);
    t.push('B');
    t.push('C');
    expect(sent).toEqual(['A']);
    clock.advance(1);
    expect(sent).toEqual(['A', 'C']);
    clock.advance(2000);
    t.push('D');
    expect(sent).toEqual(['A', 'C', 'D']);
    t.reset();
    t.push('D');
    expect(sent).toEqual(['A', 'C', 'D', 'D']);
  });
});
