import { describe, expect, it } from 'vitest';
import { debugLines } from '../core/debug.ts';
import { GeoPoint } from '../core/geo/index.ts';
import { mapBearingProvider } from '../core/location/map_follow.ts';
import { liveDataLookOf, liveDataLookProvider } from '../core/map_drawing/live_data_look.ts';
import { Notifier, notifierProvider } from '../core/providers/index.ts';
import { openMapCardProvider } from '../core/widgets/map_card.ts';
import type { MapFeatureTap } from '../features/map/host/map_controller.ts';
import {
  createTestLiveMap,
  type TestLiveMap,
} from '../features/map/layer_families/test_support/test_family_context.ts';
import { mapLayersProvider } from '../features/map_layers/map_layers_controller.ts';
import { PoisFamily } from '../features/pois/map/pois_family.ts';
import { nearbyPoisProvider, nearbyRailwayCrossingsProvider } from '../features/pois/nearby_pois.ts';
import { nearbyReportsProvider } from '../features/reports/nearby_reports.ts';
import { RoadFeaturesFamily } from '../features/road_features/map/road_features_family.ts';
import { nearbyRoadFeaturesProvider } from '../features/road_features/nearby_road_features.ts';
import { RoviksFamily } from '../features/roviks/map/roviks_family.ts';
import { Rovik } from '../features/roviks/rovik.ts';
import { roviksProvider } from '../features/roviks/roviks_controller.ts';
import { TaxiFamily } from '../features/taxi/map/taxi_family.ts';
import { TaxiFeedRequest, TaxiRequest } from '../features/taxi/taxi_models.ts';
import { taxiPassengerProvider } from '../features/taxi/taxi_passenger.ts';
import { taxiDriverModeProvider, taxiSelectedRequestProvider } from '../features/taxi/taxi_request.ts';
import { AreaTrafficSegment, areaTrafficProvider } from '../features/traffic/area_traffic.ts';
import { JamBadge, jamBadgesProvider } from '../features/traffic/jam_badges.ts';
import { AreaTrafficFamily } from '../features/traffic/map/area_traffic_family.ts';
import { JamBadgesFamily } from '../features/traffic/map/jam_badges_family.ts';
import { type SheetImage, sheetLoaderProvider } from '../features/vehicle/sprite_sheets.ts';

type Part = { listen(): void; resetDrawing(): void; addLayer(): Promise<void> };

async function start<P extends Part>(_t: TestLiveMap, part: P): Promise<P> {
  part.listen();
  part.resetDrawing();
  await part.addLayer();
  return part;
}

const featuresOf = (t: TestLiveMap, id: string) => {
  const data = t.map.geoJson.get(id) ?? (t.map.sources.get(id) as { data?: unknown } | undefined)?.data;
  return ((data ?? { features: [] }) as { features: { properties: Record<string, unknown> }[] }).features;
};

function createTap(layerId: string, featureId: string): MapFeatureTap {
  return {
    point: { x: 0, y: 0 },
    at: new GeoPoint(33, 44),
    featureId,
    layerId,
    feature: { layerId, id: featureId, properties: {} },
  };
}

/** A map look that a test can switch between light and dark while one part lives. */
function createLookSwitch() {
  class DarkFlag extends Notifier<boolean> {
    build(): boolean {
      return false;
    }
    set(dark: boolean): void {
      this.state = dark;
    }
  }
  const dark = notifierProvider(() => new DarkFlag());
  return {
    override: liveDataLookProvider.overrideWith((ref) => liveDataLookOf(ref.watch(dark))),
    setDark: (t: TestLiveMap, on: boolean) => t.container.read(dark.notifier).set(on),
  };
}

const passengerWith = (request: TaxiRequest | undefined) => ({ request, toRate: undefined });

