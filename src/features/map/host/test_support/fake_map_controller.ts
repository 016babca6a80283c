import type { FilterSpecification, LayerSpecification, SourceSpecification } from 'maplibre-gl';
import { GeoPoint } from '../../../../core/geo/index.ts';
import type { DrawnMapImage } from '../../../../core/map_drawing/drawn_map_image.ts';
import type {
  AddLayerOptions,
  CameraTarget,
  FeatureTapCallback,
  FitOutcome,
  MapBounds,
  MapCamera,
  MapController,
  MapFeatureTap,
  MapSymbol,
  RenderedFeature,
  ScreenPoint,
  SymbolOptions,
  SymbolTapCallback,
} from '../map_controller.ts';

/**
 * Loads a style on a live map and lets the map go idle at once, as a map with its tiles at
 * hand does, so the whole set-up (pins included) runs without waiting out its bound.
 */
export function loadStyleIdle(state: { styleLoaded(): Promise<void>; mapIdle(): void }): Promise<void> {
  const done = state.styleLoaded();
  state.mapIdle();
  return done;
}

/** Name of the lowest annotation layer, shared by the real view and this stand-in. */
export const annotationLayerId = 'zelk-annotations';

/**
 * An in-memory map view for unit tests: it keeps sources, layers (in stacking order),
 * images and symbols, records every call in `calls`, and lets a test make the layer or
 * source listing fail, answer rendered-feature queries, or deliver taps.
 */
export class FakeMapController implements MapController {
  readonly pixelRatio: number;
  readonly firstAnnotationLayerId = annotationLayerId;
  readonly sources = new Map<string, SourceSpecification>();
  /** Layers bottom to top; the annotation layer is always present. */
  readonly layers: LayerSpecification[] = [
    { id: annotationLayerId, type: 'symbol', source: 'zelk-annotations' } as LayerSpecification,
  ];
  readonly images = new Map<string, { image: DrawnMapImage; sdf: boolean }>();
  readonly symbols = new Map<string, MapSymbol>();
  readonly geoJson = new Map<string, GeoJSON.GeoJSON | string>();
  readonly calls: string[] = [];
  failListing = false;
  /** How many of the next GeoJSON sends fail. */
  failGeoJsonSends = 0;
  /** What `queryRenderedFeatures` answers; a function sees the asked layers. */
  rendered: RenderedFeature[] | ((layerIds?: readonly string[]) => Promise<RenderedFeature[]>) = [];
  currentCamera: MapCamera | undefined = {
    target: new GeoPoint(33.3152, 44.3661),
    zoom: 12,
    bearing: 0,
    tilt: 0,
  };
  bounds: MapBounds | undefined = { north: 33.4, east: 44.5, south: 33.2, west: 44.2 };
  size = { width: 412, height: 915 };
  #nextSymbol = 1;
  #symbolTaps: SymbolTapCallback[] = [];
  #featureTaps: FeatureTapCallback[] = [];

  constructor(pixelRatio = 1) {
    this.pixelRatio = pixelRatio;
  }

  layerIdList(): string[] {
    return this.layers.map((l) => l.id);
  }

