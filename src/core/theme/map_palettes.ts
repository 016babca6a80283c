import {
  type MapPaletteField,
  type RouteTintField,
  type ZelkColorFields,
  ZelkColors,
} from './zelk_colors.ts';

// The user's map look (a map theme and a route colour) turned, with the brightness of the
// theme, into the colour set the map and everything drawn on it use.

export const mapThemes = [
  'classic',
  'neon',
  'tigris',
  'babylon',
  'badia',
  'nakheel',
  'grey',
  'baghdadNight',
] as const;
export type MapTheme = (typeof mapThemes)[number];

/** The themes settings offer. The last theme keeps its palette but is never in use. */
export const offeredMapThemes: readonly MapTheme[] = mapThemes.filter((t) => t !== 'baghdadNight');

export const mapRouteColors = ['theme', 'purple', 'blue', 'cyan', 'turquoise', 'green', 'pink'] as const;
export type MapRouteColor = (typeof mapRouteColors)[number];

/** The user's map look. */
export interface MapLook {
  readonly route: MapRouteColor;
  readonly theme: MapTheme;
}

export const defaultMapLook: MapLook = Object.freeze({ route: 'theme', theme: 'classic' });

/** The map part of a colour set. */
export type MapPaletteFields = Pick<ZelkColorFields, MapPaletteField>;

export class MapPalette {
  constructor(readonly fields: Readonly<MapPaletteFields>) {
    Object.freeze(this);
  }

  /** The set with all 38 palette fields applied. */
  on(colors: ZelkColors): ZelkColors {
    return colors.withMap(this.fields);
  }
}

/** The route part of a colour set. */
export type RouteTintFields = Pick<ZelkColorFields, RouteTintField>;

export class RouteTint {
  constructor(readonly fields: Readonly<RouteTintFields>) {
    Object.freeze(this);
  }

  /** The set with the six route colours applied. */
  on(colors: ZelkColors): ZelkColors {
    const f = this.fields;
    return colors.withMap({
      route: f.route,
      routeCase: f.routeCase,
      routeCaseDriving: f.routeCaseDriving,
      onRouteBubble: f.onRouteBubble,
      routeBubble: f.routeBubble,
      callout: f.callout,
    });
  }
}

/** The colour tables of the other themes and route colours, once loaded. */
export interface PaletteTables {
  readonly mapPalettes: Readonly<
    Record<Exclude<MapTheme, 'classic'>, { day: MapPalette; night: MapPalette }>
  >;
  readonly routeTints: Readonly<
    Record<Exclude<MapRouteColor, 'theme'>, { onDark: RouteTint; onLight: RouteTint }>
  >;
}

const noTables: PaletteTables = {
  mapPalettes: {} as PaletteTables['mapPalettes'],
  routeTints: {} as PaletteTables['routeTints'],
};
let tables: PaletteTables | undefined;
let loading: Promise<void> | undefined;

/** Whether a look is drawn with the base colours alone (classic theme, theme route colour). */
export function isClassicLook(look: MapLook): boolean {
  return look.theme === 'classic' && look.route === 'theme';
}

/** Whether the colours of a look can be built now. */
export function mapColorsReadyFor(look: MapLook): boolean {
  return tables !== undefined || isClassicLook(look);
}

/**
 * Loads the colour tables of the other looks once. A failed load (the app updated under
 * the page, no network) is forgotten, so the next need tries again.
 */
export function loadMapPalettes(): Promise<void> {
  if (tables) return Promise.resolve();
  loading ??= import('./map_palette_data.ts').then(
    (m) => {
      tables = { mapPalettes: m.mapPalettes, routeTints: m.routeTints };
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

const built = new Map<string, ZelkColors>();

/**
 * The colour set of a map look in the light or dark theme. Sets are built once and kept,
 * so the same inputs give the same instance and identity-comparing watchers see no change.
 */
export function mapColorsFor(look: MapLook, dark: boolean): ZelkColors {
  const key = `${look.theme}|${look.route}|${dark ? 1 : 0}`;
  const cached = built.get(key);
  if (cached) return cached;
  if (!tables && !isClassicLook(look)) {
    // Asked before the tables arrived: the classic colours, not kept, so the real set is
    // built once they are here.
    return ZelkColors.of(dark);
  }
  const set = buildMapColors(look, dark, tables ?? noTables);
  built.set(key, set);
  return set;
}

function buildMapColors(look: MapLook, dark: boolean, tables: PaletteTables): ZelkColors {
  let set = ZelkColors.of(dark);
  const pair = look.theme === 'classic' ? undefined : tables.mapPalettes[look.theme];
  if (pair) set = (dark ? pair.night : pair.day).on(set);
  if (look.route === 'theme') return set;
  const tints = tables.routeTints[look.route];
  // The tint follows the map's own darkness, not the theme's: a dark day palette takes
  // the tint made for dark maps.
  return (set.isDarkMap ? tints.onDark : tints.onLight).on(set);
}

export { ZelkColors };