/** Driver mode's value as a feed would set it. */
function setDriverState(t: TestLiveMap, s: { online: boolean; requests: TaxiFeedRequest[] }) {
  t.container.read(taxiDriverModeProvider.notifier).state = { ...s, isSwitching: false, job: undefined };
}

describe('area traffic family', () => {
  it('lies under the lowest route layer and empties when the switch is off', async () => {
    const t = createTestLiveMap();
    await t.map.addLayer({ id: 'zelk-route-alt-casing', type: 'line', source: 'zelk-routes' });
    t.container
      .read(areaTrafficProvider.notifier)
      .replace([new AreaTrafficSegment(new GeoPoint(33.3, 44.4), new GeoPoint(33.31, 44.41), 'jam')]);
    await start(t, new AreaTrafficFamily(t.context));
    expect(t.map.layerIdList()).toEqual([
      'zelk-area-traffic-line',
      'zelk-area-traffic-core',
      'zelk-route-alt-casing',
      'zelk-annotations',
    ]);
    expect(featuresOf(t, 'zelk-area-traffic')).toHaveLength(1);
    await t.container.read(mapLayersProvider.notifier).setTraffic(false);
    await t.settle();
    expect(featuresOf(t, 'zelk-area-traffic')).toHaveLength(0);
    // Switching off also forgot the roads: they come back only with the next read.
    expect(t.container.read(areaTrafficProvider)).toEqual([]);
  });
});

describe('jam badges family', () => {
  it('adds each badge image once, skips unchanged data and opens the newest report on a tap', async () => {
    const t = createTestLiveMap();
    const badge = new JamBadge(new GeoPoint(33.3, 44.4), 'standstill', ['r2', 'r1']);
    // Reports first: a change of the reports rebuilds the badges from the (empty) area traffic.
    t.container.read(nearbyReportsProvider.notifier).setAll([
      {
        id: 'r2',
        type: 'trafficJam',
        lat: 33.3,
        lng: 44.4,
        ageSec: 5,
        heading: undefined,
        confirmations: 0,
        expiresInSec: 0,
        mine: false,
        help: undefined,
        level: undefined,
      },
    ]);
    t.container.read(jamBadgesProvider.notifier).replace([badge]);
    const part = await start(t, new JamBadgesFamily(t.context));
    expect(t.map.images.has('zelk-jam-badge-standstill-2')).toBe(true);
    t.map.calls.length = 0;
    t.container
      .read(jamBadgesProvider.notifier)
      .replace([new JamBadge(badge.at, badge.shade, [...badge.reportIds])]);
    await t.settle();
    expect(t.map.calls).toEqual([]);
    t.container
      .read(jamBadgesProvider.notifier)
      .replace([
        new JamBadge(badge.at, badge.shade, [...badge.reportIds]),
        new JamBadge(badge.at, 'jam', []),
      ]);
    await t.settle();
    expect(t.map.images.has('zelk-jam-badge-jam')).toBe(true);
    expect(featuresOf(t, 'zelk-jam-badges').map((f) => f.properties.rank)).toEqual([-302, -200]);
    part.onTapped(createTap('zelk-jam-badges', 'jam-1'));
    expect(t.container.read(openMapCardProvider)).toBeUndefined();
    part.onTapped(createTap('zelk-jam-badges', 'r2'));
    expect(t.container.read(openMapCardProvider)).toMatchObject({ report: { id: 'r2' } });
  });

  it('reuses badge pictures across styles, but not those of the other theme', async () => {
    const look = createLookSwitch();
    const t = createTestLiveMap([look.override]);
    t.container
      .read(jamBadgesProvider.notifier)
      .replace([new JamBadge(new GeoPoint(33, 44), 'jam', ['r1', 'r2'])]);
    const part = await start(t, new JamBadgesFamily(t.context));
    expect(t.painted.get('jamBadge')).toBe(1);
    const newStyle = async () => {
      t.map.images.clear();
      part.resetDrawing();
      await part.addLayer();
    };
    await newStyle();
    expect(t.painted.get('jamBadge')).toBe(1);
    look.setDark(t, true);
    await newStyle();
    expect(t.painted.get('jamBadge')).toBe(2);
    look.setDark(t, false);
    await newStyle();
    expect(t.painted.get('jamBadge')).toBe(2);
    expect(t.map.images.has('zelk-jam-badge-jam-2')).toBe(true);
  });
});

