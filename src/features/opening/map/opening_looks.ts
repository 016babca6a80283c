import type { LayerSpecification } from 'maplibre-gl';
import { colorHex } from '../../../core/theme/zelk_colors.ts';

// The look of the opening's layers on the live map, relative to the zoom of the country view
// (z): the veil and the mask fade as the camera comes down, the provinces and the home
// province's outline show on the way, the border glows, the labels come and go, and the
// driver's spot fades out exactly at the landing zoom.

/** The opening's sources, in the order they are added (and removed). */
export const openingSourceIds = [
  'zelk-opening-world',
  'zelk-opening-mask',
  'zelk-opening-provinces',
  'zelk-opening-home',
  'zelk-opening-border',
  'zelk-opening-labels',
  'zelk-opening-spot',
] as const;

/** The opening's layers bottom to top, the order they are added in. */
export const openingLayerIds = [
  'zelk-opening-veil',
  'zelk-opening-mask',
  'zelk-opening-provinces',
  'zelk-opening-home',
  'zelk-opening-glow',
  'zelk-opening-border',
  'zelk-opening-labels',
  'zelk-opening-spot-glow',
  'zelk-opening-spot',
] as const;

export type OpeningLayerId = (typeof openingLayerIds)[number];
export type OpeningSourceId = (typeof openingSourceIds)[number];

const turquoise = colorHex(0xff00d5d5);
const gold = colorHex(0xffffc857);
const navy = colorHex(0xff071426);

/** An interpolation over the zoom through these (zoom, value) stops. */
export function byZoom(pairs: readonly (readonly [number, number])[]): unknown[] {
  return ['interpolate', ['linear'], ['zoom'], ...pairs.flatMap(([zoom, value]) => [zoom, value])];
}

type LayerKind = 'fill' | 'line' | 'symbol' | 'circle';

/** One layer of the opening: its kind, its source and its paint and layout. */
export interface OpeningLook {
  readonly type: LayerKind;
  readonly source: OpeningSourceId;
  readonly paint: Readonly<Record<string, unknown>>;
  readonly layout?: Readonly<Record<string, unknown>>;
}

/**
 * The nine layers by id, in stacking order, for the night flag, the country view's zoom and
 * the zoom the camera lands at.
 */
export function openingLooks(
  night: boolean,
  viewZoom: number,
  { landingZoom = 15.5 }: { landingZoom?: number } = {},
): ReadonlyMap<OpeningLayerId, OpeningLook> {
  const z = viewZoom;
  const l = Math.max(landingZoom, z + 2.5);
  const veil = night ? navy : '#FFFFFF';
  const spotFade = (top: number) =>
    byZoom([
      [z + 0.8, 0],
      [z + 1.6, top],
      [l - 0.08, top],
      [l, 0],
    ]);
  return new Map<OpeningLayerId, OpeningLook>([
    [
      'zelk-opening-veil',
      {
        type: 'fill',
        source: 'zelk-opening-world',
        paint: {
          'fill-color': veil,
          'fill-opacity': night
            ? byZoom([
                [z - 0.6, 0.45],
                [z + 0.3, 0],
              ])
            : 0,
        },
      },
    ],
    [
      'zelk-opening-mask',
      {
        type: 'fill',
        source: 'zelk-opening-mask',
        paint: {
          'fill-color': veil,
          'fill-opacity': byZoom([
            [z + 0.3, night ? 0.4 : 0.52],
            [z + 1.3, 0],
          ]),
        },
      },
    ],
    [
      'zelk-opening-provinces',
      {
        type: 'line',
        source: 'zelk-opening-provinces',
        paint: {
          'line-color': night ? '#A8DCE4' : '#2C8C9C',
          'line-width': 1.1,
          'line-opacity': byZoom([
            [z - 1.2, 0],
            [z - 0.3, 0.75],
            [z + 3, 0.75],
            [z + 4.5, 0],
          ]),
        },
      },
    ],
    [
      'zelk-opening-home',
      {
        type: 'line',
        source: 'zelk-opening-home',
        paint: {
          'line-color': gold,
          'line-width': 2.4,
          'line-opacity': byZoom([
            [z, 0],
            [z + 0.8, 1],
            [z + 3, 1],
            [z + 4.5, 0],
          ]),
        },
      },
    ],
    [
      'zelk-opening-glow',
      {
        type: 'line',
        source: 'zelk-opening-border',
        paint: {
          'line-color': turquoise,
          'line-width': 12,
          'line-blur': 8,
          'line-opacity': byZoom([
            [z + 2.5, 0.45],
            [z + 4, 0],
          ]),
        },
      },
    ],
    [
      'zelk-opening-border',
      {
        type: 'line',
        source: 'zelk-opening-border',
        paint: {
          'line-color': turquoise,
          'line-width': 1.8,
          'line-opacity': byZoom([
            [z + 2.5, 1],
            [z + 4, 0],
          ]),
        },
      },
    ],
    [
      'zelk-opening-labels',
      {
        type: 'symbol',
        source: 'zelk-opening-labels',
        paint: {
          'text-color': night ? '#E8FBFB' : '#0B3A44',
          'text-halo-color': veil,
          'text-halo-width': 1.6,
          'text-opacity': byZoom([
            [z - 0.8, 0],
            [z - 0.1, 1],
            [z + 1, 1],
            [z + 2, 0],
          ]),
        },
        layout: {
          'text-field': ['get', 'name'],
          'text-font': ['Noto Sans Regular'],
          'text-size': 13,
          'text-allow-overlap': true,
          'text-ignore-placement': true,
        },
      },
    ],
    [
      'zelk-opening-spot-glow',
      {
        type: 'circle',
        source: 'zelk-opening-spot',
        paint: {
          'circle-radius': 10,
          'circle-color': turquoise,
          'circle-blur': 1,
          'circle-opacity': spotFade(0.7),
          'circle-pitch-alignment': 'viewport',
        },
      },
    ],
    [
      'zelk-opening-spot',
      {
        type: 'circle',
        source: 'zelk-opening-spot',
        paint: {
          'circle-radius': 3.5,
          'circle-color': '#FFFFFF',
          'circle-opacity': spotFade(1),
          'circle-stroke-opacity': spotFade(1),
          'circle-stroke-width': 1.5,
          'circle-stroke-color': turquoise,
        },
      },
    ],
  ]);
}

/** The layer document of one look, with the zoom it shows up to (none for circles). */
export function openingLayer(
  id: OpeningLayerId,
  look: OpeningLook,
  maxzoom: number | undefined,
): LayerSpecification {
  return {
    id,
    type: look.type,
    source: look.source,
    paint: look.paint,
    ...(look.layout ? { layout: look.layout } : {}),
    ...(maxzoom !== undefined ? { maxzoom } : {}),
  } as LayerSpecification;
}
