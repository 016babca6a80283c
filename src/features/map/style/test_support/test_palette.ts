import type { StylePalette } from '../style_palette.ts';

// A palette with one distinct colour per field, so a test can tell which field a layer took.
export function createPalette(overrides: Partial<StylePalette> = {}): StylePalette {
  return {
    mapBg: 0xff000001,
    block: 0xff000002,
    park: 0xff000003,
    water: 0xff000004,
    road: 0xff000005,
    roadEdge: 0xff000006,
    roadMid: 0xff000007,
    roadMidEdge: 0xff000008,
    roadMajor: 0xff000009,
    roadMajorEdge: 0xff00000a,
    motorway: 0xff00000b,
    motorwayEdge: 0xff00000c,
    rail: 0xff00000d,
    roadMajorFar: 0xff00000e,
    motorwayFar: 0xff00000f,
    onewayMajor: 0xff000010,
    onewayMinor: 0xff000011,
    mapLabel: 0xff000012,
    mapPlaceLabel: 0xff000013,
    mapPoiLabel: 0xff000014,
    mapLabelHalo: 0xff000015,
    roadGlow: undefined,
    waterEdge: undefined,
    ...overrides,
  };
}

export const hex = (n: number) => `#${(n & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
