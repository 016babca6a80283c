import { beforeAll, describe, expect, it } from 'vitest';
import { debugLines } from '../debug.ts';
import type { AsyncValue, NotifierProvider } from '../providers/index.ts';
import { type Clock, clockProvider, createContainer, ManualClock } from '../providers/index.ts';
import {
  InMemoryKeyValueStore,
  type KeyValueStore,
  keyValueStoreProvider,
} from '../storage/key_value_store.ts';
import { loadMapPalettes } from '../theme/map_palettes.ts';
import { appLanguageProvider } from './app_language.ts';
import { arrowSizeProvider, arrowSizeScale } from './arrow_size.ts';
import { clockTickProvider } from './clock_tick.ts';
import { deviceLocaleProvider } from './device_locale.ts';
import { guidanceVoiceProvider } from './guidance_voice.ts';
import { localeProvider } from './locale.ts';
import { mapColorModeProvider } from './map_color_mode.ts';
import { mapLookProvider, savedMapLookProvider } from './map_look.ts';
import { mapRouteColorProvider, mapThemeProvider } from './map_theme.ts';
import {
  helpWithTrafficProvider,
  showMeToOthersProvider,
  taxiRequestSoundProvider,
  taxiSwitchOnMapProvider,
} from './on_by_default.ts';
import { clearProfileFace, keepProfileFace, profileFaceOf, profileFaceProvider } from './profile_face.ts';
import type { StoredSetting } from './stored_setting.ts';
import { themeModeProvider } from './theme_mode.ts';
import { voiceMutedProvider } from './voice_muted.ts';

// The other looks' colour tables load on first use in the app; their wait has its own test.
beforeAll(() => loadMapPalettes());

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

function createSettings(
  options: { stored?: Record<string, string>; store?: KeyValueStore; clock?: Clock; device?: string } = {},
) {
  // Tests that pass their own store do not look at the in-memory one.
  const store = new InMemoryKeyValueStore(options.stored ?? {});
  const container = createContainer({
    overrides: [
      keyValueStoreProvider.overrideWithValue(options.store ?? store),
      clockProvider.overrideWithValue(options.clock ?? new ManualClock()),
      deviceLocaleProvider.overrideWithValue(options.device ?? 'ar-IQ'),
    ],
  });
  return { store, container };
}

type AnySetting = NotifierProvider<StoredSetting<unknown>, AsyncValue<unknown>>;

async function readBack(p: AnySetting, stored: Record<string, string>): Promise<unknown> {
  const { container } = createSettings({ stored });
  container.listen(p, () => {});
  return container.read(p.notifier).loaded;
}

/** A store whose every operation fails. */
function createBrokenStore(): KeyValueStore {
  const fail = () => Promise.reject(new TypeError('store broken'));
  return { read: fail, write: fail, delete: fail };
}

/** A store whose reads answer only after `ms` of the clock. */
function createSlowStore(clock: ManualClock, ms: number, values: Record<string, string>): KeyValueStore {
  const inner = new InMemoryKeyValueStore(values);
  return {
    read: async (key) => {
      await clock.delay(ms);
      return inner.read(key);
    },
    write: (k, v) => inner.write(k, v),
    delete: (k) => inner.delete(k),
  };
}

