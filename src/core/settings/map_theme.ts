import { notifierProvider } from '../providers/index.ts';
import { type MapRouteColor, type MapTheme, mapRouteColors, mapThemes } from '../theme/map_palettes.ts';
import { memberNamed, StoredChoice } from './stored_setting.ts';

export class MapThemeController extends StoredChoice<MapTheme> {
  readonly key = 'mapTheme';
  readonly fallback: MapTheme = 'classic';
  readonly members = mapThemes;
  protected override readonly readSafely = true;

  protected override parse(text: string | undefined): MapTheme {
    // The late-night theme is never restored.
    const theme = memberNamed(this.members, text, this.fallback);
    return theme === 'baghdadNight' ? 'classic' : theme;
  }
}

export const mapThemeProvider = notifierProvider(() => new MapThemeController(), {
  name: 'mapThemeProvider',
});

export class MapRouteColorController extends StoredChoice<MapRouteColor> {
  readonly key = 'mapRouteColor';
  readonly fallback: MapRouteColor = 'theme';
  readonly members = mapRouteColors;
  protected override readonly readSafely = true;
}

export const mapRouteColorProvider = notifierProvider(() => new MapRouteColorController(), {
  name: 'mapRouteColorProvider',
});
