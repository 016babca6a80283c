import type {
  ExpressionSpecification,
  FilterSpecification,
  GeoJSONSourceSpecification,
  LayerSpecification,
} from 'maplibre-gl';
import type { Collection } from '../../../core/map_drawing/index.ts';
import { linearByZoom } from '../../../core/map_drawing/index.ts';
import { type ReportType, reportTypes } from '../../../core/report_types/report_type.ts';
import {
  closureBarrierImage,
  closuresBarriersLayerId,
  closuresDashLayerId,
  closuresLineLayerId,
  closuresSourceId,
  reportClustersLayerId,
  reportCountsLayerId,
  reportPinImage,
  reportPinsLayerId,
  reportSourceId,
} from './reports_geojson.ts';

/** Below this zoom no report or closure is drawn. */
export const reportsMinZoom = 11;

/** A layer to add, and whether it answers taps. */
export interface LayerPlan {
  readonly layer: LayerSpecification;
  readonly tappable: boolean;
}

/**
 * A report type's source: clustered by the map view (radius 40, up to zoom 15), each
 * cluster carrying the age of its youngest member so newer reports win placement.
 */
export function reportSourceSpec(data: Collection): GeoJSONSourceSpecification {
  return {
    type: 'geojson',
    data,
    cluster: true,
    clusterRadius: 40,
    clusterMaxZoom: 15,
    clusterProperties: { age: ['min', ['get', 'age']] },
    // String ids live in the properties; the map view drops non-numeric feature ids.
    promoteId: 'id',
  };
}

export function closuresSourceSpec(data: Collection): GeoJSONSourceSpecification {
  return { type: 'geojson', data, promoteId: 'id' };
}

const closureWidth = (): ExpressionSpecification => [
  'interpolate',
  ['exponential', 1.5],
  ['zoom'],
  12,
  2,
  16,
  6,
  20,
  20,
];
const pinSize = linearByZoom(12, 0.6, 16, 1.0);

export function closureLayers(): LayerPlan[] {
  const line = (): FilterSpecification => ['==', ['geometry-type'], 'LineString'];
  return [
    {
      tappable: false,
      layer: {
        id: closuresLineLayerId,
        type: 'line',
        source: closuresSourceId,
        minzoom: reportsMinZoom,
        filter: line(),
        layout: { 'line-cap': 'butt' },
        paint: { 'line-color': '#FFFFFF', 'line-width': closureWidth() },
      },
    },
    {
      tappable: false,
      layer: {
        id: closuresDashLayerId,
        type: 'line',
        source: closuresSourceId,
        minzoom: reportsMinZoom,
        filter: line(),
        layout: { 'line-cap': 'butt' },
        paint: { 'line-color': '#E5322D', 'line-width': closureWidth(), 'line-dasharray': [1, 1] },
      },
    },
    {
      tappable: true,
      layer: {
        id: closuresBarriersLayerId,
        type: 'symbol',
        source: closuresSourceId,
        minzoom: reportsMinZoom,
        filter: ['==', ['geometry-type'], 'Point'],
        layout: {
          'icon-image': closureBarrierImage,
          'icon-size': linearByZoom(12, 0.6, 16, 1.0),
          'icon-rotate': ['get', 'bearing'],
          'icon-rotation-alignment': 'map',
          'icon-pitch-alignment': 'map',
          'icon-allow-overlap': true,
          'icon-ignore-placement': false,
        },
      },
    },
  ];
}

/** The pins, clusters and count badges of one report type, in that order. */
export function reportTypeLayers(type: ReportType): LayerPlan[] {
  const source = reportSourceId(type);
  const pinLayout = {
    'icon-image': reportPinImage(type),
    'icon-size': pinSize,
    'icon-anchor': 'bottom' as const,
    'symbol-sort-key': ['get', 'age'] as ['get', string],
    'icon-allow-overlap': false,
    'icon-ignore-placement': false,
  };
  return [
    {
      tappable: true,
      layer: {
        id: reportPinsLayerId(type),
        type: 'symbol',
        source,
        minzoom: reportsMinZoom,
        filter: ['!', ['has', 'point_count']],
        layout: { ...pinLayout },
      },
    },
    {
      tappable: true,
      layer: {
        id: reportClustersLayerId(type),
        type: 'symbol',
        source,
        minzoom: reportsMinZoom,
        filter: ['has', 'point_count'],
        layout: { ...pinLayout, 'icon-allow-overlap': true },
      },
    },
    {
      tappable: true,
      layer: {
        id: reportCountsLayerId(type),
        type: 'symbol',
        source,
        minzoom: reportsMinZoom,
        filter: ['has', 'point_count'],
        layout: {
          'icon-image': [
            'case',
            ['>', ['get', 'point_count'], 9],
            'zelk-report-count-9+',
            ['concat', 'zelk-report-count-', ['to-string', ['get', 'point_count']]],
          ],
          'icon-size': pinSize,
          'icon-offset': [13, -42],
          'icon-anchor': 'center',
          'icon-allow-overlap': true,
          'icon-ignore-placement': true,
        },
      },
    },
  ];
}

/** Every layer of the reports family in the order they are stacked, lowest first. */
export function reportsLayerPlans(): LayerPlan[] {
  return [...closureLayers(), ...reportTypes.flatMap(reportTypeLayers)];
}