describe('reading stored settings', () => {
  const cases: [string, AnySetting, string, string | undefined, unknown][] = [
    ['language ar', appLanguageProvider as AnySetting, 'appLanguage', 'ar', 'ar'],
    ['language in other case', appLanguageProvider as AnySetting, 'appLanguage', 'EN', 'phone'],
    ['language absent', appLanguageProvider as AnySetting, 'appLanguage', undefined, 'phone'],
    ['colour mode night', mapColorModeProvider as AnySetting, 'mapColors', 'night', 'night'],
    ['colour mode unknown', mapColorModeProvider as AnySetting, 'mapColors', 'dusk', 'auto'],
    ['theme neon', mapThemeProvider as AnySetting, 'mapTheme', 'neon', 'neon'],
    ['theme late night', mapThemeProvider as AnySetting, 'mapTheme', 'baghdadNight', 'classic'],
    ['theme in other case', mapThemeProvider as AnySetting, 'mapTheme', 'Neon', 'classic'],
    ['route colour pink', mapRouteColorProvider as AnySetting, 'mapRouteColor', 'pink', 'pink'],
    ['route colour unknown', mapRouteColorProvider as AnySetting, 'mapRouteColor', 'red', 'theme'],
    ['arrow large', arrowSizeProvider as AnySetting, 'mapArrowSize', 'large', 'large'],
    ['arrow unknown', arrowSizeProvider as AnySetting, 'mapArrowSize', 'huge', 'normal'],
    ['voice female', guidanceVoiceProvider as AnySetting, 'guidanceVoice', 'female', 'female'],
    ['voice Female', guidanceVoiceProvider as AnySetting, 'guidanceVoice', 'Female', 'male'],
    ['voice absent', guidanceVoiceProvider as AnySetting, 'guidanceVoice', undefined, 'male'],
    ['muted true', voiceMutedProvider as AnySetting, 'voiceMuted', 'true', true],
    ['muted 1', voiceMutedProvider as AnySetting, 'voiceMuted', '1', false],
    ['muted absent', voiceMutedProvider as AnySetting, 'voiceMuted', undefined, false],
    ['help false', helpWithTrafficProvider as AnySetting, 'helpWithTraffic', 'false', false],
    ['help no', helpWithTrafficProvider as AnySetting, 'helpWithTraffic', 'no', true],
    ['show me absent', showMeToOthersProvider as AnySetting, 'showMeToOthers', undefined, true],
    ['show me false', showMeToOthersProvider as AnySetting, 'showMeToOthers', 'false', false],
    ['taxi sound false', taxiRequestSoundProvider as AnySetting, 'taxiRequestSound', 'false', false],
    ['taxi sound absent', taxiRequestSoundProvider as AnySetting, 'taxiRequestSound', undefined, true],
    ['taxi sound true', taxiRequestSoundProvider as AnySetting, 'taxiRequestSound', 'true', true],
    ['taxi sound False', taxiRequestSoundProvider as AnySetting, 'taxiRequestSound', 'False', true],
    ['taxi switch false', taxiSwitchOnMapProvider as AnySetting, 'taxiSwitchOnMap', 'false', false],
    ['taxi switch absent', taxiSwitchOnMapProvider as AnySetting, 'taxiSwitchOnMap', undefined, true],
    ['face 7', profileFaceProvider as AnySetting, 'profileFace', '7', 7],
    ['face 0', profileFaceProvider as AnySetting, 'profileFace', '0', 0],
    ['face 11', profileFaceProvider as AnySetting, 'profileFace', '11', undefined],
    ['face -1', profileFaceProvider as AnySetting, 'profileFace', '-1', undefined],
    ['face word', profileFaceProvider as AnySetting, 'profileFace', 'seven', undefined],
  ];

  it.each(cases)('%s', async (_, p, key, text, expected) => {
    expect(await readBack(p, text === undefined ? {} : { [key]: text })).toBe(expected);
  });

  it('scales the arrow sizes', () => {
    expect([arrowSizeScale('small'), arrowSizeScale('normal'), arrowSizeScale('large')]).toEqual([
      0.8, 1, 1.2,
    ]);
  });

  it('reads a failing store as nothing stored for the map look and arrow, and as no value otherwise', async () => {
    const { container } = createSettings({ store: createBrokenStore() });
    for (const p of [mapThemeProvider, mapRouteColorProvider, arrowSizeProvider, voiceMutedProvider]) {
      container.listen(p as AnySetting, () => {});
    }
    await flush();
    expect(container.read(mapThemeProvider)).toMatchObject({ status: 'data', value: 'classic' });
    expect(container.read(mapRouteColorProvider)).toMatchObject({ status: 'data', value: 'theme' });
    expect(container.read(arrowSizeProvider)).toMatchObject({ status: 'data', value: 'normal' });
    expect(container.read(voiceMutedProvider)).toMatchObject({ status: 'error', hasValue: false });
    expect(container.read(voiceMutedProvider.notifier).current).toBe(false);
  });
});

