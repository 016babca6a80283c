// The benchmark's page: twelve feed requests of an online driver on a MapLibre map with the
// taxi sources, timing one pulse tick (the rings' GeoJSON built and set) and one redraw of
// all twelve bubble pictures at a ratio of 2.625.

import type { GeoJSONSource } from 'maplibre-gl';
import * as maplibregl from 'maplibre-gl';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import type { GeoPoint } from '../../src/core/geo/index.ts';
import { liveDataLookOf } from '../../src/core/map_drawing/live_data_look.ts';
import { taxiPulseGeoJson } from '../../src/features/taxi/map/taxi_layers.ts';
import { renderTaxiBubble } from '../../src/features/taxi/map/taxi_painters.ts';
import { taxiBubblesOf } from '../../src/features/taxi/taxi_bubbles.ts';
import { TaxiFeedRequest } from '../../src/features/taxi/taxi_models.ts';
import { lookupAppLocalizations } from '../../src/l10n/app_localizations.ts';

maplibregl.setWorkerUrl(workerUrl);

const ratio = 2.625;
const requests = Array.from(
  { length: 12 },
  (_, i) =>
    TaxiFeedRequest.fromJson({
      id: `r${i}`,
      pickup: { lat: 33.31 + i * 0.002, lng: 44.36 + (i % 4) * 0.003 },
      dest: { label: `المنصور ${i}` },
      priceIqd: 5000 + i * 500,
      distanceM: 300 + i * 120,
    })!,
);
const bubbles = taxiBubblesOf(
  { online: true, isSwitching: false, requests, job: undefined },
  'r3',
  lookupAppLocalizations('ar'),
  'ar',
  undefined,
);
const points: GeoPoint[] = bubbles.map((b) => b.point);

const map = new maplibregl.Map({
  container: 'map',
  style: {
    version: 8,
    sources: { 'zelk-taxi-pulse': { type: 'geojson', data: { type: 'FeatureCollection', features: [] } } },
    layers: [
      { id: 'bg', type: 'background', paint: { 'background-color': '#eeeeee' } },
      {
        id: 'zelk-taxi-pulse',
        type: 'circle',
        source: 'zelk-taxi-pulse',
        paint: {
          'circle-radius': ['get', 'r'],
          'circle-color': ['get', 'c'],
          'circle-opacity': ['get', 'o'],
        },
      },
    ],
  },
  center: [44.37, 33.32],
  zoom: 13,
});

async function runTaxiBench(ticks: number): Promise<{ pulse: number[]; redraw: number[] }> {
  await new Promise<void>((r) => (map.loaded() ? r() : map.once('load', () => r())));
  const source = map.getSource('zelk-taxi-pulse') as GeoJSONSource;
  const pulse: number[] = [];
  for (let i = 0; i < ticks; i++) {
    const t0 = performance.now();
    source.setData(taxiPulseGeoJson(points, i * 110, '#E5322D') as never);
    pulse.push(performance.now() - t0);
    await new Promise((r) => requestAnimationFrame(r));
  }
  const colours = liveDataLookOf(false).colours;
  const redraw: number[] = [];
  for (let i = 0; i < Math.max(3, Math.floor(ticks / 10)); i++) {
    const t0 = performance.now();
    for (const b of bubbles) await renderTaxiBubble(colours, b, true, ratio);
    redraw.push(performance.now() - t0);
  }
  return { pulse, redraw };
}

(window as unknown as { runTaxiBench: typeof runTaxiBench }).runTaxiBench = runTaxiBench;
