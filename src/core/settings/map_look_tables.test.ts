import { describe, expect, it } from 'vitest';
import { clockProvider, createContainer, ManualClock, settled } from '../providers/index.ts';
import { InMemoryKeyValueStore, keyValueStoreProvider } from '../storage/key_value_store.ts';
import { defaultMapLook, loadMapPalettes, mapColorsFor } from '../theme/map_palettes.ts';
import { mapLookProvider, savedMapLookProvider } from './map_look.ts';
import { mapRouteColorProvider, mapThemeProvider } from './map_theme.ts';

// This file runs with the other looks' colour tables not yet loaded, as the app starts.

function settings(stored: Record<string, string>) {
  return createContainer({
    overrides: [
      keyValueStoreProvider.overrideWithValue(new InMemoryKeyValueStore(stored)),
      clockProvider.overrideWithValue(new ManualClock()),
    ],
  });
}

describe('a stored look whose colour tables are not loaded yet', () => {
  it('keeps the classic look and its colours until the tables are here, then gives the stored one', async () => {
    const container = settings({ mapTheme: 'neon', mapRouteColor: 'green' });
    const seen: unknown[] = [];
    container.listen(mapLookProvider, (next) => seen.push(next));
    await container.read(mapThemeProvider.notifier).loaded;
    await container.read(mapRouteColorProvider.notifier).loaded;
    // Asked before the tables came, the look's colours are the classic ones and not kept.
    expect(mapColorsFor({ theme: 'neon', route: 'green' }, false)).toBe(mapColorsFor(defaultMapLook, false));
    expect(container.read(mapLookProvider)).toBe(defaultMapLook);
    await loadMapPalettes();
    // The look is rebuilt in the microtask after the load.
    await Promise.resolve();
    expect(container.read(mapLookProvider)).toEqual({ theme: 'neon', route: 'green' });
    expect(seen.at(-1)).toEqual({ theme: 'neon', route: 'green' });
    expect(mapColorsFor({ theme: 'neon', route: 'green' }, false)).not.toBe(
      mapColorsFor(defaultMapLook, false),
    );
    expect(mapColorsFor({ theme: 'neon', route: 'green' }, false).mapBg).toBe(0xff1b1630);
  });

  it('lets the saved look settle only once its tables are loaded', async () => {
    const container = settings({ mapTheme: 'tigris' });
    expect(await settled(container, savedMapLookProvider)).toEqual({ theme: 'tigris', route: 'theme' });
    expect(mapColorsFor({ theme: 'tigris', route: 'theme' }, true).route).toBe(0xff6ff0dc);
  });
});
