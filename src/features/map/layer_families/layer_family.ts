import type { GeoPoint } from '../../../core/geo/index.ts';
import type { DrawnMapImage } from '../../../core/map_drawing/drawn_map_image.ts';
import type { Clock, Container, ProviderBase } from '../../../core/providers/index.ts';
import type { CameraAim } from '../camera/camera_aim.ts';
import type { MapController, MapFeatureTap, MapSymbol } from '../host/map_controller.ts';
import type { EdgeInsets, MapOverlay } from '../overlay/map_overlay.ts';
import type { StyleFold } from '../style/style_fold.ts';

/** Draw this overlay; fit the camera to its routes when `fit` is true. */
export interface DrawRequest {
  readonly fit: boolean;
  readonly overlay: MapOverlay;
}

/**
 * What the live map shares with its layer families. A family keeps this and reads the
 * current controller, flags and time through it; values change under it, so read them
 * again after every wait instead of holding on to them.
 */
export interface LiveMapContext {
  readonly container: Container;
  /** The app clock (timers). */
  readonly clock: Clock;
  /** Milliseconds on the live map's own monotonic stopwatch (glides, frames, motion). */
  elapsed(): number;

  /** The controller of the current map view, or undefined before it exists or after a rebuild. */
  readonly controller: MapController | undefined;
  /** False once the map view is gone for good. */
  readonly mounted: boolean;
  /** The current style is set up: images, route layers and the marker image are in place. */
  readonly styleReady: boolean;
  /** Raised on every style load; work for an older number is stale. */
  readonly styleGeneration: number;
  /** The device pixel ratio of the current style set-up. */
  readonly pixelRatio: number;
  /** Lowest layer of the view's own symbol annotations; the families' layers go below it. */
  readonly firstAnnotationLayerId: string;

  /** The overlay has routes and is not navigating. */
  readonly isPreviewing: boolean;
  readonly isNavigating: boolean;
  readonly isChoosing: boolean;
  /** The branded style record the map shows now, if any. */
  readonly shownStyle: unknown;

  /** True while the view is mounted and still holds `controller`. */
  isLiveFor(controller: MapController): boolean;
  /** Queues an overlay draw; the live map merges waiting requests (fits are never lost). */
  addDraw(request: DrawRequest): void;
  /** Starts the frame ticker when it is stopped. */
  startTicker(): void;
  /**
   * Listens to a provider for the life of the map view; the subscription ends when the live
   * map is disposed. Returns the unsubscribe function for parts that stop earlier.
   */
  listen<T>(
    p: ProviderBase<T>,
    listener: (next: T, previous: T | undefined) => void,
    options?: { fireImmediately?: boolean },
  ): () => void;
}

/**
 * One family of map layers (routes, the driver symbol, reports, points of interest, road
 * features, area traffic, jam badges, other drivers, taxis, the opening). The live map calls
 * these operations at fixed moments, across families in the order of their ranks
 * (`LayerFamilyRanks`):
 * - `listen` once, when the map view is built;
 * - `resetDrawing` at the start of every style set-up (a new style holds nothing drawn);
 * - `addLayer` after the style's own images and route layers are in place: add images,
 *   sources and layers only when absent (see `add_once.ts`); a family's layers go below
 *   `context.firstAnnotationLayerId` unless it says otherwise;
 * - `onTapped` for every tap on an interactive feature (each family checks the layer id);
 * - `stop` when the live map is disposed: cancel timers and pending reads.
 * Failures of `addLayer` propagate; the set-up writes its debug line and the next style load
 * tries again.
 */
export interface LayerFamily {
  readonly name: string;
  listen(): void;
  resetDrawing(): void;
  addLayer(): Promise<void>;
  onTapped(tap: MapFeatureTap): void;
  stop(): void;
  /** The camera came to rest: a family that keeps the visible region current reads it now. */
  cameraStopped?(): void;
  /** Drops a pending read of the visible region; called first when the live map goes. */
  cancelViewportRead?(): void;
  /** True where the family draws its own figure of the user, so the driver symbol stays off. */
  hidesDriverAt?(point: GeoPoint): boolean;
}

/** The route family also draws the overlay and answers symbol taps (route bubbles). */
export interface RoutesLayerFamily extends LayerFamily {
  /** Draws one overlay (the draw queue calls this one request at a time). */
  drawOverlay(overlay: MapOverlay, fit: boolean): Promise<void>;
  onSymbolTapped(symbol: MapSymbol): void;
  /** Resumes or pauses the traffic flow animation for the current foreground state. */
  syncTrafficFlow(): void;
  /** Fits the camera, north up and flat, around the routes inside the insets (the whole-route view). */
  fitRoutes?(routes: readonly (readonly GeoPoint[])[], insets: EdgeInsets): Promise<void>;
}

