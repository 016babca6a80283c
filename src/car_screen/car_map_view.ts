// The car screen's own map: the style the app sends (or its base style's address until the
// look arrives), with the look's images, the route and its traffic, the turn arrow, the
// pins and area traffic the app sends, and the car as its vehicle's sprite. It reports its
// region on every rest of the camera and follows the car while driving.

import type { AddProtocolAction } from 'maplibre-gl';
import * as maplibregl from 'maplibre-gl';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import type { CarLayerLook } from '../features/car/look/index.ts';
import { carDark, carLayers, carLayersOf, carPinLayers, carSources, carThemeOf } from './car_layers.ts';
import {
  knowStoredArchive,
  readOriginFile,
  StoredFileMissing,
  storedFilePathOf,
  storedFileRequest,
  storedFileScheme,
} from './car_pack_files.ts';
import type { CarMap, CarScreenModel, CarScreenState } from './car_screen_model.ts';
import { CarVehicleMarker } from './car_vehicle_marker.ts';

maplibregl.setWorkerUrl(workerUrl);
// What the car draws with before the look arrives, asked for at once beside the style.
const firstLook = import('../features/car/look/index.ts').then((m) => m.carFirstLook());
// The tiles reader is a chunk of its own, shared with the app, which loads it beside its
// first screen; here it is asked for at once. An installed pack's archives, sprite and
// glyphs are read from the pack store of this origin, as the app's own map reads them.
const tilesReader = import('pmtiles').then((m) => ({ m, protocol: new m.Protocol() }));
maplibregl.addProtocol('pmtiles', (params, abortController) =>
  tilesReader.then(({ m, protocol }) => {
    knowStoredArchive(protocol, (source) => new m.PMTiles(source), params.url);
    return protocol.tilev4(params, abortController) as ReturnType<AddProtocolAction>;
  }),
);
maplibregl.addProtocol(storedFileScheme, async (params) => {
  const path = storedFilePathOf(params.url);
  if (path === undefined) throw new StoredFileMissing(params.url);
  const file = await readOriginFile(path);
  if (params.type === 'json') return { data: JSON.parse(await file.text()) as object };
  if (params.type === 'string') return { data: await file.text() };
  return { data: await file.arrayBuffer() };
});

const empty: GeoJSON.FeatureCollection = { type: 'FeatureCollection', features: [] };

/** A style of the map's land alone, for the car before it knows a style to draw. */
function blankStyle(background: string): maplibregl.StyleSpecification {
  return {
    version: 8,
    sources: {},
    layers: [{ id: 'car-blank', type: 'background', paint: { 'background-color': background } }],
  };
}

function parse(text: string | undefined): GeoJSON.FeatureCollection {
  if (!text) return empty;
  try {
    return JSON.parse(text) as GeoJSON.FeatureCollection;
  } catch {
    return empty;
  }
}

/**
 * The style the state asks for: the look's document for the mode, else the base style's
 * address, else the land alone in the first look's colour (none until it has loaded).
 */
export function carStyleOf(
  state: CarScreenState,
  first?: CarLayerLook,
): {
  key: string;
  style: maplibregl.StyleSpecification | string;
} {
  const dark = carDark(state);
  const theme = carThemeOf(state);
  if (typeof theme?.style === 'string') {
    const text = theme.style;
    if (!text.startsWith('{')) return { key: `url:${text}`, style: text };
    try {
      return { key: `look:${dark}:${text.length}:${text.slice(0, 200)}`, style: JSON.parse(text) };
    } catch {
      // An unreadable document: the base style below.
    }
  }
  const address = state.update?.[dark ? 'styleDark' : 'styleLight'];
  if (typeof address === 'string') return { key: `url:${address}`, style: address };
  const background = first?.[dark ? 'dark' : 'light'].background;
  return { key: `blank:${background}`, style: blankStyle(background ?? 'transparent') };
}

/** A flat latitude, longitude list as [longitude, latitude] positions. */
export function lngLats(points: readonly number[]): [number, number][] {
  const out: [number, number][] = [];
  for (let i = 0; i + 1 < points.length; i += 2) out.push([points[i + 1]!, points[i]!]);
  return out;
}

function line(points: readonly number[]): GeoJSON.FeatureCollection {
  const coordinates = lngLats(points);
  if (coordinates.length < 2) return empty;
  return {
    type: 'FeatureCollection',
    features: [{ type: 'Feature', properties: {}, geometry: { type: 'LineString', coordinates } }],
  };
}

/** The route still ahead: from the car's snapped point on its segment to the end. */
export function routeAhead(points: readonly number[], from: CarMap | undefined): number[] {
  const segment = typeof from?.segment === 'number' ? from.segment : undefined;
  if (segment === undefined || typeof from?.lat !== 'number' || typeof from.lng !== 'number')
    return [...points];
  const rest = points.slice((segment + 1) * 2);
  return [from.lat, from.lng, ...rest];
}

function turnHead(update: CarMap | undefined): GeoJSON.FeatureCollection {
  const arrow = update?.arrow;
  const bearing = update?.arrowBearing;
  if (!Array.isArray(arrow) || arrow.length < 4 || typeof bearing !== 'number') return empty;
  const end = lngLats(arrow as number[]).at(-1)!;
  return {
    type: 'FeatureCollection',
    features: [{ type: 'Feature', properties: { bearing }, geometry: { type: 'Point', coordinates: end } }],
  };
}

export class CarMapView {
  readonly map: maplibregl.Map;
  readonly marker: CarVehicleMarker;
  #styleKey = '';
  #ready = false;
  #first: CarLayerLook | undefined;
  readonly #off: () => void;
  #wasConnected = false;
  #images:
    | { look: CarMap; bitmaps: Promise<{ name: string; image: ImageBitmap; sdf: boolean }[]> }
    | undefined;
  #imagesAdded: CarMap | undefined;
  #layersTheme: CarMap | undefined | null = null;
  #following = false;

