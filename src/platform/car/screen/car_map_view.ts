// The car screen's own map: the style the app names, the route, the car and the map data
// the app sends, drawn with MapLibre apart from the phone's map. It reports its region on
// every rest of the camera.
import * as maplibregl from 'maplibre-gl';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import { Protocol } from 'pmtiles';
import type { CarMap, CarScreenModel, CarScreenState } from './car_screen_model.ts';

maplibregl.setWorkerUrl(workerUrl);
maplibregl.addProtocol('pmtiles', new Protocol().tile);

export const carSources = {
  route: 'car-route',
  routeTraffic: 'car-route-traffic',
  traffic: 'car-traffic',
  pins: 'car-pins',
  car: 'car-position',
} as const;

export const carLayers = {
  route: 'car-route-line',
  routeTraffic: 'car-route-traffic-line',
  traffic: 'car-traffic-line',
  pins: 'car-pins-dots',
  car: 'car-position-dot',
} as const;

const empty: GeoJSON.FeatureCollection = { type: 'FeatureCollection', features: [] };

const blankStyle: maplibregl.StyleSpecification = {
  version: 8,
  sources: {},
  layers: [{ id: 'car-blank', type: 'background', paint: { 'background-color': '#DDE3E6' } }],
};

function parse(text: string | undefined): GeoJSON.FeatureCollection {
  if (!text) return empty;
  try {
    return JSON.parse(text) as GeoJSON.FeatureCollection;
  } catch {
    return empty;
  }
}

/** The style the state asks for: the look's document for the mode, else the base style's address. */
export function carStyleOf(state: CarScreenState): {
  key: string;
  style: maplibregl.StyleSpecification | string;
} {
  const dark = state.update?.dark === true;
  const theme = state.look?.[dark ? 'dark' : 'light'] as CarMap | undefined;
  if (typeof theme?.style === 'string') {
    try {
      return {
        key: `look:${dark}:${theme.style.length}:${theme.style.slice(0, 64)}`,
        style: JSON.parse(theme.style),
      };
    } catch {
      // An unreadable document: the base style below.
    }
  }
  const address = state.update?.[dark ? 'styleDark' : 'styleLight'];
  if (typeof address === 'string') return { key: `url:${address}`, style: address };
  return { key: 'blank', style: blankStyle };
}

function routeLine(points: readonly number[]): GeoJSON.FeatureCollection {
  const coordinates: [number, number][] = [];
  for (let i = 0; i + 1 < points.length; i += 2) coordinates.push([points[i + 1]!, points[i]!]);
  if (coordinates.length < 2) return empty;
  return {
    type: 'FeatureCollection',
    features: [{ type: 'Feature', properties: {}, geometry: { type: 'LineString', coordinates } }],
  };
}

function carPoint(update: CarMap | undefined): GeoJSON.FeatureCollection {
  const car = update?.car as { lat?: number; lng?: number; bearing?: number | null } | undefined;
  if (typeof car?.lat !== 'number' || typeof car.lng !== 'number') return empty;
  return {
    type: 'FeatureCollection',
    features: [
      {
        type: 'Feature',
        properties: { bearing: car.bearing ?? 0 },
        geometry: { type: 'Point', coordinates: [car.lng, car.lat] },
      },
    ],
  };
}

export class CarMapView {
  readonly map: maplibregl.Map;
  #styleKey = '';
  #ready = false;
  readonly #off: () => void;
  #wasConnected = false;

  constructor(
    readonly element: HTMLElement,
    readonly model: CarScreenModel,
  ) {
    const first = carStyleOf(model.state);
    this.#styleKey = first.key;
    this.map = new maplibregl.Map({
      container: element,
      style: first.style,
      center: [44.3661, 33.3152],
      zoom: 14,
      attributionControl: false,
      fadeDuration: 0,
    });
    this.map.on('style.load', () => {
      this.#addLayers();
      this.#ready = true;
      this.#sync();
    });
    this.map.on('moveend', () => this.#reportRegion());
    this.#off = model.subscribe(() => this.#sync());
  }

  remove(): void {
    this.#off();
    this.map.remove();
  }

  #reportRegion(): void {
    const b = this.map.getBounds();
    this.model.viewport({
      minLat: b.getSouth(),
      minLng: b.getWest(),
      maxLat: b.getNorth(),
      maxLng: b.getEast(),
      zoom: this.map.getZoom(),
    });
  }

  #addLayers(): void {
    const m = this.map;
    for (const id of Object.values(carSources)) {
      if (!m.getSource(id)) m.addSource(id, { type: 'geojson', data: empty });
    }
    const add = (layer: maplibregl.LayerSpecification) => {
      if (!m.getLayer(layer.id)) m.addLayer(layer);
    };
    add({
      id: carLayers.traffic,
      type: 'line',
      source: carSources.traffic,
      paint: {
        'line-width': 4,
        'line-color': [
          'match',
          ['get', 'state'],
          'slow',
          '#F5B400',
          'heavy',
          '#F07D00',
          'jam',
          '#E53935',
          '#8E1B1B',
        ],
      },
    });
    add({
      id: carLayers.route,
      type: 'line',
      source: carSources.route,
      layout: { 'line-cap': 'round', 'line-join': 'round' },
      paint: { 'line-width': 8, 'line-color': '#1A73E8' },
    });
    add({
      id: carLayers.routeTraffic,
      type: 'line',
      source: carSources.routeTraffic,
      paint: { 'line-width': 4, 'line-color': '#E53935' },
    });
    add({
      id: carLayers.pins,
      type: 'circle',
      source: carSources.pins,
      paint: {
        'circle-radius': 8,
        'circle-stroke-width': 2,
        'circle-stroke-color': '#FFFFFF',
        'circle-color': [
          'match',
          ['get', 'kind'],
          'report',
          '#E53935',
          'feature',
          '#1565C0',
          'jam',
          '#F07D00',
          '#43A047',
        ],
      },
    });
    add({
      id: carLayers.car,
      type: 'circle',
      source: carSources.car,
      paint: {
        'circle-radius': 10,
        'circle-color': '#1A73E8',
        'circle-stroke-width': 3,
        'circle-stroke-color': '#FFFFFF',
      },
    });
  }

  #data(id: string, data: GeoJSON.FeatureCollection): void {
    const source = this.map.getSource(id) as maplibregl.GeoJSONSource | undefined;
    source?.setData(data);
  }

  #sync(): void {
    const state = this.model.state;
    if (state.connected && !this.#wasConnected) this.#reportRegion();
    this.#wasConnected = state.connected;
    const next = carStyleOf(state);
    if (next.key !== this.#styleKey) {
      this.#styleKey = next.key;
      this.#ready = false;
      this.map.setStyle(next.style, { diff: false });
      return;
    }
    if (!this.#ready) return;
    this.#data(carSources.route, state.route ? routeLine(state.route.points) : empty);
    this.#data(carSources.routeTraffic, parse(state.routeTraffic));
    this.#data(carSources.traffic, parse(state.traffic));
    this.#data(carSources.pins, parse(state.pins));
    this.#data(carSources.car, carPoint(state.update));
  }

  /** The pins drawn now, as their properties (for tests and the page's own checks). */
  renderedPins(): Record<string, unknown>[] {
    if (!this.#ready || !this.map.getLayer(carLayers.pins)) return [];
    return this.map.queryRenderedFeatures({ layers: [carLayers.pins] }).map((f) => ({ ...f.properties }));
  }
}
