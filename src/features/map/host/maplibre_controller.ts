import type {
  FilterSpecification,
  GeoJSONSource,
  GeoJSONSourceSpecification,
  LayerSpecification,
  LngLatLike,
  MapGeoJSONFeature,
  Map as MapLibreMap,
  MapMouseEvent,
  SourceSpecification,
  SymbolLayerSpecification,
} from 'maplibre-gl';
import { GeoPoint } from '../../../core/geo/index.ts';
import type { DrawnMapImage } from '../../../core/map_drawing/drawn_map_image.ts';
import type {
  AddLayerOptions,
  CameraTarget,
  FeatureTapCallback,
  FitOutcome,
  MapBounds,
  MapCamera,
  MapController,
  MapSymbol,
  RenderedFeature,
  ScreenPoint,
  SymbolOptions,
  SymbolTapCallback,
} from './map_controller.ts';

/** The source and the one layer that hold the symbol annotations; always on top. */
export const annotationSourceId = 'zelk-annotations';
export const annotationLayerId = 'zelk-annotations';

/** The annotations' source: GeoJSON of our own, empty until a symbol is added. */
export function annotationSource(): GeoJSONSourceSpecification {
  return { type: 'geojson', data: emptyCollection, promoteId: 'id' };
}

/** The one symbol layer of the annotations, each symbol's look taken from its properties. */
export function annotationLayer(placement: {
  readonly allowOverlap: boolean;
  readonly ignorePlacement: boolean;
}): SymbolLayerSpecification {
  return {
    id: annotationLayerId,
    type: 'symbol',
    source: annotationSourceId,
    layout: {
      'icon-image': ['get', 'icon'],
      'icon-size': ['coalesce', ['get', 'size'], 1],
      'icon-rotate': ['coalesce', ['get', 'rotate'], 0],
      'icon-anchor': ['coalesce', ['get', 'anchor'], 'center'],
      'icon-offset': ['coalesce', ['get', 'offset'], ['literal', [0, 0]]],
      // Rotations are given relative to the screen (the driver frame is already relative to the camera).
      'icon-rotation-alignment': 'viewport',
      'symbol-sort-key': ['coalesce', ['get', 'z'], 0],
      'symbol-z-order': 'source',
      'icon-allow-overlap': placement.allowOverlap,
      'icon-ignore-placement': placement.ignorePlacement,
    },
    paint: { 'icon-opacity': ['coalesce', ['get', 'opacity'], 1] },
  };
}

/** A drawn picture's pixels as the map takes them. */
export function styleImageOf(image: DrawnMapImage): { width: number; height: number; data: Uint8Array } {
  return {
    width: image.width,
    height: image.height,
    data: new Uint8Array(image.data.buffer, image.data.byteOffset, image.data.byteLength),
  };
}

/** Taps look this far around the finger, in CSS pixels. */
const TAP_SLOP = 8;

const emptyCollection: GeoJSON.FeatureCollection = { type: 'FeatureCollection', features: [] };

function toRendered(f: MapGeoJSONFeature): RenderedFeature {
  const properties = (f.properties ?? {}) as Record<string, unknown>;
  // String ids travel in the properties: the map view drops ids that are not numbers.
  const fromProps = properties.id;
  const id =
    fromProps !== undefined && fromProps !== null
      ? String(fromProps)
      : f.id !== undefined
        ? String(f.id)
        : '';
  return { layerId: f.layer.id, id, properties, geometry: f.geometry };
}

/**
 * The map controller over one MapLibre map. The symbol annotations of the app (pins, bubbles,
 * callouts, the driver symbol) live in a GeoJSON source of our own drawn by a symbol layer on
 * top of the stack; every style load wipes them, so `prepareStyle` adds the pair again before
 * the style set-up runs.
 */
export class MapLibreController implements MapController {
  readonly firstAnnotationLayerId = annotationLayerId;
  readonly #map: MapLibreMap;
  readonly #symbols = new Map<string, MapSymbol>();
  readonly #interactive = new Set<string>();
  #nextSymbol = 1;
  #flushQueued = false;
  #allowOverlap = false;
  #ignorePlacement = false;
  #symbolTaps: SymbolTapCallback[] = [];
  #featureTaps: FeatureTapCallback[] = [];
  #moveSeq = 0;
  /** Fingers and mouse buttons down on the view, heard from the first fit on. */
  #pointers: Set<number> | undefined;
  #pointerDowns = 0;
  #untouched: (() => void)[] = [];

