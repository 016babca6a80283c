import type { Feature } from 'geojson';
import type { ExpressionSpecification, LayerSpecification, LineLayerSpecification } from 'maplibre-gl';
import {
  type Collection,
  collection,
  colorHexOf,
  roundTo,
  type TrafficPalette,
} from '../../../core/map_drawing/index.ts';
import type { AreaTrafficSegment } from '../area_traffic.ts';
import { trafficShadeIndex } from '../traffic_shade.ts';

export const areaTrafficSourceId = 'zelk-area-traffic';
export const areaTrafficLineLayerId = 'zelk-area-traffic-line';
export const areaTrafficCoreLayerId = 'zelk-area-traffic-core';

const pointKey = (lat: number, lng: number): string => `${lat},${lng}`;

/** The indices of segments whose reverse (to → from) is also in the list. */
export function twoWaySegments(segments: readonly AreaTrafficSegment[]): Set<number> {
  const pairs = new Set<string>();
  for (const s of segments) pairs.add(pointKey(s.from.lat, s.from.lng) + '>' + pointKey(s.to.lat, s.to.lng));
  const out = new Set<number>();
  segments.forEach((s, i) => {
    if (pairs.has(pointKey(s.to.lat, s.to.lng) + '>' + pointKey(s.from.lat, s.from.lng))) out.add(i);
  });
  return out;
}

export function areaTrafficGeoJson(
  segments: readonly AreaTrafficSegment[],
  colours: TrafficPalette,
): Collection {
  const twoWay = twoWaySegments(segments);
  const features: Feature[] = segments.map((s, i) => ({
    type: 'Feature',
    geometry: {
      type: 'LineString',
      coordinates: [
        [s.from.lng, s.from.lat],
        [s.to.lng, s.to.lat],
      ],
    },
    properties: {
      state: s.state,
      color: colorHexOf(colours.trafficCore(s.state)),
      edge: colorHexOf(colours.trafficEdge(s.state)),
      half: twoWay.has(i) ? 1 : 0,
      rank: trafficShadeIndex(s.state),
    },
  }));
  return collection(features);
}

/** Road widths grow by this factor between zoom 13 and 16. */
export function roadWidthScaleAt(z: number, factor = 1.38): number {
  if (z <= 13) return 1;
  if (z >= 16) return factor;
  return 1 + ((factor - 1) * (z - 13)) / 3;
}

/** The casing width of a main road in the app's road look. */
export function mainRoadCasingAt(z: number): number {
  const c = Math.min(20, Math.max(7, z));
  return (1.75 + (20.25 * (1.2 ** (c - 7) - 1)) / (1.2 ** 13 - 1)) * roadWidthScaleAt(z);
}

/** A traffic band is a little wider than the road it covers from zoom 13 on. */
export function areaTrafficBandAt(z: number): number {
  return mainRoadCasingAt(z) + 2 * Math.min(1, Math.max(0, (z - 13) / 3));
}

/** How far the style shifts each carriageway of a dual road from the centre line. */
export function carriagewayShiftAt(z: number): number {
  const at16 = 1.5 * 1.2 ** (16 - 16.33);
  if (z <= 14) return 0;
  if (z >= 16) return 1.5 * 1.2 ** (Math.min(z, 20) - 16.33);
  return (at16 * (1.2 ** (z - 14) - 1)) / 0.44;
}

type Stop = { whole: number; half: number };

/** An exponential zoom curve whose every stop picks its value by the feature's "half". */
export function bandCurve(stopAt: (z: number) => Stop): ExpressionSpecification {
  const stops: unknown[] = [];
  for (let z = 10; z <= 20; z++) {
    const v = stopAt(z);
    stops.push(z, ['case', ['==', ['get', 'half'], 1], roundTo(v.half, 3), roundTo(v.whole, 3)]);
  }
  return ['interpolate', ['exponential', 1.2], ['zoom'], ...stops] as unknown as ExpressionSpecification;
}

export const areaTrafficLineWidth = (): ExpressionSpecification =>
  bandCurve((z) => ({ whole: areaTrafficBandAt(z), half: areaTrafficBandAt(z) / 2 }));

export const areaTrafficCoreWidth = (): ExpressionSpecification =>
  bandCurve((z) => ({ whole: areaTrafficBandAt(z) * 0.6, half: areaTrafficBandAt(z) * 0.3 }));

/** A positive offset moves a line to the right of its direction: two-way halves sit side by side. */
export const areaTrafficOffset = (): ExpressionSpecification =>
  bandCurve((z) => ({ whole: carriagewayShiftAt(z), half: areaTrafficBandAt(z) / 4 }));

/** The edge band: the shade's edge colour; worse traffic drawn above lighter traffic. */
export function areaTrafficLineProperties(): Pick<LineLayerSpecification, 'layout' | 'paint'> {
  return {
    layout: { 'line-cap': 'round', 'line-join': 'round', 'line-sort-key': ['get', 'rank'] },
    paint: {
      'line-color': ['get', 'edge'],
      'line-width': areaTrafficLineWidth(),
      'line-offset': areaTrafficOffset(),
    },
  };
}

/** The core line on the band, in the shade's core colour. */
export function areaTrafficCoreProperties(): Pick<LineLayerSpecification, 'layout' | 'paint'> {
  return {
    layout: { 'line-cap': 'round', 'line-join': 'round', 'line-sort-key': ['get', 'rank'] },
    paint: {
      'line-color': ['get', 'color'],
      'line-width': areaTrafficCoreWidth(),
      'line-offset': areaTrafficOffset(),
    },
  };
}

export function areaTrafficLineLayer(): LayerSpecification {
  return {
    id: areaTrafficLineLayerId,
    type: 'line',
    source: areaTrafficSourceId,
    ...areaTrafficLineProperties(),
  };
}

export function areaTrafficCoreLayer(): LayerSpecification {
  return {
    id: areaTrafficCoreLayerId,
    type: 'line',
    source: areaTrafficSourceId,
    ...areaTrafficCoreProperties(),
  };
}
