import type { LayerSpecification } from 'maplibre-gl';
import { type Collection, collection, linearByZoom, pointFeature } from '../../../core/map_drawing/index.ts';
import { type Rovik, rovikFaceOf } from '../rovik.ts';

export const roviksSourceId = 'zelk-roviks';
export const roviksLayerId = 'zelk-roviks-avatars';
export const roviksMinZoom = 13;
/** Other drivers are redrawn this often while any of them glides. */
export const roviksRedrawMs = 160;

/** Switching the layer off empties the source rather than removing the layer. */
export function roviksGeoJson(drivers: readonly Rovik[], shown: boolean): Collection {
  if (!shown) return collection([]);
  return collection(
    drivers.map((d) => pointFeature(undefined, d.lat, d.lng, { mood: rovikFaceOf(d), heading: d.heading })),
  );
}

export function roviksLayer(): LayerSpecification {
  return {
    id: roviksLayerId,
    type: 'symbol',
    source: roviksSourceId,
    minzoom: roviksMinZoom,
    layout: {
      'icon-allow-overlap': true,
      'icon-ignore-placement': true,
      'icon-size': linearByZoom(13, 0.7, 16, 1.0),
      'icon-image': ['concat', 'rovik-', ['to-string', ['get', 'mood']]],
      'icon-anchor': 'center',
    },
  };
}
