import { describe, expect, it } from 'vitest';
import { clockProvider, createContainer, ManualClock } from '../core/providers/index.ts';
import { InMemoryKeyValueStore, keyValueStoreProvider } from '../core/storage/key_value_store.ts';
import { ManualFrames } from '../features/map/host/frame_ticker.ts';
import { LiveMapState } from '../features/map/host/map_state.ts';
import {
  alongsideFamilies,
  familiesByRank,
  pinFamilies,
} from '../features/map/layer_families/family_order.ts';
import { appLayerFamilies } from './layer_families.ts';

describe("the app's layer families", () => {
  const container = createContainer({
    overrides: [
      appLayerFamilies,
      clockProvider.overrideWithValue(new ManualClock()),
      keyValueStoreProvider.overrideWithValue(new InMemoryKeyValueStore()),
    ],
  });
  const state = new LiveMapState(container, { frames: new ManualFrames(), haptic: () => {} });
  const names = (families: { name: string }[]) => families.map((f) => f.name);

  it('are composed in registration order, the map calling routes, driver symbol and opening by role', () => {
    expect(names(state.ranked.map((r) => r.family))).toEqual([
      'routes',
      'driverSymbol',
      'reports',
      'pois',
      'roadFeatures',
      'areaTraffic',
      'jamBadges',
      'roviks',
      'taxi',
      'opening',
    ]);
  });

  it.each([
    ['listen', ['reports', 'roadFeatures', 'pois', 'areaTraffic', 'jamBadges', 'roviks', 'taxi']],
    ['tap', ['routes', 'reports', 'roadFeatures', 'pois', 'jamBadges', 'taxi']],
    // The opening is stopped by role before the others; by rank it has no place of its own.
    [
      'stop',
      [
        'roviks',
        'taxi',
        'routes',
        'driverSymbol',
        'reports',
        'pois',
        'roadFeatures',
        'areaTraffic',
        'jamBadges',
        'opening',
      ],
    ],
  ] as const)('take part in %s in their fixed order', (moment, expected) => {
    expect(names(familiesByRank(state.ranked, moment))).toEqual(expected);
  });

  it('add their pin layers from the other drivers up to the taxis, area traffic alongside', () => {
    expect(names(pinFamilies(state.ranked))).toEqual([
      'roviks',
      'pois',
      'roadFeatures',
      'jamBadges',
      'reports',
      'taxi',
    ]);
    expect(names(alongsideFamilies(state.ranked))).toEqual(['areaTraffic']);
  });
});