  constructor(
    readonly element: HTMLElement,
    readonly model: CarScreenModel,
  ) {
    const first = carStyleOf(model.state, this.#first);
    this.#styleKey = first.key;
    this.map = new maplibregl.Map({
      container: element,
      style: first.style,
      center: [44.3661, 33.3152],
      zoom: 14,
      attributionControl: false,
      fadeDuration: 0,
      transformRequest: (url) => ({ url: storedFileRequest(url) }),
    });
    this.marker = new CarVehicleMarker(this.map);
    this.map.on('style.load', () => {
      this.#imagesAdded = undefined;
      this.#layersTheme = null;
      this.#ready = true;
      this.#sync();
    });
    this.map.on('styleimagemissing', () => {});
    this.map.on('moveend', () => this.#reportRegion());
    this.#off = model.subscribe(() => this.#sync());
    void firstLook.then((look) => {
      this.#first = look;
      this.#layersTheme = null;
      this.#sync();
    });
  }

  remove(): void {
    this.#off();
    this.marker.remove();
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

  /** Decodes the look's pictures once per look. */
  #bitmapsOf(look: CarMap) {
    if (this.#images?.look !== look) {
      const list = Array.isArray(look.images) ? (look.images as CarMap[]) : [];
      this.#images = {
        look,
        bitmaps: Promise.all(
          list.map(async (i) => ({
            name: String(i.name),
            sdf: i.sdf === true,
            image: await createImageBitmap(
              new Blob([i.png as Uint8Array<ArrayBuffer>], { type: 'image/png' }),
            ),
          })),
        ),
      };
    }
    return this.#images.bitmaps;
  }

  async #addImages(look: CarMap): Promise<void> {
    if (this.#imagesAdded === look) return;
    this.#imagesAdded = look;
    const ratio = typeof look.pixelRatio === 'number' ? look.pixelRatio : 2;
    const bitmaps = await this.#bitmapsOf(look).catch(() => []);
    if (this.#imagesAdded !== look || !this.#ready) return;
    for (const { name, image, sdf } of bitmaps) {
      if (this.map.hasImage(name)) this.map.removeImage(name);
      this.map.addImage(name, image, { pixelRatio: ratio, sdf });
    }
    this.map.triggerRepaint();
  }

  #addLayers(state: CarScreenState, first: CarLayerLook): void {
    const m = this.map;
    const theme = carThemeOf(state);
    if (this.#layersTheme === theme) return;
    this.#layersTheme = theme;
    for (const id of [...Object.values(carLayers)].reverse()) if (m.getLayer(id)) m.removeLayer(id);
    for (const id of Object.values(carSources)) {
      if (!m.getSource(id)) m.addSource(id, { type: 'geojson', data: empty });
    }
    for (const layer of carLayersOf(state, first)) m.addLayer(layer);
  }

  #data(id: string, data: GeoJSON.FeatureCollection): void {
    const source = this.map.getSource(id) as maplibregl.GeoJSONSource | undefined;
    source?.setData(data);
  }

  #sync(): void {
    const state = this.model.state;
    if (state.connected && !this.#wasConnected) this.#reportRegion();
    this.#wasConnected = state.connected;
    const next = carStyleOf(state, this.#first);
    if (next.key !== this.#styleKey) {
      this.#styleKey = next.key;
      this.#ready = false;
      this.map.setStyle(next.style, { diff: false });
      return;
    }
    // The layers wait for the values they draw with until the look arrives.
    const first = this.#first;
    if (!this.#ready || !first) return;
    if (state.look) void this.#addImages(state.look);
    this.#addLayers(state, first);
    const update = state.update;
    const driving = update?.phase === 'driving';
    this.#data(
      carSources.route,
      driving && state.route ? line(routeAhead(state.route.points, update?.routeFrom as CarMap)) : empty,
    );
    this.#data(carSources.routeTraffic, driving ? parse(state.routeTraffic) : empty);
    this.#data(
      carSources.turn,
      driving && Array.isArray(update?.arrow) ? line(update.arrow as number[]) : empty,
    );
    this.#data(carSources.turnHead, driving ? turnHead(update) : empty);
    this.#data(carSources.traffic, parse(state.traffic));
    this.#data(carSources.pins, parse(state.pins));
    this.marker.update(state, carThemeOf(state), first);
    this.#follow(update, driving);
  }

  /** While driving the camera keeps the car in view at the update's zoom and tilt. */
  #follow(update: CarMap | undefined, driving: boolean): void {
    const car = update?.car as { lat?: number; lng?: number; bearing?: number | null } | undefined;
    if (!driving || typeof car?.lat !== 'number' || typeof car.lng !== 'number') {
      if (this.#following) this.map.easeTo({ pitch: 0, bearing: 0, duration: 300 });
      this.#following = false;
      return;
    }
    this.#following = true;
    this.map.easeTo({
      center: [car.lng, car.lat],
      zoom: typeof update?.zoom === 'number' ? update.zoom : this.map.getZoom(),
      pitch: typeof update?.tilt === 'number' ? update.tilt : 60,
      bearing: typeof car.bearing === 'number' ? car.bearing : this.map.getBearing(),
      duration: 240,
    });
  }

  /** The pins drawn now, as their properties (for tests and the page's own checks). */
  renderedPins(): Record<string, unknown>[] {
    if (!this.#ready) return [];
    const layers = carPinLayers.filter((id) => this.map.getLayer(id));
    if (layers.length === 0) return [];
    return this.map.queryRenderedFeatures({ layers }).map((f) => ({ ...f.properties }));
  }
}
