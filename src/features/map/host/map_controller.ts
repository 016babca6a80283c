import type { FilterSpecification, LayerSpecification, SourceSpecification } from 'maplibre-gl';
import type { GeoPoint } from '../../../core/geo/index.ts';
import type { DrawnMapImage } from '../../../core/map_drawing/drawn_map_image.ts';

/** A point on the map view in CSS pixels, origin at the top-left corner. */
export interface ScreenPoint {
  readonly x: number;
  readonly y: number;
}

/** The camera as the map view reports it. */
export interface MapCamera {
  readonly target: GeoPoint;
  readonly zoom: number;
  readonly bearing: number;
  readonly tilt: number;
}

/** The visible corners of the map and its zoom. */
export interface MapBounds {
  readonly north: number;
  readonly east: number;
  readonly south: number;
  readonly west: number;
}

/** A camera position to move to; absent fields keep their present value. */
export interface CameraTarget {
  readonly target?: GeoPoint;
  readonly zoom?: number;
  readonly bearing?: number;
  readonly tilt?: number;
  /** Padding in CSS pixels, for fitting. */
  readonly padding?: { top: number; bottom: number; left: number; right: number };
}

/** One feature the map view drew, as a tap or a query sees it. */
export interface RenderedFeature {
  readonly layerId: string;
  /**
   * The feature's id as text. Our sources keep string ids in the "id" property (the map
   * view drops non-numeric feature ids), so this reads that property first.
   */
  readonly id: string;
  readonly properties: Readonly<Record<string, unknown>>;
  readonly geometry?: GeoJSON.Geometry;
}

/** A tap on one of the app's interactive features (the top one under the finger). */
export interface MapFeatureTap {
  readonly point: ScreenPoint;
  readonly at: GeoPoint;
  readonly featureId: string;
  readonly layerId: string;
  readonly feature: RenderedFeature;
}

/** The look of one symbol annotation (pins, bubbles, callouts, the driver symbol). */
export interface SymbolOptions {
  readonly geometry: GeoPoint;
  readonly iconImage: string;
  readonly iconSize?: number;
  readonly iconRotate?: number;
  readonly iconOpacity?: number;
  /** "center", "bottom", "top-left", "bottom-right", … as the style spec names anchors. */
  readonly iconAnchor?: string;
  readonly iconOffset?: readonly [number, number];
  /** Higher draws on top. */
  readonly zIndex?: number;
}

/** A symbol annotation on the map; its id stays the same across updates. */
export interface MapSymbol {
  readonly id: string;
  readonly options: SymbolOptions;
}

export interface AddLayerOptions {
  /** The new layer goes directly below this one; absent means below the annotation layers. */
  readonly belowLayerId?: string;
  /** Whether taps on this layer reach the feature-tap callbacks (default true). */
  readonly enableInteraction?: boolean;
  readonly filter?: FilterSpecification;
  readonly minzoom?: number;
  readonly maxzoom?: number;
}

export type SymbolTapCallback = (symbol: MapSymbol) => void;
export type FeatureTapCallback = (tap: MapFeatureTap) => void;

/**
 * What the live map and its layer families ask of the vector map view. One controller
 * belongs to one map object; a rebuilt map view has a new controller, so families compare
 * identities to notice that their map went away. Everything that talks to the map is
 * asynchronous so a fake or a slower view can stand in.
 */
/** How a fit of the camera ended. */
export type FitOutcome = 'fitted' | 'touched' | 'cut';

export interface MapController {
  /** The device pixel ratio the view renders at. */
  readonly pixelRatio: number;
  /** The id of the lowest layer of the view's own symbol annotations. */
  readonly firstAnnotationLayerId: string;