describe('other drivers family', () => {
  it('redraws every 160 ms while a driver glides, then once more and stops', async () => {
    const t = createTestLiveMap();
    const part = await start(t, new RoviksFamily(t.context));
    t.container.read(roviksProvider.notifier).setAll([new Rovik(33.3, 44.4, 0, 0, 0, 'a', 4)]);
    await t.settle();
    expect(part.animating).toBe(true);
    t.map.calls.length = 0;
    for (let i = 0; i < 6; i++) {
      t.clock.advance(160);
      await t.settle();
    }
    const draws = t.map.calls.filter((c) => c.includes('zelk-roviks')).length;
    expect(draws).toBe(6);
    t.clock.advance(160);
    await t.settle();
    expect(part.animating).toBe(false);
    expect(t.map.calls.filter((c) => c.includes('zelk-roviks')).length).toBe(7);
    expect(featuresOf(t, 'zelk-roviks')[0]!.properties).toEqual({ mood: 4, heading: 0 });
    await t.container.read(mapLayersProvider.notifier).setRoviks(false);
    await t.settle();
    expect(featuresOf(t, 'zelk-roviks')).toEqual([]);
    expect(t.map.layerIdList()).toContain('zelk-roviks-avatars');
  });

  it('glides a list that arrives before the layer exists and shows it when added', async () => {
    const t = createTestLiveMap();
    const part = new RoviksFamily(t.context);
    part.listen();
    t.container.read(roviksProvider.notifier).setAll([new Rovik(33.3, 44.4, 0, 0, 0, 'a', 1)]);
    await t.settle();
    expect(t.map.calls.filter((c) => c.startsWith('setGeoJson'))).toEqual([]);
    await part.addLayer();
    expect(featuresOf(t, 'zelk-roviks')).toHaveLength(1);
    expect(t.map.images.size).toBe(11);
    part.stop();
  });
});

describe('points of interest and road features families', () => {
  it('always show railway crossings, follow the fuel switch and open a fuel card only for a known id', async () => {
    const t = createTestLiveMap();
    t.container.read(nearbyPoisProvider.notifier).setAll([
      { id: 'f1', type: 'fuel', lat: 33.3, lng: 44.4, brand: 'Al-Rafidain' },
      { id: 't1', type: 'trafficLight', lat: 33.3, lng: 44.4 },
    ]);
    t.container
      .read(nearbyRailwayCrossingsProvider.notifier)
      .setAll([{ id: 'x1', type: 'railwayCrossing', lat: 33, lng: 44 }]);
    const part = await start(t, new PoisFamily(t.context));
    expect(featuresOf(t, 'zelk-pois').map((f) => f.properties)).toEqual([
      { id: 'f1', type: 'fuel', label: 'Al-Rafidain' },
      { id: 'x1', type: 'railway_crossing', label: '' },
    ]);
    await t.container.read(mapLayersProvider.notifier).setPoiType('fuel', false);
    await t.settle();
    expect(featuresOf(t, 'zelk-pois').map((f) => f.properties.id)).toEqual(['x1']);
    part.onTapped(createTap('zelk-pois-fuel', 'gone'));
    part.onTapped(createTap('zelk-pois-traffic-lights', 't1'));
    expect(t.container.read(openMapCardProvider)).toBeUndefined();
    part.onTapped(createTap('zelk-pois-fuel', 'f1'));
    expect(t.container.read(openMapCardProvider)).toMatchObject({ kind: 'fuel', poi: { id: 'f1' } });
  });

  it('switching cameras off removes all four camera kinds and keeps bumps', async () => {
    const t = createTestLiveMap();
    const kinds = ['speedCamera', 'redLightCamera', 'trafficCamera', 'securityCamera', 'speedBump'] as const;
    t.container.read(nearbyRoadFeaturesProvider.notifier).setAll(
      kinds.map((type, i) => ({
        id: 'rf' + i,
        type,
        lat: 33,
        lng: 44,
        heading: undefined,
        speedLimit: undefined,
        source: '',
        mineVote: undefined,
        active: true,
      })),
    );
    const part = await start(t, new RoadFeaturesFamily(t.context));
    expect(featuresOf(t, 'zelk-road-features')).toHaveLength(5);
    await t.container.read(mapLayersProvider.notifier).setFeatureLayer('cameras', false);
    await t.settle();
    expect(featuresOf(t, 'zelk-road-features').map((f) => f.properties)).toEqual([
      { id: 'rf4', type: 'speed_bump' },
    ]);
    part.onTapped(createTap('zelk-road-features-icons', 'rf4'));
    expect(t.container.read(openMapCardProvider)).toMatchObject({ kind: 'roadFeature' });
  });
});

