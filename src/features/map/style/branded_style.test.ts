import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { debugLines } from '../../../core/debug.ts';
import { AsyncValue, type Container, createContainer, type Override } from '../../../core/providers/index.ts';
import { savedMapLookProvider } from '../../../core/settings/map_look.ts';
import { offlinePackProvider, packFilesProvider } from '../../offline/offline_pack.ts';
import { OfflinePackPaths, OfflineRegionPaths } from '../../offline/offline_paths.ts';
import { InMemoryPackFiles } from '../../offline/pack_files.ts';
import {
  type BrandedStyle,
  brandedStyleProvider,
  isPlainStyle,
  plainStyle,
  type StyleKey,
} from './branded_style.ts';
import { mapStyleFetcherProvider } from './style_fetch.ts';

afterEach(() => debugLines.clear());

const baseText = readFileSync(
  resolve(import.meta.dirname, '../../../../assets/map/styles/light.json'),
  'utf8',
);
const key: StyleKey = { dark: false, languageCode: 'ar', url: 'http://127.0.0.1/map/styles/light.json' };
const paths = new OfflinePackPaths({
  sharedAssetsDir: '/packs/iq/assets',
  regions: [
    new OfflineRegionPaths(
      'full',
      '/packs/iq/iraq.pmtiles',
      '/packs/iq/iraq.routing.tar',
      '/packs/iq/iraq.places.sqlite',
    ),
  ],
});

function createSetup(
  overrides: Override[] = [],
  fetched: () => Promise<unknown> = async () => JSON.parse(baseText),
) {
  return createContainer({
    overrides: [mapStyleFetcherProvider.overrideWithValue(() => fetched() as never), ...overrides],
  });
}

async function brandedOf(container: Container): Promise<BrandedStyle> {
  const p = brandedStyleProvider(key);
  // The brand step is loaded on demand, so the style comes when that import does: wait for
  // the provider to say so rather than for a number of turns.
  let settle: (style: BrandedStyle) => void = () => {};
  let fail: (error: unknown) => void = () => {};
  const done = new Promise<BrandedStyle>((resolve, reject) => {
    settle = resolve;
    fail = reject;
  });
  const check = () => {
    const v = container.read(p);
    if (v.status === 'data') settle(v.value);
    else if (v.status === 'error') fail(v.error);
  };
  const stop = container.listen(p, check);
  try {
    check();
    return await done;
  } finally {
    stop();
  }
}

describe('brandedStyleProvider', () => {
  it('brands the online base style and reads what the map needs of it', async () => {
    const record = await brandedOf(createSetup());
    const style = JSON.parse(record.style);
    expect(style.layers.some((l: { id: string }) => l.id === 'zelk-highway-name-green')).toBe(true);
    expect(record.labelLayerId).toBe('water_name');
    expect([...record.drivingLayers.keys()]).toContain('road_one_way_arrow');
    expect(isPlainStyle(record)).toBe(false);
    expect(debugLines.recent()).toContain('Map style: online');
  });

  it('marks a chosen route colour of the saved look', async () => {
    const look = savedMapLookProvider.overrideWithValue(
      AsyncValue.data({ route: 'pink' as const, theme: 'neon' as const }),
    );
    const record = await brandedOf(createSetup([look]));
    expect(JSON.parse(record.style).metadata['zelk:route']).toBe('pink');
  });

  it('falls back to the plain style address when the style cannot be fetched', async () => {
    class Down extends Error {
      override name = 'Down';
    }
    const record = await brandedOf(createSetup([], () => Promise.reject(new Down())));
    expect(record).toEqual(plainStyle(key.url));
    expect(isPlainStyle(record)).toBe(true);
    expect(debugLines.recent()).toContain('Map style branding skipped (Down); using the original style');
  });

  it('draws an installed pack from its own files', async () => {
    const files = new InMemoryPackFiles({
      '/packs/iq/assets/style.json': baseText,
      '/packs/iq/iraq.pmtiles': new Uint8Array(8),
    });
    const record = await brandedOf(
      createSetup(
        [offlinePackProvider.overrideWithValue(paths), packFilesProvider.overrideWithValue(files)],
        () => Promise.reject(new Error('must not be fetched')),
      ),
    );
    expect(record.style).toContain('pmtiles://file:///packs/iq/iraq.pmtiles');
    expect(debugLines.recent()).toContain('Map style: offline pack');
  });

  it('uses the online style when the pack style is unreadable', async () => {
    const files = new InMemoryPackFiles({ '/packs/iq/assets/style.json': '[1]' });
    const record = await brandedOf(
      createSetup([offlinePackProvider.overrideWithValue(paths), packFilesProvider.overrideWithValue(files)]),
    );
    expect(record.style).not.toContain('pmtiles://file:');
    expect(debugLines.recent()).toEqual([
      'Offline map style unreadable (TypeError); using the online style',
      'Map style: online',
    ]);
  });
});