  sourceIds(): Promise<readonly string[]>;
  layerIds(): Promise<readonly string[]>;
  /** Whether the style has this source or layer now (cheaper than listing them all). */
  hasSource(id: string): Promise<boolean>;
  hasLayer(id: string): Promise<boolean>;
  addSource(id: string, source: SourceSpecification): Promise<void>;
  /** Adds a layer below `options.belowLayerId` (default: below the annotation layers). */
  addLayer(layer: LayerSpecification, options?: AddLayerOptions): Promise<void>;
  /**
   * Taps on a layer the style holds already (one made with the style document) reach the
   * feature-tap callbacks, as `addLayer` would have it.
   */
  markInteractive(layerId: string): void;
  removeLayer(id: string): Promise<void>;
  removeSource(id: string): Promise<void>;
  /** Replaces a GeoJSON source's data (the text or the decoded object). */
  setGeoJsonSource(id: string, data: GeoJSON.GeoJSON | string): Promise<void>;
  /** Sets a feature's state in a source (the map draws it through `feature-state` expressions). */
  setFeatureState(sourceId: string, featureId: number, state: Record<string, unknown>): Promise<void>;
  /** Forgets every feature state of a source. */
  removeFeatureState(sourceId: string): Promise<void>;
  /** Sets a paint or layout property (the name tells which). */
  setLayerProperty(layerId: string, name: string, value: unknown): Promise<void>;
  setFilter(layerId: string, filter: FilterSpecification | null): Promise<void>;

  /** Adds (or replaces) an image; re-adding an existing id never fails. */
  addImage(id: string, image: DrawnMapImage, sdf?: boolean): Promise<void>;
  hasImage(id: string): boolean;

  /** Symbol annotations, kept in a source and layers of the view's own on top of the stack. */
  addSymbol(options: SymbolOptions): Promise<MapSymbol>;
  addSymbols(options: readonly SymbolOptions[]): Promise<MapSymbol[]>;
  updateSymbol(symbol: MapSymbol, changes: Partial<SymbolOptions>): Promise<MapSymbol>;
  removeSymbol(symbol: MapSymbol): Promise<void>;
  removeSymbols(symbols: readonly MapSymbol[]): Promise<void>;
  setSymbolIconAllowOverlap(allow: boolean): Promise<void>;
  setSymbolIconIgnorePlacement(ignore: boolean): Promise<void>;

  /** Features drawn in the rectangle (CSS pixels) on the given layers (all when absent). */
  queryRenderedFeatures(
    rect: readonly [ScreenPoint, ScreenPoint],
    layerIds?: readonly string[],
  ): Promise<RenderedFeature[]>;

  camera(): MapCamera | undefined;
  visibleBounds(): MapBounds | undefined;
  /** Moves the camera at once. */
  moveCamera(to: CameraTarget): Promise<void>;
  /** Animates the camera; resolves when this move ends (or is replaced). */
  animateCamera(to: CameraTarget, durationMs?: number): Promise<void>;
  /**
   * Fits the camera around the points inside the padding; resolves when that move ends: fitted,
   * cut short while a finger or the mouse was on the view ("touched"), or cut short otherwise.
   */
  fitBounds(
    points: readonly GeoPoint[],
    padding: CameraTarget['padding'],
    animate?: boolean,
  ): Promise<FitOutcome>;
  /** Resolves once no finger or mouse button is down on the view. */
  whenUntouched(): Promise<void>;
  /** CSS-pixel position of a map point on the view. */
  toScreen(point: GeoPoint): ScreenPoint | undefined;
  /** Size of the view in CSS pixels. */
  viewSize(): { width: number; height: number };
  /** Where the view's top-left corner stands on the page, in CSS pixels. */
  pageOrigin(): ScreenPoint;
  /** Calls `callback` at every frame the camera moves; gives the call that stops it. */
  onCameraMoved(callback: () => void): () => void;

  onSymbolTapped(callback: SymbolTapCallback): void;
  removeSymbolTapped(callback: SymbolTapCallback): void;
  onFeatureTapped(callback: FeatureTapCallback): void;
  removeFeatureTapped(callback: FeatureTapCallback): void;
}