  async sourceIds(): Promise<readonly string[]> {
    if (this.failListing) throw new Error('listing failed');
    return [...this.sources.keys()];
  }
  async layerIds(): Promise<readonly string[]> {
    if (this.failListing) throw new Error('listing failed');
    return this.layerIdList();
  }
  async hasSource(id: string): Promise<boolean> {
    return (await this.sourceIds()).includes(id);
  }
  async hasLayer(id: string): Promise<boolean> {
    return (await this.layerIds()).includes(id);
  }
  async addSource(id: string, source: SourceSpecification): Promise<void> {
    this.calls.push(`addSource ${id}`);
    if (this.sources.has(id)) throw new Error(`source ${id} exists`);
    this.sources.set(id, source);
  }
  async addLayer(layer: LayerSpecification, options: AddLayerOptions = {}): Promise<void> {
    this.calls.push(`addLayer ${layer.id}`);
    if (this.layers.some((l) => l.id === layer.id)) throw new Error(`layer ${layer.id} exists`);
    const below = options.belowLayerId ?? annotationLayerId;
    const at = this.layers.findIndex((l) => l.id === below);
    this.layers.splice(at < 0 ? this.layers.length : at, 0, layer);
  }
  /** Layers present already that were made to answer taps. */
  readonly interactive = new Set<string>();
  markInteractive(layerId: string): void {
    this.calls.push(`markInteractive ${layerId}`);
    this.interactive.add(layerId);
  }
  async removeLayer(id: string): Promise<void> {
    this.calls.push(`removeLayer ${id}`);
    const at = this.layers.findIndex((l) => l.id === id);
    if (at >= 0) this.layers.splice(at, 1);
  }
  async removeSource(id: string): Promise<void> {
    this.calls.push(`removeSource ${id}`);
    this.sources.delete(id);
  }
  async setGeoJsonSource(id: string, data: GeoJSON.GeoJSON | string): Promise<void> {
    this.calls.push(`setGeoJson ${id}`);
    if (this.failGeoJsonSends > 0) {
      this.failGeoJsonSends--;
      throw new Error(`sending ${id} failed`);
    }
    this.geoJson.set(id, data);
  }
  /** Feature states by source, then by feature id. */
  readonly featureStates = new Map<string, Map<number, Record<string, unknown>>>();
  async setFeatureState(sourceId: string, featureId: number, state: Record<string, unknown>): Promise<void> {
    this.calls.push(`setFeatureState ${sourceId} ${featureId} ${JSON.stringify(state)}`);
    const states = this.featureStates.get(sourceId) ?? new Map<number, Record<string, unknown>>();
    states.set(featureId, { ...states.get(featureId), ...state });
    this.featureStates.set(sourceId, states);
  }
  async removeFeatureState(sourceId: string): Promise<void> {
    this.calls.push(`removeFeatureState ${sourceId}`);
    this.featureStates.delete(sourceId);
  }
  async setLayerProperty(layerId: string, name: string, _value: unknown): Promise<void> {
    this.calls.push(`setLayerProperty ${layerId} ${name}`);
  }
  async setFilter(layerId: string, _filter: FilterSpecification | null): Promise<void> {
    this.calls.push(`setFilter ${layerId}`);
  }
  async addImage(id: string, image: DrawnMapImage, sdf = false): Promise<void> {
    this.calls.push(`addImage ${id}`);
    this.images.set(id, { image, sdf });
  }
  hasImage(id: string): boolean {
    return this.images.has(id);
  }
  async addSymbol(options: SymbolOptions): Promise<MapSymbol> {
    this.calls.push(`addSymbol ${options.iconImage}`);
    const symbol = { id: `symbol-${this.#nextSymbol++}`, options };
    this.symbols.set(symbol.id, symbol);
    return symbol;
  }
  async addSymbols(options: readonly SymbolOptions[]): Promise<MapSymbol[]> {
    const out: MapSymbol[] = [];
    for (const o of options) out.push(await this.addSymbol(o));
    return out;
  }
  async updateSymbol(symbol: MapSymbol, changes: Partial<SymbolOptions>): Promise<MapSymbol> {
    this.calls.push(`updateSymbol ${symbol.id}`);
    const next = { id: symbol.id, options: { ...symbol.options, ...changes } };
    this.symbols.set(symbol.id, next);
    return next;
  }
  async removeSymbol(symbol: MapSymbol): Promise<void> {
    this.calls.push(`removeSymbol ${symbol.id}`);
    this.symbols.delete(symbol.id);
  }
  async removeSymbols(symbols: readonly MapSymbol[]): Promise<void> {
    for (const s of symbols) await this.removeSymbol(s);
  }
  async setSymbolIconAllowOverlap(allow: boolean): Promise<void> {
    this.calls.push(`iconAllowOverlap ${allow}`);
  }
  async setSymbolIconIgnorePlacement(ignore: boolean): Promise<void> {
    this.calls.push(`iconIgnorePlacement ${ignore}`);
  }
  async queryRenderedFeatures(
    _rect: readonly [ScreenPoint, ScreenPoint],
    layerIds?: readonly string[],
  ): Promise<RenderedFeature[]> {
    this.calls.push(`query ${(layerIds ?? []).join(',')}`);
    const r = this.rendered;
    if (typeof r === 'function') return r(layerIds);
    return layerIds ? r.filter((f) => layerIds.includes(f.layerId)) : r;
  }
  camera(): MapCamera | undefined {
    return this.currentCamera;
  }
  visibleBounds(): MapBounds | undefined {
    return this.bounds;
  }
  async moveCamera(to: CameraTarget): Promise<void> {
    this.calls.push('moveCamera');
    this.#apply(to);
  }
  async animateCamera(to: CameraTarget): Promise<void> {
    this.calls.push('animateCamera');
    this.#apply(to);
  }
  /** How the next fits end: each one takes the first, "fitted" when none is left. */
  readonly fitOutcomes: FitOutcome[] = [];
  async fitBounds(): Promise<FitOutcome> {
    this.calls.push('fitBounds');
    return this.fitOutcomes.shift() ?? 'fitted';
  }
  /** Calls of `whenUntouched` wait until the test lifts the finger. */
  touched = false;
  readonly #lifts: (() => void)[] = [];
  whenUntouched(): Promise<void> {
    if (!this.touched) return Promise.resolve();
    return new Promise((resolve) => this.#lifts.push(resolve));
  }
  lift(): void {
    this.touched = false;
    for (const l of this.#lifts.splice(0)) l();
  }
  toScreen(_point: GeoPoint): ScreenPoint | undefined {
    return { x: this.size.width / 2, y: this.size.height / 2 };
  }
  viewSize(): { width: number; height: number } {
    return this.size;
  }
  pageOrigin(): ScreenPoint {
    return { x: 0, y: 0 };
  }
  readonly #moves = new Set<() => void>();
  onCameraMoved(callback: () => void): () => void {
    const once = () => callback();
    this.#moves.add(once);
    return () => this.#moves.delete(once);
  }
  /** How many callbacks wait for the camera's moves. */
  get cameraListeners(): number {
    return this.#moves.size;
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

  /** Delivers a feature tap to every registered callback, in registration order. */
  tapFeature(tap: MapFeatureTap): void {
    for (const c of [...this.#featureTaps]) c(tap);
  }
  tapSymbol(symbol: MapSymbol): void {
    for (const c of [...this.#symbolTaps]) c(symbol);
  }
  get tapCallbackCount(): number {
    return this.#symbolTaps.length + this.#featureTaps.length;
  }

  #apply(to: CameraTarget): void {
    const c = this.currentCamera;
    if (!c) return;
    this.currentCamera = {
      target: to.target ?? c.target,
      zoom: to.zoom ?? c.zoom,
      bearing: to.bearing ?? c.bearing,
      tilt: to.tilt ?? c.tilt,
    };
  }
}

/** A drawn image of the given logical size for tests: transparent pixels, PNG of no bytes. */
export function createTestImage(width = 1, height = 1, pixelRatio = 1): DrawnMapImage {
  const w = Math.ceil(width * pixelRatio);
  const h = Math.ceil(height * pixelRatio);
  return {
    width: w,
    height: h,
    pixelRatio,
    data: new Uint8ClampedArray(w * h * 4),
    png: async () => new Uint8Array(),
  };
}