describe('profileFaceOf', () => {
  it.each([
    [7, 7],
    [0, 0],
    [10, 10],
    [11, undefined],
    [-1, undefined],
    [2.5, undefined],
    ['7', 7],
    [' 3 ', 3],
    ['11', undefined],
    ['-1', undefined],
    ['-0', 0],
    ['3x', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
  ])('%j gives %j', (value, face) => {
    expect(profileFaceOf(value)).toBe(face);
  });
});

describe('changing settings', () => {
  it('shows the new value before the store is written, then writes it', async () => {
    const { store, container } = createSettings();
    const seen: unknown[] = [];
    container.listen(mapThemeProvider, (v) => seen.push([v.value, store.values.get('mapTheme')]));
    await container.read(mapThemeProvider.notifier).loaded;
    const done = container.read(mapThemeProvider.notifier).choose('tigris');
    expect(seen.at(-1)).toEqual(['tigris', undefined]);
    await done;
    expect(store.values.get('mapTheme')).toBe('tigris');
  });

  it('writes flags and faces as text and deletes the face for none', async () => {
    const { store, container } = createSettings({ stored: { profileFace: '4' } });
    container.listen(profileFaceProvider, () => {});
    container.listen(helpWithTrafficProvider, () => {});
    await container.read(profileFaceProvider.notifier).set('9');
    expect(store.values.get('profileFace')).toBe('9');
    await container.read(profileFaceProvider.notifier).set(undefined);
    expect(store.values.has('profileFace')).toBe(false);
    await container.read(helpWithTrafficProvider.notifier).toggle();
    expect(store.values.get('helpWithTraffic')).toBe('false');
  });

  it('toggles the mute twice in a row from the value the previous toggle set', async () => {
    const { store, container } = createSettings({ stored: { voiceMuted: 'false' } });
    container.listen(voiceMutedProvider, () => {});
    const muted = container.read(voiceMutedProvider.notifier);
    await muted.loaded;
    const first = muted.toggle();
    const second = muted.toggle();
    expect(muted.current).toBe(false);
    await Promise.all([first, second]);
    expect(store.values.get('voiceMuted')).toBe('false');
  });

  it('stores the last of two quick changes even when the store would finish them out of order', async () => {
    const clock = new ManualClock();
    const inner = new InMemoryKeyValueStore();
    // The first write takes longer than the second.
    let delay = 300;
    const store: KeyValueStore = {
      read: (k) => inner.read(k),
      write: async (k, v) => {
        const wait = delay;
        delay = 10;
        await clock.delay(wait);
        await inner.write(k, v);
      },
      delete: (k) => inner.delete(k),
    };
    const { container } = createSettings({ clock, store });
    container.listen(mapRouteColorProvider, () => {});
    const routes = container.read(mapRouteColorProvider.notifier);
    await routes.loaded;
    const first = routes.choose('blue');
    const second = routes.choose('green');
    for (let i = 0; i < 5; i++) {
      clock.advance(300);
      await flush();
    }
    await Promise.all([first, second]);
    expect(inner.values.get('mapRouteColor')).toBe('green');
    expect(routes.current).toBe('green');
  });

  it('toggles from the default when nothing was read yet', async () => {
    const { container } = createSettings({ store: createBrokenStore() });
    container.listen(showMeToOthersProvider, () => {});
    await flush();
    await expect(container.read(showMeToOthersProvider.notifier).toggle()).rejects.toThrow('store broken');
    expect(container.read(showMeToOthersProvider).value).toBe(false);
  });

  it('turns a taxi setting off when toggled while its stored value is still being read', async () => {
    const clock = new ManualClock();
    const store = createSlowStore(clock, 100, { taxiSwitchOnMap: 'true' });
    const { container } = createSettings({ clock, store });
    container.listen(taxiSwitchOnMapProvider, () => {});
    const toggled = container.read(taxiSwitchOnMapProvider.notifier).toggle();
    expect(container.read(taxiSwitchOnMapProvider).value).toBe(false);
    for (let i = 0; i < 3; i++) {
      clock.advance(100);
      await flush();
    }
    await toggled;
    expect(container.read(taxiSwitchOnMapProvider).value).toBe(false);
  });

  it('keeps a choice made while the stored value was still being read', async () => {
    const clock = new ManualClock();
    const { container } = createSettings({
      clock,
      store: createSlowStore(clock, 500, { appLanguage: 'ar' }),
    });
    container.listen(appLanguageProvider, () => {});
    await container.read(appLanguageProvider.notifier).choose('en');
    clock.advance(500);
    await flush();
    expect(container.read(appLanguageProvider).value).toBe('en');
  });

  it('logs instead of throwing when a face update cannot be stored', async () => {
    debugLines.setSink(() => {});
    debugLines.clear();
    const { container } = createSettings({ store: createBrokenStore() });
    container.listen(profileFaceProvider, () => {});
    const face = container.read(profileFaceProvider.notifier);
    await keepProfileFace(face, 3);
    await clearProfileFace(face);
    expect(debugLines.recent()).toEqual([
      'Chosen face not kept on the phone (TypeError)',
      'Chosen face not cleared (TypeError)',
    ]);
  });
});

describe('localeProvider', () => {
  it.each([
    ['phone', 'en_US', 'en'],
    ['phone', 'en-GB', 'en'],
    ['phone', 'ar-IQ', 'ar'],
    ['phone', 'fr', 'ar'],
    ['phone', 'ku', 'ar'],
    ['ar', 'en-US', 'ar'],
    ['en', 'ar-IQ', 'en'],
    [undefined, 'en-US', 'en'],
  ])('choice %s on a device in %s gives %s', async (choice, device, locale) => {
    const { container } = createSettings({ stored: choice ? { appLanguage: choice } : {}, device });
    container.listen(localeProvider, () => {});
    await container.read(appLanguageProvider.notifier).loaded;
    expect(container.read(localeProvider)).toBe(locale);
  });

  it('uses the device language while the choice cannot be read', async () => {
    const { container } = createSettings({ store: createBrokenStore(), device: 'en-US' });
    container.listen(localeProvider, () => {});
    await flush();
    expect(container.read(localeProvider)).toBe('en');
  });
});

describe('themeModeProvider', () => {
  it('follows the sun in automatic mode, within 60 s of sunset and sunrise', async () => {
    // 21 June 2026 in Baghdad: sunset at 16:14:41 UTC, sunrise at 01:53:03 UTC.
    const clock = new ManualClock(Date.UTC(2026, 5, 21, 16, 14, 0));
    const { container } = createSettings({ clock });
    const modes: string[] = [];
    container.listen(themeModeProvider, (m) => modes.push(m));
    await container.read(mapColorModeProvider.notifier).loaded;
    expect(container.read(themeModeProvider)).toBe('light');
    clock.advance(40_000);
    expect(container.read(themeModeProvider)).toBe('light');
    clock.advance(20_000);
    expect(container.read(themeModeProvider)).toBe('dark');
    clock.advance(60_000 * 10);
    expect(modes).toEqual(['dark']);
    clock.setNow(Date.UTC(2026, 5, 22, 1, 52, 30));
    clock.advance(60_000);
    expect(container.read(themeModeProvider)).toBe('light');
    expect(modes).toEqual(['dark', 'light']);
  });

  it('is fixed by the day and night modes and runs no timer for them', async () => {
    const clock = new ManualClock(Date.UTC(2026, 5, 21, 22, 0, 0));
    const { container } = createSettings({ clock, stored: { mapColors: 'day' } });
    container.listen(themeModeProvider, () => {});
    expect(container.read(themeModeProvider)).toBe('dark');
    await container.read(mapColorModeProvider.notifier).loaded;
    expect(container.read(themeModeProvider)).toBe('light');
    await container.read(mapColorModeProvider.notifier).choose('night');
    expect(container.read(themeModeProvider)).toBe('dark');
    clock.setNow(Date.UTC(2026, 5, 22, 9, 0, 0));
    clock.advance(120_000);
    expect(container.read(themeModeProvider)).toBe('dark');
    await container.read(mapColorModeProvider.notifier).choose('auto');
    expect(container.read(themeModeProvider)).toBe('light');
  });
});

describe('map look', () => {
  it('uses the defaults until both values are read', async () => {
    const { container } = createSettings({ stored: { mapTheme: 'nakheel', mapRouteColor: 'cyan' } });
    container.listen(mapLookProvider, () => {});
    expect(container.read(mapLookProvider)).toEqual({ route: 'theme', theme: 'classic' });
    await container.read(mapThemeProvider.notifier).loaded;
    await container.read(mapRouteColorProvider.notifier).loaded;
    expect(container.read(mapLookProvider)).toEqual({ route: 'cyan', theme: 'nakheel' });
  });

  it('gives the stored look at once when the store answers in time', async () => {
    const clock = new ManualClock();
    const { container } = createSettings({
      clock,
      store: createSlowStore(clock, 1500, { mapTheme: 'grey' }),
    });
    container.listen(savedMapLookProvider, () => {});
    clock.advance(1500);
    await flush();
    expect(container.read(savedMapLookProvider)).toMatchObject({
      status: 'data',
      value: { theme: 'grey', route: 'theme' },
    });
  });

  it('gives the classic look after 2 s of a slow store, then the stored look', async () => {
    const clock = new ManualClock();
    const { container } = createSettings({
      clock,
      store: createSlowStore(clock, 3000, { mapTheme: 'badia', mapRouteColor: 'purple' }),
    });
    container.listen(savedMapLookProvider, () => {});
    clock.advance(1999);
    await flush();
    expect(container.read(savedMapLookProvider).status).toBe('loading');
    clock.advance(1);
    await flush();
    expect(container.read(savedMapLookProvider)).toMatchObject({
      status: 'data',
      value: { theme: 'classic', route: 'theme' },
    });
    clock.advance(1000);
    await flush();
    expect(container.read(savedMapLookProvider)).toMatchObject({
      status: 'data',
      value: { theme: 'badia', route: 'purple' },
    });
  });

  it('is rebuilt when the user changes the theme', async () => {
    const { container } = createSettings();
    container.listen(savedMapLookProvider, () => {});
    await flush();
    await container.read(mapThemeProvider.notifier).choose('babylon');
    await flush();
    expect(container.read(savedMapLookProvider).value).toEqual({ theme: 'babylon', route: 'theme' });
  });
});

describe('clockTickProvider', () => {
  it('ticks every 15 s from the first watcher and stops when the last leaves', async () => {
    const clock = new ManualClock();
    const { container } = createSettings({ clock });
    const ticks: unknown[] = [];
    const stop = container.listen(clockTickProvider, (v) => ticks.push(v.value));
    clock.advance(14_999);
    expect(ticks).toEqual([]);
    clock.advance(1);
    clock.advance(30_000);
    expect(ticks).toEqual([0, 1, 2]);
    stop();
    await flush();
    expect(container.exists(clockTickProvider)).toBe(false);
  });
});
