import type { LayerSpecification, SymbolLayerSpecification } from 'maplibre-gl';
import type { GeoPoint } from '../../../core/geo/index.ts';

export { taxiPersonAsset } from '../taxi_bubbles.ts';

import { type Collection, collection, pointFeature, roundTo } from '../../../core/map_drawing/index.ts';
import type { TaxiBubble } from '../taxi_bubbles.ts';

export const taxiPulseId = 'zelk-taxi-pulse';
export const taxiCabId = 'zelk-taxi-cab';
export const taxiRequestsId = 'zelk-taxi-requests';
export const taxiPersonLayerId = 'zelk-taxi-person';
export const taxiPersonImage = 'zelk-taxi-person';
export const taxiCabImage = (frame: number): string => 'zelk-taxi-cab-' + frame;
export const taxiBubbleImage = (slot: number): string => 'zelk-taxi-bubble-' + slot;
/** Timers of the two taxi animations. */
export const taxiCabRedrawMs = 160;
export const taxiPulseRedrawMs = 110;
/** The pulse around a waiting passenger's own request, and the bubble's lift above its point. */
export const ownPulseColour = 0xff33ccff;
export const taxiBubbleLift = 85.14;

/** Three rings per point, a third of a 2.1 s cycle apart, growing from 7 to 54 while they fade. */
export function taxiPulseGeoJson(points: readonly GeoPoint[], elapsedMs: number, colour: string): Collection {
  const p = (((elapsedMs % 2100) + 2100) % 2100) / 2100;
  const features = points.flatMap((pt) =>
    [0, 1, 2].map((k) => {
      const q = (p + k / 3) % 1;
      return pointFeature(undefined, pt.lat, pt.lng, {
        r: roundTo(7 + 47 * q, 1),
        o: roundTo(0.5 * (1 - q), 3),
        c: colour,
      });
    }),
  );
  return collection(features);
}

export interface CabAround {
  readonly at: GeoPoint;
  readonly frame: number;
}

/** The free taxis near the pickup, then the cab that comes. */
export function taxiCabGeoJson(
  cab: GeoPoint | undefined,
  frame: number,
  size: number,
  around: readonly CabAround[],
): Collection {
  const features = around.map((a) =>
    pointFeature(undefined, a.at.lat, a.at.lng, { icon: taxiCabImage(a.frame), size }),
  );
  if (cab) features.push(pointFeature(undefined, cab.lat, cab.lng, { icon: taxiCabImage(frame), size }));
  return collection(features);
}

/** Earlier bubbles get a higher rank and are drawn over later ones. */
export function taxiBubblesGeoJson(
  bubbles: readonly TaxiBubble[],
  slots: ReadonlyMap<string, number>,
): Collection {
  const features = [];
  for (let i = 0; i < bubbles.length; i++) {
    const b = bubbles[i]!;
    const slot = slots.get(b.id);
    if (slot === undefined) continue;
    features.push(
      pointFeature(b.id, b.point.lat, b.point.lng, {
        id: b.id,
        icon: taxiBubbleImage(slot),
        rank: i === 0 ? 0 : -i,
      }),
    );
  }
  return collection(features);
}

/** A request a driver may take; taps on the own request or an accepted job select nothing. */
export function tappedTaxiRequest(layerId: string, featureId: string | undefined): string | undefined {
  if (layerId !== taxiRequestsId && layerId !== taxiPersonLayerId) return undefined;
  if (!featureId || featureId.startsWith('job-') || featureId.startsWith('mine-')) return undefined;
  return featureId;
}

/** The person figure is 384 px high and shows 86 units high; earlier bubbles' figures on top. */
export function taxiPersonLayerProperties(pixelRatio: number): {
  readonly layout: SymbolLayerSpecification['layout'];
} {
  return {
    layout: {
      'symbol-sort-key': ['get', 'rank'],
      'icon-allow-overlap': true,
      'icon-ignore-placement': true,
      'icon-size': (pixelRatio * 86) / 384,
      'icon-image': taxiPersonImage,
      'icon-anchor': 'bottom',
    },
  };
}

export function taxiPersonLayer(pixelRatio: number): LayerSpecification {
  return {
    id: taxiPersonLayerId,
    type: 'symbol',
    source: taxiRequestsId,
    ...taxiPersonLayerProperties(pixelRatio),
  };
}

export function taxiPulseLayer(): LayerSpecification {
  return {
    id: taxiPulseId,
    type: 'circle',
    source: taxiPulseId,
    paint: {
      'circle-radius': ['get', 'r'],
      'circle-color': ['get', 'c'],
      'circle-opacity': ['get', 'o'],
      'circle-pitch-alignment': 'map',
    },
  };
}

export function taxiCabLayer(): LayerSpecification {
  return {
    id: taxiCabId,
    type: 'symbol',
    source: taxiCabId,
    layout: {
      'icon-allow-overlap': true,
      'icon-ignore-placement': true,
      'icon-size': ['get', 'size'],
      'icon-image': ['get', 'icon'],
      'icon-anchor': 'center',
    },
  };
}

export function taxiRequestsLayer(): LayerSpecification {
  return {
    id: taxiRequestsId,
    type: 'symbol',
    source: taxiRequestsId,
    layout: {
      'symbol-sort-key': ['get', 'rank'],
      'icon-allow-overlap': true,
      'icon-ignore-placement': true,
      'icon-image': ['get', 'icon'],
      'icon-offset': [0, -taxiBubbleLift],
      'icon-anchor': 'bottom',
    },
  };
}

/** Text that changes whenever a bubble's image must be drawn again. */
export function taxiBubbleText(b: TaxiBubble, look: string): string {
  return `${b.title}\n${b.subtitle}\n${b.selected}\n${b.own}\n${look}`;
}
