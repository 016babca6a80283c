import { beforeAll, describe, expect, it } from 'vitest';
import {
  loadMapPalettes,
  type MapLook,
  mapColorsFor,
  mapRouteColors,
  mapThemes,
  offeredMapThemes,
} from './map_palettes.ts';
import tables from './testdata/colour_tables.json' with { type: 'json' };
import { relativeLuminance, ZelkColors, zelkColorFieldNames } from './zelk_colors.ts';

// The other looks' colour tables load on first use in the app.
beforeAll(() => loadMapPalettes());

type Values = Record<string, string>;
const palettes = tables.palettes as Record<string, { day: Values; night: Values }>;
const tints = tables.tints as { color: string; pair: 'onDark' | 'onLight'; values: Values }[];

function parse(text: string): number | boolean | undefined {
  if (text === 'true') return true;
  if (text === 'false') return false;
  if (text === '—') return undefined;
  return Number.parseInt(text, 16);
}

/** The set a look should give, worked out from the tables alone. */
function expectedSet(look: MapLook, dark: boolean): Record<string, unknown> {
  const base = tables.base.map((r) => [r.field, parse(dark ? r.dark : r.light)] as const);
  const set: Record<string, unknown> = Object.fromEntries(base);
  const pal = palettes[look.theme];
  if (pal) {
    for (const [f, v] of Object.entries(dark ? pal.night : pal.day)) {
      const parsed = parse(v);
      if (parsed !== undefined) set[f] = parsed;
    }
  }
  if (look.route !== 'theme') {
    const darkMap = relativeLuminance(set.mapBg as number) < 0.2;
    const tint = tints.find((t) => t.color === look.route && t.pair === (darkMap ? 'onDark' : 'onLight'));
    for (const [f, v] of Object.entries(tint!.values)) set[f] = parse(v);
  }
  return set;
}

function fieldsOf(set: ZelkColors): Record<string, unknown> {
  return Object.fromEntries(zelkColorFieldNames.map((f) => [f, set[f]]));
}

describe('mapColorsFor', () => {
  const cases = mapThemes.flatMap((theme) =>
    mapRouteColors.flatMap((route) => [false, true].map((dark) => [theme, route, dark] as const)),
  );

  it.each(cases)('%s with %s (dark %s) matches the tables', (theme, route, dark) => {
    expect(fieldsOf(mapColorsFor({ theme, route }, dark))).toEqual(expectedSet({ theme, route }, dark));
  });

  it('gives the base set for classic with the theme route', () => {
    expect(fieldsOf(mapColorsFor({ theme: 'classic', route: 'theme' }, false))).toEqual(
      fieldsOf(ZelkColors.light),
    );
  });

  it('tints by the darkness of the map, not of the theme', () => {
    const neon = mapColorsFor({ theme: 'neon', route: 'green' }, false);
    expect(neon.isDarkMap).toBe(true);
    expect(neon.route).toBe(0xff39ff88);
    expect(neon.mapBg).toBe(0xff1b1630);
    const grey = mapColorsFor({ theme: 'grey', route: 'pink' }, false);
    expect(grey.route).toBe(0xffb01cc8);
    expect(grey.onRouteBubble).toBe(0xffffffff);
  });

  it('takes the palette route when the route colour is the theme', () => {
    expect(mapColorsFor({ theme: 'tigris', route: 'theme' }, true).route).toBe(0xff6ff0dc);
  });

  it('leaves optional colours unset unless the palette sets them', () => {
    expect(mapColorsFor({ theme: 'neon', route: 'theme' }, true).roadGlow).toBeUndefined();
    expect(mapColorsFor({ theme: 'baghdadNight', route: 'blue' }, false).waterEdge).toBe(0xff2a86c8);
  });

  it('returns the same instance for the same look and brightness', () => {
    const a = mapColorsFor({ theme: 'babylon', route: 'cyan' }, true);
    expect(mapColorsFor({ route: 'cyan', theme: 'babylon' }, true)).toBe(a);
    expect(mapColorsFor({ theme: 'babylon', route: 'cyan' }, false)).not.toBe(a);
  });
});

describe('offered themes', () => {
  it('offers every theme but the late-night one, in order', () => {
    expect(offeredMapThemes).toEqual(['classic', 'neon', 'tigris', 'babylon', 'badia', 'nakheel', 'grey']);
  });
});
