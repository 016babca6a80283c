import { clockProvider, futureProvider, provider, type Ref } from '../providers/index.ts';
import { defaultMapLook, loadMapPalettes, type MapLook, mapColorsReadyFor } from '../theme/map_palettes.ts';
import { mapRouteColorProvider, mapThemeProvider } from './map_theme.ts';
import { settingOr } from './stored_setting.ts';

/** How long the saved look may take before the classic look stands in. */
export const savedMapLookWaitMs = 2000;

/**
 * The user's current map look; defaults stand in while either value is not read yet, and
 * while the colour tables of another look are loading.
 */
export const mapLookProvider = provider<MapLook>(
  (ref) => {
    const route = settingOr(ref.watch(mapRouteColorProvider), defaultMapLook.route);
    const theme = settingOr(ref.watch(mapThemeProvider), defaultMapLook.theme);
    if (route === defaultMapLook.route && theme === defaultMapLook.theme) return defaultMapLook;
    const look: MapLook = Object.freeze({ route, theme });
    if (mapColorsReadyFor(look)) return look;
    loadMapPalettes().then(
      () => {
        if (ref.mounted) ref.invalidateSelf();
      },
      // The classic look stays; the next change of either value tries again.
      () => {},
    );
    return defaultMapLook;
  },
  { name: 'mapLookProvider' },
);

/**
 * The stored map look for places that need a first value quickly (the map style, the car
 * look): the stored values, or the classic look when they take longer than 2 s, followed
 * by the stored look once it has been read.
 */
export const savedMapLookProvider = futureProvider<MapLook>((ref) => readSavedLook(ref), {
  name: 'savedMapLookProvider',
});

async function readSavedLook(ref: Ref): Promise<MapLook> {
  let settled = false;
  // After the first answer, any change of either value gives watchers a fresh future.
  const onChange = (): void => {
    if (settled && ref.mounted) ref.invalidateSelf();
  };
  ref.listen(mapThemeProvider, onChange);
  ref.listen(mapRouteColorProvider, onChange);
  const clock = ref.read(clockProvider);
  const themes = ref.read(mapThemeProvider.notifier);
  const routes = ref.read(mapRouteColorProvider.notifier);
  const both = Promise.all([themes.loaded, routes.loaded]);
  let timer: ReturnType<typeof clock.setTimeout> | undefined;
  const timedOut = new Promise<'timeout'>((resolve) => {
    timer = clock.setTimeout(() => resolve('timeout'), savedMapLookWaitMs);
  });
  ref.onDispose(() => clock.clearTimeout(timer));
  const first = await Promise.race([both, timedOut]);
  settled = true;
  if (first === 'timeout') return defaultMapLook;
  clock.clearTimeout(timer);
  // The values as they are now: a choice made since the read counts.
  const look: MapLook = Object.freeze({ route: routes.current, theme: themes.current });
  if (mapColorsReadyFor(look)) return look;
  try {
    await loadMapPalettes();
    return look;
  } catch {
    return defaultMapLook;
  }
}
