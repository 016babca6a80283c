import { describe, expect, it } from 'vitest';
import { Brand } from './brand.ts';
import tables from './testdata/colour_tables.json' with { type: 'json' };
import {
  colorCss,
  colorHex,
  contrastRatio,
  fixedColorFields,
  inkOn,
  type ZelkColorFields,
  ZelkColors,
  zelkColorFieldNames,
} from './zelk_colors.ts';

type Row = { n: number; field: string; light: string; dark: string };

function expectedValue(text: string): number | boolean | undefined {
  if (text === 'true') return true;
  if (text === 'false') return false;
  if (text === '—') return undefined;
  return Number.parseInt(text, 16);
}

describe('base colour sets', () => {
  const rows = tables.base as Row[];

  it('declares the 87 fields in table order', () => {
    expect(zelkColorFieldNames).toEqual(rows.map((r) => r.field));
  });

  it.each(rows.map((r) => [r.field, r] as const))(
    '%s has the light and dark values of the table',
    (_, row) => {
      const field = row.field as (typeof zelkColorFieldNames)[number];
      expect(ZelkColors.light[field]).toBe(expectedValue(row.light));
      expect(ZelkColors.dark[field]).toBe(expectedValue(row.dark));
    },
  );

  it('gives fixed fields the same value in both sets', () => {
    for (const f of fixedColorFields) expect(ZelkColors.light[f]).toBe(ZelkColors.dark[f]);
  });

  it('tells a dark map from a light one by the luminance of the background', () => {
    expect(ZelkColors.light.isDarkMap).toBe(false);
    expect(ZelkColors.dark.isDarkMap).toBe(true);
  });

  it('maps traffic shades to their core and edge colours', () => {
    expect(ZelkColors.dark.trafficCore('jam')).toBe(0xfff85050);
    expect(ZelkColors.dark.trafficEdge('standstill')).toBe(0xff9a1616);
    expect(ZelkColors.light.trafficCore('slow')).toBe(0xfff3b81f);
    expect(ZelkColors.light.trafficEdge('heavy')).toBe(0xffd9601f);
  });

  it('is immutable', () => {
    expect(Object.isFrozen(ZelkColors.light)).toBe(true);
  });
});

describe('withMap', () => {
  it('replaces route colours, keeps palette fields passed as undefined and resets fixed fields', () => {
    const custom = new ZelkColors({ ...ZelkColors.dark.toFields(), brand: 0xff000001, roadGlow: 0xff123456 });
    const next = custom.withMap({
      route: 1,
      routeCase: 2,
      routeCaseDriving: 3,
      onRouteBubble: 4,
      routeBubble: 5,
      callout: 6,
      mapBg: 0xff010203,
      roadGlow: undefined,
    });
    expect([
      next.route,
      next.routeCase,
      next.routeCaseDriving,
      next.onRouteBubble,
      next.routeBubble,
      next.callout,
    ]).toEqual([1, 2, 3, 4, 5, 6]);
    expect(next.mapBg).toBe(0xff010203);
    expect(next.roadGlow).toBe(0xff123456);
    expect(next.brand).toBe(0xff33ccff);
    expect(next.surface).toBe(ZelkColors.dark.surface);
  });
});

describe('colour texts', () => {
  it.each([
    [0x80123456, '#123456'],
    [0xff0000ff, '#0000FF'],
    [0xffffffff, '#FFFFFF'],
    [0x00000000, '#000000'],
  ])('colorHex(%s) is %s', (c, hex) => {
    expect(colorHex(c)).toBe(hex);
  });

  it('keeps alpha for CSS', () => {
    expect(colorCss(0x33000000)).toBe('#00000033');
    expect(colorCss(0xff33ccff)).toBe('#33ccffff');
  });
});

describe('Brand.name', () => {
  it.each([
    ['ar', 'زيلك'],
    ['ar-IQ', 'زيلك'],
    ['ar_EG', 'زيلك'],
    ['en', 'Zelk'],
    ['fr', 'Zelk'],
    ['ku', 'Zelk'],
  ])('%s gives %s', (locale, name) => {
    expect(Brand.name(locale)).toBe(name);
  });
});

// Words and icons drawn in the theme's colours stay readable in both looks: 4.5:1 for text,
// 3:1 for icons (WCAG AA). The browser scanner cannot judge Arabic text, so this holds every
// script the app writes in to the same pairs.
describe('the contrast of the theme pairs', () => {
  const text = ['text', 'textMuted', 'textSecondary', 'textAlt', 'accentText', 'link'] as const;
  const grounds = ['surface', 'surfaceRaised', 'mapBg'] as const;
  const pairs: [fg: keyof ZelkColorFields, bg: keyof ZelkColorFields, min: number][] = [
    ...text.flatMap((fg) =>
      grounds.map((bg) => [fg, bg, 4.5] as [keyof ZelkColorFields, keyof ZelkColorFields, number]),
    ),
    ['danger', 'surface', 4.5],
    ['iconMuted', 'surface', 3],
    ['iconMuted', 'surfaceRaised', 3],
    ['onAction', 'action', 4.5],
    ['onStop', 'stop', 4.5],
    ['onWarning', 'warning', 4.5],
    ['onControl', 'control', 4.5],
  ];
  for (const [name, colors] of [
    ['light', ZelkColors.light],
    ['dark', ZelkColors.dark],
  ] as const) {
    it.each(pairs)(`${name}: %s on %s reaches %d:1`, (fg, bg, min) => {
      expect(contrastRatio(colors[fg] as number, colors[bg] as number)).toBeGreaterThanOrEqual(min);
    });
  }

  it('the ink on a filled colour is white where white is readable, else dark', () => {
    expect(inkOn(ZelkColors.light.danger)).toBe(0xffffffff);
    expect(contrastRatio(inkOn(ZelkColors.dark.danger), ZelkColors.dark.danger)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(0xffffffff, 0xff0077c8)).toBeGreaterThanOrEqual(4.5);
  });
});
