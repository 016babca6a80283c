// The car bridge in a drive's container: a fake car host as its link, and the
// backends the car's pollers and places read, each recording what it was asked.

import { assetBundleProvider } from '../../../core/assets/asset_bundle.ts';
import type { GeoBox } from '../../../core/geo/index.ts';
import { AsyncValue, type Override } from '../../../core/providers/index.ts';
import { FakeCarHost } from '../../../platform/car/test_support/fake_car_host.ts';
import { brandedStyleProvider } from '../../map/index.ts';
import { type DriveRig, driveRig, settle } from '../../navigation/drive/test_support/drive_rig.ts';
import { type Place, placesRepositoryProvider } from '../../places/index.ts';
import { alertVoiceRepositoryProvider, type CommunityReport } from '../../reports/index.ts';
import { reportsRepositoryProvider } from '../../reports/reports_repository.ts';
import type { RoadFeature } from '../../road_features/index.ts';
import { roadFeaturesRepositoryProvider } from '../../road_features/road_features_repository.ts';
import { areaTrafficRepositoryProvider } from '../../traffic/area_traffic_repository.ts';
import { carLookImages, carLookPaintersProvider } from '../bridge/car_look.ts';
import { carIconPaintersProvider } from '../bridge/car_update_parts.ts';
import { type CarBridge, carBridgeProvider } from '../bridge/index.ts';
import { carChannelProvider, LinkCarChannel } from '../car_channel.ts';

export { settle };

export interface CarRig extends DriveRig {
  readonly host: FakeCarHost;
  readonly bridge: CarBridge;
  /** The boxes the reports backend was asked for, oldest first. */
  readonly reportBoxes: GeoBox[];
  reports: CommunityReport[];
  features: RoadFeature[];
  places: Place[];
  /** Lets timers of `ms` run and the promises they start settle. */
  advance(ms: number): Promise<void>;
}

export function carRig(overrides: Override[] = []): CarRig {
  // The host's clock is the rig's, which exists once the rig is made; it is not read before.
  const host = new FakeCarHost({
    now: () => rig.clock.elapsed(),
    setTimeout: (fn, ms) => rig.clock.setTimeout(fn, ms),
  });
  const reportBoxes: GeoBox[] = [];
  const state = {
    reports: [] as CommunityReport[],
    features: [] as RoadFeature[],
    places: [] as Place[],
  };
  const rig = driveRig([
    carChannelProvider.overrideWithValue(new LinkCarChannel(host)),
    placesRepositoryProvider.overrideWithValue({ list: () => Promise.resolve(state.places) } as never),
    reportsRepositoryProvider.overrideWithValue({
      list: (box: GeoBox) => {
        reportBoxes.push(box);
        return Promise.resolve(state.reports);
      },
    } as never),
    roadFeaturesRepositoryProvider.overrideWithValue({
      list: () => Promise.resolve(state.features),
    } as never),
    // The drive's alert lines ask no backend, so nothing is written after a case ends.
    alertVoiceRepositoryProvider.overrideWithValue({ clips: () => Promise.resolve([]) }),
    // Nor does the area traffic the car's map shades, which would log its failure late.
    areaTrafficRepositoryProvider.overrideWithValue({
      area: () => Promise.resolve({ driversNearby: undefined, segments: [] }),
    }),
    // The look's styles, pictures and sheets are plain texts and bytes here: no canvas, no fetch.
    brandedStyleProvider.family.overrideWith((_ref, key) =>
      AsyncValue.data({
        style: JSON.stringify({ version: 8, name: key.dark ? 'dark' : 'light', sources: {}, layers: [] }),
        labelLayerId: undefined,
        drivingLayers: new Map(),
      }),
    ),
    assetBundleProvider.overrideWithValue({
      loadString: () => Promise.reject(new Error('no assets here')),
      loadBlob: (path: string) => Promise.resolve(new Blob([new TextEncoder().encode(path)])),
    }),
    carLookPaintersProvider.overrideWithValue({
      images: () =>
        carLookImages().map((i) => ({ ...i, draw: () => Promise.resolve(new TextEncoder().encode(i.name)) })),
      recolourSheet: (bytes: Uint8Array) => Promise.resolve(bytes),
    }),
    carIconPaintersProvider.overrideWithValue({
      turn: (step) => Promise.resolve(new TextEncoder().encode(`${step.type}|${step.modifier ?? ''}`)),
      report: (icon) => Promise.resolve(new TextEncoder().encode(icon)),
    }),
    ...overrides,
  ]);
  const bridge = rig.container.read(carBridgeProvider);
  return {
    ...rig,
    host,
    bridge,
    reportBoxes,
    get reports() {
      return state.reports;
    },
    set reports(v: CommunityReport[]) {
      state.reports = v;
    },
    get features() {
      return state.features;
    },
    set features(v: RoadFeature[]) {
      state.features = v;
    },
    get places() {
      return state.places;
    },
    set places(v: Place[]) {
      state.places = v;
    },
    async advance(ms: number) {
      // In steps, so a timer that a settling promise starts also gets its turn.
      const step = 10;
      for (let t = 0; t < ms; t += step) {
        rig.clock.advance(Math.min(step, ms - t));
        await settle();
      }
    },
  };
}