/** A glided pose of the driver: where and which way the figure stands now. */
export interface GlidePosition {
  readonly point: GeoPoint;
  /** Degrees clockwise from north. */
  readonly heading: number;
}

/** The driver symbol family: the marker image, the vehicle frames and the placed symbol. */
export interface DriverSymbolLayerFamily extends LayerFamily {
  /** Draws and registers the "zelk-me" image (awaited by the style set-up). */
  drawMarkerImage(): Promise<void>;
  /** Draws and registers the vehicle frames (never awaited). */
  drawVehicleFrames(): Promise<void>;
  placeMarkerSymbol(position: GlidePosition): Promise<void>;
  hideMarkerSymbol(): void;
}

/** What the opening's family reads of the live map besides the shared context. */
export interface OpeningMapContext extends LiveMapContext {
  /** The aim the follow camera would take for the driver now, or none before a position. */
  openingLanding(): CameraAim | undefined;
  /** The opening has put the camera where the follow camera takes over: it may move it now. */
  openingCentred(): void;
}

/** The opening animation's share of the map. */
export interface OpeningLayerFamily extends LayerFamily {
  /** True while the opening plays on this map (the driver symbol stays hidden). */
  readonly openingPlays: boolean;
  openingStyleReady(ready: boolean): void;
  openingMapIdle(): void;
}

/**
 * When a family takes part in the live map's fixed moments. Lower ranks go first; a family
 * without a rank for a moment skips it (and is stopped after the ranked ones).
 */
export interface LayerFamilyRanks {
  /** Subscribes to its data when the map view is built. */
  readonly listen?: number;
  /** Answers feature taps. */
  readonly tap?: number;
  /**
   * Adds its layers once the style is ready: a number places them in the pin order (one
   * family after another, later ones drawing above); "alongside" adds them at the same
   * time, without waiting for the pins.
   */
  readonly layers?: number | 'alongside';
  /** Stops when the live map is disposed. */
  readonly stop?: number;
}

/** Builds a family for one live map. */
export type LayerFamilyFactory<P extends LayerFamily = LayerFamily> = (context: LiveMapContext) => P;

/** A family as the app registers it: how it is made and when it takes part. */
export interface LayerFamilyEntry<P extends LayerFamily = LayerFamily> {
  readonly create: LayerFamilyFactory<P>;
  readonly ranks?: LayerFamilyRanks;
}

/** What the routes put into the style document of a map made ahead, and their pictures. */
export interface RoutesStyleShare {
  readonly fold: Pick<StyleFold, 'sources' | 'belowLabels'>;
  readonly images: readonly { readonly id: string; readonly image: DrawnMapImage }[];
}

/** Makes the routes' share of a map made ahead, its pictures drawn at the pixel ratio. */
export type RoutesStyleShareMaker = (container: Container, pixelRatio: number) => Promise<RoutesStyleShare>;

/**
 * The routes' family as the app registers it. A map made ahead of its view (the first
 * screen's) fetches the code of the routes' share of its style document and of the family
 * as it is made, so the view's style set-up finds the routes' layers in place; without
 * `loadStyleShare` such a map has no routes in its style.
 */
export interface RoutesFamilyEntry extends LayerFamilyEntry<RoutesLayerFamily> {
  readonly loadStyleShare?: () => Promise<RoutesStyleShareMaker>;
  readonly preload?: () => Promise<unknown>;
}

/** The opening's family as the app registers it: it is made with the opening's context. */
export interface OpeningFamilyEntry {
  readonly create: (context: OpeningMapContext) => OpeningLayerFamily;
  readonly ranks?: LayerFamilyRanks;
}

/**
 * The families every live map is made of: three the map calls by role, and any number of
 * others that draw the features' data, in the order the map composes and resets them.
 */
export interface LayerFamilyRegistry {
  readonly routes: RoutesFamilyEntry;
  readonly driverSymbol: LayerFamilyEntry<DriverSymbolLayerFamily>;
  readonly opening: OpeningFamilyEntry;
  readonly families: readonly LayerFamilyEntry[];
}

/** The families the live map calls by role. */
export interface LayerFamilyRoles {
  readonly routes: RoutesLayerFamily;
  readonly driverSymbol: DriverSymbolLayerFamily;
  readonly opening: OpeningLayerFamily;
}