describe('taxi family', () => {
  it('draws bubbles over the person figure, pulses while there are bubbles and selects tapped requests', async () => {
    const t = createTestLiveMap();
    const part = await start(t, new TaxiFamily(t.context));
    expect(t.map.layerIdList()).toEqual([
      'zelk-taxi-pulse',
      'zelk-taxi-cab',
      'zelk-taxi-person',
      'zelk-taxi-requests',
      'zelk-annotations',
    ]);
    const requests = ['a', 'b'].map(
      (id) => TaxiFeedRequest.fromJson({ id, pickup: { lat: 33.3, lng: 44.4 } })!,
    );
    setDriverState(t, { online: true, requests });
    await t.settle();
    expect(featuresOf(t, 'zelk-taxi-requests').map((f) => f.properties.icon)).toEqual([
      'zelk-taxi-bubble-0',
      'zelk-taxi-bubble-1',
    ]);
    expect(part.pulsing).toBe(true);
    expect(featuresOf(t, 'zelk-taxi-pulse')).toHaveLength(6);
    // Selecting redraws only the bubble whose look changed.
    const drawn = t.painted.get('bubble');
    part.onTapped({
      point: { x: 0, y: 0 },
      at: new GeoPoint(33, 44),
      featureId: 'b',
      layerId: 'zelk-taxi-person',
      feature: { layerId: 'zelk-taxi-person', id: 'b', properties: {} },
    });
    await t.settle();
    expect(t.container.read(taxiSelectedRequestProvider)).toBe('b');
    expect(t.painted.get('bubble')).toBe((drawn ?? 0) + 1);
    setDriverState(t, { online: false, requests: [] });
    await t.settle();
    expect(part.pulsing).toBe(false);
    expect(featuresOf(t, 'zelk-taxi-pulse')).toEqual([]);
    part.stop();
  });

  it('tapping the own request selects nothing; the cab and nearby taxis are drawn with frames', async () => {
    const t = createTestLiveMap();
    const part = await start(t, new TaxiFamily(t.context));
    t.container.read(taxiPassengerProvider.notifier).state = passengerWith(
      TaxiRequest.fromJson({
        id: 'me',
        status: 'open',
        pickup: { lat: 33.3, lng: 44.4 },
        taxisNearby: [{ lat: 33.301, lng: 44.4, heading: 90 }],
      }),
    );
    await t.settle();
    part.onTapped({
      point: { x: 0, y: 0 },
      at: new GeoPoint(33, 44),
      featureId: 'mine-me',
      layerId: 'zelk-taxi-requests',
      feature: { layerId: 'zelk-taxi-requests', id: 'mine-me', properties: {} },
    });
    expect(t.container.read(taxiSelectedRequestProvider)).toBeUndefined();
    expect(t.map.images.has('zelk-taxi-cab-63')).toBe(true);
    expect(featuresOf(t, 'zelk-taxi-cab').map((f) => f.properties)).toEqual([
      { icon: 'zelk-taxi-cab-16', size: 1 },
    ]);
    expect(featuresOf(t, 'zelk-taxi-pulse')[0]!.properties.c).toBe('#33CCFF');
    part.stop();
  });

  it('keeps bubble images whose text and look stay; another theme draws them all again', async () => {
    const look = createLookSwitch();
    const t = createTestLiveMap([look.override]);
    const part = await start(t, new TaxiFamily(t.context));
    const feedOf = () =>
      ['a', 'b'].map(
        (id) => TaxiFeedRequest.fromJson({ id, pickup: { lat: 33.3, lng: 44.4 }, priceIqd: 5000 })!,
      );
    setDriverState(t, { online: true, requests: feedOf() });
    await t.settle();
    expect(t.painted.get('bubble')).toBe(2);
    // The same requests again (a fresh poll): nothing is drawn.
    setDriverState(t, { online: true, requests: feedOf() });
    await t.settle();
    expect(t.painted.get('bubble')).toBe(2);
    // After a switch to the dark theme the next redraw draws every bubble for the new look.
    look.setDark(t, true);
    setDriverState(t, { online: true, requests: feedOf() });
    await t.settle();
    expect(t.painted.get('bubble')).toBe(4);
    part.stop();
  });

  it('turns the standing cab and the nearby taxis with the map', async () => {
    const t = createTestLiveMap();
    const part = await start(t, new TaxiFamily(t.context));
    t.container.read(taxiPassengerProvider.notifier).state = passengerWith(
      TaxiRequest.fromJson({
        id: 'me',
        status: 'accepted',
        pickup: { lat: 33.3, lng: 44.4 },
        driver: { position: { lat: 33.301, lng: 44.4, heading: 90 } },
      }),
    );
    await t.settle();
    const cabIcons = () => featuresOf(t, 'zelk-taxi-cab').map((f) => f.properties.icon);
    expect(cabIcons()).toEqual(['zelk-taxi-cab-16']);
    // The camera turns by 45 degrees: the cab now points 45 degrees from screen up.
    t.map.currentCamera = { ...t.map.currentCamera!, bearing: 45 };
    t.container.read(mapBearingProvider.notifier).cameraTurned(45);
    await t.settle();
    expect(cabIcons()).toEqual(['zelk-taxi-cab-8']);
    part.stop();
  });

  it('writes a failed taxi sheet to the debug log and loads it again for the next cab drawing', async () => {
    let loads = 0;
    const t = createTestLiveMap([
      sheetLoaderProvider.overrideWithValue(async () => {
        loads++;
        if (loads === 1) throw new TypeError('offline');
        return { width: 1008, height: 1008 } as SheetImage;
      }),
    ]);
    const part = await start(t, new TaxiFamily(t.context));
    const accepted = (lat: number) =>
      TaxiRequest.fromJson({
        id: 'me',
        status: 'accepted',
        pickup: { lat: 33.3, lng: 44.4 },
        driver: { position: { lat, lng: 44.4, heading: 0 } },
      });
    debugLines.clear();
    t.container.read(taxiPassengerProvider.notifier).state = passengerWith(accepted(33.301));
    await t.settle();
    expect(debugLines.recent()).toContain('Taxi not drawn (TypeError)');
    expect(featuresOf(t, 'zelk-taxi-cab')).toEqual([]);
    t.container.read(taxiPassengerProvider.notifier).state = passengerWith(accepted(33.302));
    await t.settle();
    expect(loads).toBe(2);
    expect(featuresOf(t, 'zelk-taxi-cab')).toHaveLength(1);
    part.stop();
  });
});