  constructor(map: MapLibreMap) {
    this.#map = map;
    map.on('click', (e) => this.#onClick(e));
  }

  get map(): MapLibreMap {
    return this.#map;
  }

  get pixelRatio(): number {
    return this.#map.getPixelRatio();
  }

  /** A new style loaded: put the annotation source and layer back on top, with no symbols. */
  prepareStyle(): void {
    this.#symbols.clear();
    this.#interactive.clear();
    const map = this.#map;
    if (!map.getSource(annotationSourceId)) map.addSource(annotationSourceId, annotationSource());
    if (!map.getLayer(annotationLayerId))
      map.addLayer(
        annotationLayer({ allowOverlap: this.#allowOverlap, ignorePlacement: this.#ignorePlacement }),
      );
  }

  async sourceIds(): Promise<readonly string[]> {
    return Object.keys(this.#map.getStyle()?.sources ?? {});
  }

  async layerIds(): Promise<readonly string[]> {
    return this.#map.getLayersOrder();
  }

  // A look-up by id, not a copy of the whole style: the set-up asks before every add.
  async hasSource(id: string): Promise<boolean> {
    return this.#map.getSource(id) !== undefined;
  }

  async hasLayer(id: string): Promise<boolean> {
    return this.#map.getLayer(id) !== undefined;
  }

  async addSource(id: string, source: SourceSpecification): Promise<void> {
    this.#map.addSource(id, source);
  }

  async addLayer(layer: LayerSpecification, options: AddLayerOptions = {}): Promise<void> {
    const map = this.#map;
    if (map.getLayer(layer.id)) throw new Error(`Layer ${layer.id} exists`);
    const wanted = options.belowLayerId ?? annotationLayerId;
    const below = map.getLayer(wanted)
      ? wanted
      : map.getLayer(annotationLayerId)
        ? annotationLayerId
        : undefined;
    map.addLayer(layer, below);
    if (options.enableInteraction !== false) this.#interactive.add(layer.id);
  }

  markInteractive(layerId: string): void {
    if (this.#map.getLayer(layerId)) this.#interactive.add(layerId);
  }

  async removeLayer(id: string): Promise<void> {
    if (this.#map.getLayer(id)) this.#map.removeLayer(id);
    this.#interactive.delete(id);
  }

  async removeSource(id: string): Promise<void> {
    if (this.#map.getSource(id)) this.#map.removeSource(id);
  }

  async setGeoJsonSource(id: string, data: GeoJSON.GeoJSON | string): Promise<void> {
    const source = this.#map.getSource(id) as GeoJSONSource | undefined;
    if (!source) throw new Error(`No source ${id}`);
    source.setData(typeof data === 'string' ? (JSON.parse(data) as GeoJSON.GeoJSON) : data);
  }

  async setFeatureState(sourceId: string, featureId: number, state: Record<string, unknown>): Promise<void> {
    if (this.#map.getSource(sourceId)) this.#map.setFeatureState({ source: sourceId, id: featureId }, state);
  }

  async removeFeatureState(sourceId: string): Promise<void> {
    if (this.#map.getSource(sourceId)) this.#map.removeFeatureState({ source: sourceId });
  }

  async setLayerProperty(layerId: string, name: string, value: unknown): Promise<void> {
    if (!this.#map.getLayer(layerId)) return;
    // Property names come from our own layer code; the map checks the values against its style rules.
    if (isLayoutProperty(this.#map, layerId, name))
      this.#map.setLayoutProperty(layerId, name as never, value as never);
    else this.#map.setPaintProperty(layerId, name as never, value as never);
  }

  async setFilter(layerId: string, filter: FilterSpecification | null): Promise<void> {
    if (this.#map.getLayer(layerId)) this.#map.setFilter(layerId, filter);
  }

  async addImage(id: string, image: DrawnMapImage, sdf = false): Promise<void> {
    const map = this.#map;
    const pixels = styleImageOf(image);
    if (map.hasImage(id)) {
      const old = map.getImage(id);
      // Same size and kind: update in place; otherwise replace (re-adding must never throw).
      if (old && old.data.width === image.width && old.data.height === image.height && old.sdf === sdf) {
        map.updateImage(id, pixels);
        return;
      }
      map.removeImage(id);
    }
    map.addImage(id, pixels, { pixelRatio: image.pixelRatio, sdf });
  }

  hasImage(id: string): boolean {
    return this.#map.hasImage(id);
  }

  async addSymbol(options: SymbolOptions): Promise<MapSymbol> {
    const symbol: MapSymbol = { id: `zelk-symbol-${this.#nextSymbol++}`, options };
    this.#symbols.set(symbol.id, symbol);
    this.#queueFlush();
    return symbol;
  }

  async addSymbols(options: readonly SymbolOptions[]): Promise<MapSymbol[]> {
    const out: MapSymbol[] = [];
    for (const o of options) out.push(await this.addSymbol(o));
    return out;
  }

  async updateSymbol(symbol: MapSymbol, changes: Partial<SymbolOptions>): Promise<MapSymbol> {
    const current = this.#symbols.get(symbol.id) ?? symbol;
    const next: MapSymbol = { id: symbol.id, options: { ...current.options, ...changes } };
    this.#symbols.set(symbol.id, next);
    this.#queueFlush();
    return next;
  }

  async removeSymbol(symbol: MapSymbol): Promise<void> {
    if (this.#symbols.delete(symbol.id)) this.#queueFlush();
  }

  async removeSymbols(symbols: readonly MapSymbol[]): Promise<void> {
    for (const s of symbols) this.#symbols.delete(s.id);
    this.#queueFlush();
  }

  async setSymbolIconAllowOverlap(allow: boolean): Promise<void> {
    this.#allowOverlap = allow;
    this.#setAnnotationLayout('icon-allow-overlap', allow);
  }

  async setSymbolIconIgnorePlacement(ignore: boolean): Promise<void> {
    this.#ignorePlacement = ignore;
    this.#setAnnotationLayout('icon-ignore-placement', ignore);
  }

  // A style that has the value already (a map made with its set-up in its style document)
  // is left alone: a change after load holds back the map's first idle.
  #setAnnotationLayout(name: 'icon-allow-overlap' | 'icon-ignore-placement', value: boolean): void {
    const map = this.#map;
    if (!map.getLayer(annotationLayerId) || map.getLayoutProperty(annotationLayerId, name) === value) return;
    map.setLayoutProperty(annotationLayerId, name, value);
  }

  /** The annotations as GeoJSON (also what tests read). */
  annotationCollection(): GeoJSON.FeatureCollection {
    return {
      type: 'FeatureCollection',
      features: [...this.#symbols.values()].map((s) => ({
        type: 'Feature',
        id: undefined,
        geometry: { type: 'Point', coordinates: [s.options.geometry.lng, s.options.geometry.lat] },
        properties: {
          id: s.id,
          icon: s.options.iconImage,
          size: s.options.iconSize ?? 1,
          rotate: s.options.iconRotate ?? 0,
          opacity: s.options.iconOpacity ?? 1,
          anchor: s.options.iconAnchor ?? 'center',
          // The map hands list properties to expressions as text: without an offset the
          // property is left out, so the layer's own [0, 0] applies without a type warning.
          ...(s.options.iconOffset ? { offset: [...s.options.iconOffset] } : {}),
          z: s.options.zIndex ?? 0,
        },
      })),
    };
  }

  #queueFlush(): void {
    if (this.#flushQueued) return;
    this.#flushQueued = true;
    // Many symbol changes in one turn become one data update.
    queueMicrotask(() => {
      this.#flushQueued = false;
      const source = this.#map.getSource(annotationSourceId) as GeoJSONSource | undefined;
      source?.setData(this.annotationCollection());
    });
  }

  async queryRenderedFeatures(
    rect: readonly [ScreenPoint, ScreenPoint],
    layerIds?: readonly string[],
  ): Promise<RenderedFeature[]> {
    const map = this.#map;
    const layers = layerIds?.filter((id) => map.getLayer(id));
    if (layerIds && layers?.length === 0) return [];
    const box: [[number, number], [number, number]] = [
      [rect[0].x, rect[0].y],
      [rect[1].x, rect[1].y],
    ];
    const found = map.queryRenderedFeatures(box, layers ? { layers } : {});
    return found.map(toRendered);
  }

  camera(): MapCamera | undefined {
    const map = this.#map;
    const c = map.getCenter();
    return {
      target: new GeoPoint(c.lat, c.lng),
      zoom: map.getZoom(),
      bearing: map.getBearing(),
      tilt: map.getPitch(),
    };
  }

  visibleBounds(): MapBounds | undefined {
    const b = this.#map.getBounds();
    return { north: b.getNorth(), east: b.getEast(), south: b.getSouth(), west: b.getWest() };
  }

  #cameraOptions(to: CameraTarget) {
    return {
      ...(to.target ? { center: [to.target.lng, to.target.lat] as [number, number] } : {}),
      ...(to.zoom !== undefined ? { zoom: to.zoom } : {}),
      ...(to.bearing !== undefined ? { bearing: to.bearing } : {}),
      ...(to.tilt !== undefined ? { pitch: to.tilt } : {}),
      ...(to.padding ? { padding: to.padding } : {}),
    };
  }

  async moveCamera(to: CameraTarget): Promise<void> {
    // A jump to where the camera stands already (a map made at its follow camera) moves
    // nothing, and is not sent: each move holds back the map's next idle by a frame.
    const map = this.#map;
    const at = map.getCenter();
    const near = (a: number, b?: number) => b === undefined || Math.abs(a - b) < 1e-9;
    if (
      !to.padding &&
      near(at.lat, to.target?.lat) &&
      near(at.lng, to.target?.lng) &&
      near(map.getZoom(), to.zoom) &&
      near(map.getBearing(), to.bearing) &&
      near(map.getPitch(), to.tilt)
    )
      return;
    map.jumpTo(this.#cameraOptions(to));
  }

  animateCamera(to: CameraTarget, durationMs = 600): Promise<void> {
    const moveId = ++this.#moveSeq;
    return new Promise<void>((resolve) => {
      const onEnd = (e: unknown) => {
        if ((e as { moveId?: number }).moveId !== moveId) return;
        this.#map.off('moveend', onEnd);
        resolve();
      };
      this.#map.on('moveend', onEnd);
      this.#map.easeTo({ ...this.#cameraOptions(to), duration: durationMs }, { moveId });
    });
  }

  fitBounds(
    points: readonly GeoPoint[],
    padding: CameraTarget['padding'],
    animate = true,
  ): Promise<FitOutcome> {
    if (points.length === 0) return Promise.resolve('fitted');
    let [south, west, north, east] = [90, 180, -90, -180];
    for (const p of points) {
      south = Math.min(south, p.lat);
      north = Math.max(north, p.lat);
      west = Math.min(west, p.lng);
      east = Math.max(east, p.lng);
    }
    const bounds: [[number, number], [number, number]] = [
      [west, south],
      [east, north],
    ];
    const options = { ...(padding ? { padding } : {}), bearing: 0, pitch: 0 };
    const pointers = this.#hearPointers();
    const downsBefore = this.#pointerDowns;
    const target = this.#map.cameraForBounds(bounds, options);
    const moveId = ++this.#moveSeq;
    return new Promise<FitOutcome>((resolve) => {
      const onEnd = (e: unknown) => {
        if ((e as { moveId?: number }).moveId !== moveId) return;
        this.#map.off('moveend', onEnd);
        if (!target || this.#standsAt(target.center, target.zoom)) resolve('fitted');
        else resolve(pointers.size > 0 || this.#pointerDowns > downsBefore ? 'touched' : 'cut');
      };
      this.#map.on('moveend', onEnd);
      this.#map.fitBounds(bounds, { ...options, animate }, { moveId });
    });
  }

  whenUntouched(): Promise<void> {
    if (this.#hearPointers().size === 0) return Promise.resolve();
    return new Promise((resolve) => this.#untouched.push(resolve));
  }

  /** Whether the camera stands where a move was to take it: within a pixel and a hundredth of a zoom step. */
  #standsAt(center: LngLatLike | undefined, zoom: number | undefined): boolean {
    const map = this.#map;
    if (center === undefined || zoom === undefined) return true;
    if (Math.abs(map.getZoom() - zoom) > 0.01) return false;
    const a = map.project(map.getCenter());
    const b = map.project(center);
    return Math.hypot(a.x - b.x, a.y - b.y) <= 1;
  }

  /**
   * Starts hearing pointers on the view, once: downs on the view itself, lifts anywhere on
   * the page (a finger may lift over a sheet), without taking them from the map.
   */
  #hearPointers(): Set<number> {
    if (this.#pointers) return this.#pointers;
    const pointers = new Set<number>();
    this.#pointers = pointers;
    const view = this.#map.getContainer();
    const page = view.ownerDocument;
    const opts: AddEventListenerOptions = { capture: true, passive: true };
    const down = (e: PointerEvent) => {
      pointers.add(e.pointerId);
      this.#pointerDowns++;
    };
    const up = (e: PointerEvent) => {
      if (!pointers.delete(e.pointerId) || pointers.size > 0) return;
      for (const resolve of this.#untouched.splice(0)) resolve();
    };
    view.addEventListener('pointerdown', down, opts);
    page.addEventListener('pointerup', up, opts);
    page.addEventListener('pointercancel', up, opts);
    this.#map.once('remove', () => {
      view.removeEventListener('pointerdown', down, opts);
      page.removeEventListener('pointerup', up, opts);
      page.removeEventListener('pointercancel', up, opts);
    });
    return pointers;
  }

  toScreen(point: GeoPoint): ScreenPoint | undefined {
    const p = this.#map.project([point.lng, point.lat]);
    return { x: p.x, y: p.y };
  }

  viewSize(): { width: number; height: number } {
    const c = this.#map.getContainer();
    return { width: c.clientWidth, height: c.clientHeight };
  }

  pageOrigin(): ScreenPoint {
    const r = this.#map.getContainer().getBoundingClientRect();
    return { x: r.left, y: r.top };
  }

  onCameraMoved(callback: () => void): () => void {
    this.#map.on('move', callback);
    return () => void this.#map.off('move', callback);
  }

  onSymbolTapped(callback: SymbolTapCallback): void {
    this.#symbolTaps.push(callback);
  }
  removeSymbolTapped(callback: SymbolTapCallback): void {
    this.#symbolTaps = this.#symbolTaps.filter((c) => c !== callback);
  }
  onFeatureTapped(callback: FeatureTapCallback): void {
    this.#featureTaps.push(callback);
  }
  removeFeatureTapped(callback: FeatureTapCallback): void {
    this.#featureTaps = this.#featureTaps.filter((c) => c !== callback);
  }

  /** The interactive layers present now, the annotation layer included. */
  interactiveLayers(): string[] {
    const map = this.#map;
    return [...this.#interactive, annotationLayerId].filter((id) => map.getLayer(id));
  }

  #onClick(e: MapMouseEvent): void {
    const layers = this.interactiveLayers();
    if (layers.length === 0) return;
    const { x, y } = e.point;
    const found = this.#map.queryRenderedFeatures(
      [
        [x - TAP_SLOP, y - TAP_SLOP],
        [x + TAP_SLOP, y + TAP_SLOP],
      ],
      { layers },
    );
    const top = found[0];
    if (!top) return;
    const feature = toRendered(top);
    if (feature.layerId === annotationLayerId) {
      const symbol = this.#symbols.get(feature.id);
      if (symbol) for (const c of [...this.#symbolTaps]) c(symbol);
      return;
    }
    const tap = {
      point: { x, y },
      at: new GeoPoint(e.lngLat.lat, e.lngLat.lng),
      featureId: feature.id,
      layerId: feature.layerId,
      feature,
    };
    for (const c of [...this.#featureTaps]) c(tap);
  }
}

/**
 * Whether `name` is a layout property of the layer. The map's layer knows which of its
 * properties are paint properties and refuses to read any other as one, so the app needs
 * no table of the style rules of its own.
 */
function isLayoutProperty(map: MapLibreMap, layerId: string, name: string): boolean {
  if (name === 'visibility') return true;
  try {
    map.getPaintProperty(layerId, name as never);
    return false;
  } catch {
    return true;
  }
}
