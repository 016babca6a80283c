import { debugLog, failureTag } from '../../../core/debug.ts';
import type { GeoPoint } from '../../../core/geo/geo_point.ts';
import { appForegroundProvider } from '../../../core/lifecycle/app_foreground.ts';
import { mapBearingProvider } from '../../../core/location/map_follow.ts';
import type { ProviderBase } from '../../../core/providers/index.ts';
import { routeMapTexts } from '../../../l10n/gen/route_map.ts';
import {
  cameraOwnerOf,
  type EdgeInsets,
  emptyMapOverlay,
  type ManeuverKey,
  type MapCallout,
  type MapOverlay,
  mapCoversProvider,
  mapOverlayProvider,
  sameManeuverKey,
} from '../../map/index.ts';
import type {
  FitOutcome,
  LiveMapContext,
  MapController,
  MapFeatureTap,
  MapSymbol,
  RoutesLayerFamily,
} from '../../map/layer_families/index.ts';
import {
  addDrawnImage,
  addDrawnImageOnce,
  addGeoJsonSourceOnce,
  addLayerOnce,
  drivingLayerUpdates,
  type LayerProperties,
} from '../../map/layer_families/index.ts';
import { mapLayersOf, mapLayersProvider } from '../../map_layers/index.ts';
import type { AreaTrafficSegment } from '../../traffic/index.ts';
import { chosenRouteProvider } from '../chosen_route.ts';
import { type CalloutSize, calloutClear } from './callout_clearance.ts';
import { isDarkMap, routeLineColors } from './route_colors.ts';
import { fittedScreen, routesBounds, tappedRoute } from './route_geometry.ts';
import {
  drivenState,
  routeLayers,
  routeStyleParts,
  routesSourceId,
  trafficFlowProperties,
  turnHeadImage,
  turnSourceId,
} from './route_layers.ts';
import {
  type RouteImages,
  routeImagesProvider,
  routeMapColorsProvider,
  routeMapLanguageProvider,
} from './route_map_env.ts';
import type { MarkerScreen, RouteMarkers } from './route_markers.ts';
import { pieceAt } from './route_pieces.ts';
import {
  flowingTrafficShades,
  maneuverGeoJson,
  pieceIdsOf,
  routesGeoJson,
  turnArrowKey,
} from './routes_geojson.ts';
import { TrafficFlow } from './traffic_flow.ts';

/** Landmark callouts are always this slate colour, whatever the theme. */
const landmarkCalloutColor = 0xff37474f;

const neverDrawn = Symbol('never drawn');
/** How many times a fit cut short by a touch is run again. */
const refitTries = 3;
/** The fit runs again this long after the last finger lifted. */
const refitAfterLiftMs = 100;

/** What the shown branded style tells the route layers. */
interface ShownStyle {
  readonly labelLayerId: string | undefined;
  readonly drivingLayers: ReadonlyMap<string, LayerProperties>;
}

function shownStyleOf(value: unknown): ShownStyle {
  if (typeof value !== 'object' || value === null)
    return { labelLayerId: undefined, drivingLayers: new Map() };
  const record = value as { labelLayerId?: unknown; drivingLayers?: unknown };
  const label = typeof record.labelLayerId === 'string' ? record.labelLayerId : undefined;
  const raw = record.drivingLayers;
  let drivingLayers: Map<string, LayerProperties>;
  if (raw instanceof Map) drivingLayers = new Map(raw as Map<string, LayerProperties>);
  else if (typeof raw === 'object' && raw !== null) {
    drivingLayers = new Map(Object.entries(raw as Record<string, LayerProperties>));
  } else drivingLayers = new Map();
  return { labelLayerId: label, drivingLayers };
}

/** Whether two lists hold the very same things, one by one. */
function sameParts(a: readonly unknown[], b: readonly unknown[] | undefined): boolean {
  return b !== undefined && a.length === b.length && a.every((x, i) => x === b[i]);
}

/** Whether the page the map lies on is shown (animations pause on a hidden page). */
function pageShown(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}

/**
 * The routes family of the live map: route lines with their traffic and flowing dashes, the
 * manoeuvre arrow, bubbles, the destination pin and callouts. It switches the map into the
 * driving look while a drive is navigated, fits the camera to new routes and turns taps on
 * a route line or bubble into a route choice.
 */
/** A callout on the map: its symbol, its point, its picture's size and whether it shows now. */
interface DrawnCallout {
  readonly symbol: MapSymbol;
  readonly point: GeoPoint;
  readonly size: CalloutSize;
  shown: boolean;
}

export class RoutesFamily implements RoutesLayerFamily {
  readonly name = 'routes';
  #markers: RouteMarkers | undefined;
  #markersLoading: Promise<RouteMarkers> | undefined;
  readonly flow: TrafficFlow;
  #images: RouteImages;
  #callouts: DrawnCallout[] = [];
  #calloutKey: string | undefined;
  /** The map whose camera moves place the callouts, and the call that stops listening. */
  #movesOf: MapController | undefined;
  #stopMoves: (() => void) | undefined;
  #driving = false;
  #glow = false;
  #drivingLayers: ReadonlyMap<string, LayerProperties> = new Map();
  #turnKey: ManeuverKey | undefined | typeof neverDrawn = neverDrawn;
  #sent = new Map<string, string>();
  /** What the routes' data was last made of; the same again is not made or compared again. */
  #routesMadeOf: readonly unknown[] | undefined;
  /** The feature ids of the driven route's pieces, by piece number, as last sent. */
  #pieces: readonly (readonly number[])[] = [];
  /** The pieces before this number are hidden (the car has passed them). */
  #hiddenUpTo = 0;
  #fitSeq = 0;

  /**
   * `areaTraffic` is the traffic around the map's view that the routes are coloured with
   * where their own runs say nothing; the app hands it in as it registers the family.
   */
  constructor(
    readonly context: LiveMapContext,
    readonly areaTraffic: ProviderBase<readonly AreaTrafficSegment[]>,
  ) {
    this.#images = context.container.read(routeImagesProvider);
    this.flow = new TrafficFlow({
      clock: context.clock,
      mayRun: () =>
        context.mounted &&
        context.styleReady &&
        context.controller !== undefined &&
        context.container.read(appForegroundProvider),
      mayStep: () => context.controller !== undefined && context.mounted && pageShown(),
      sendPhase: async (layerId, phase) => {
        const controller = context.controller;
        if (!controller) return;
        const paint = trafficFlowProperties(phase, this.#driving);
        for (const [name, value] of Object.entries(paint))
          await controller.setLayerProperty(layerId, name, value);
      },
    });
  }

  /** Whether the driving look is on (tests and the resume check read it). */
  get drivingLook(): boolean {
    return this.#driving;
  }

  // The live map itself listens to the overlay and the area traffic and queues the draws.
  /** Area traffic colours the routes: a change redraws the overlay on show, without a fit. */
  listen(): void {
    this.context.listen(this.areaTraffic, () => {
      const overlay = this.context.container.read(mapOverlayProvider);
      if (overlay && overlay.routes.length > 0) this.context.addDraw({ fit: false, overlay });
    });
  }

  /** The bubbles and the destination pin, once an overlay with something to mark was drawn. */
  get markers(): RouteMarkers | undefined {
    return this.#markers;
  }

  resetDrawing(): void {
    this.#markers?.reset();
    this.#callouts = [];
    this.#calloutKey = undefined;
    this.#driving = false;
    this.#glow = false;
    this.#drivingLayers = shownStyleOf(this.context.shownStyle).drivingLayers;
    this.#turnKey = neverDrawn;
    this.#sent.clear();
    this.#routesMadeOf = undefined;
    this.#pieces = [];
    this.#hiddenUpTo = 0;
    this.flow.setShades([]);
    this.flow.forgetPhases();
    this.flow.sync();
  }

  /**
   * The route and turn-arrow sources, layers and arrow image, each only when absent (a map
   * made with them in its style document keeps its own). The sources then hold the empty
   * overlay's data, which counts as sent.
   */
  async addLayer(): Promise<void> {
    const controller = this.context.controller;
    if (!controller) return;
    const ratio = this.context.pixelRatio;
    const glow = this.context.container.read(routeMapColorsProvider).routeGlow;
    const below = shownStyleOf(this.context.shownStyle).labelLayerId;
    const parts = routeStyleParts(glow, this.#routesJson(emptyMapOverlay));
    const [routes, turn] = parts.sources;
    await addGeoJsonSourceOnce(controller, routes.id, routes.data);
    this.#glow = glow;
    for (const { layer, interactive } of parts.routeLayers) {
      await addLayerOnce(controller, layer, { belowLayerId: below, enableInteraction: interactive });
    }
    const live = await addDrawnImageOnce(
      controller,
      turnHeadImage,
      () => this.#images.turnArrowHead(ratio),
      () => this.context.isLiveFor(controller),
    );
    if (!live) return;
    await addGeoJsonSourceOnce(controller, turn.id, turn.data);
    for (const { layer, interactive } of parts.turnLayers) {
      await addLayerOnce(controller, layer, { belowLayerId: below, enableInteraction: interactive });
    }
    this.#sent.set(routes.id, JSON.stringify(routes.data));
    this.#turnKey = turnArrowKey(emptyMapOverlay);
  }

  /** The area traffic that counts for route traffic: none while the traffic switch is off. */
  routeAreaTraffic(): readonly AreaTrafficSegment[] {
    const container = this.context.container;
    return mapLayersOf(container.read(mapLayersProvider)).traffic ? container.read(this.areaTraffic) : [];
  }

  #routesJson(overlay: MapOverlay, area: readonly AreaTrafficSegment[] = []) {
    const colors = routeLineColors(this.context.container.read(routeMapColorsProvider), overlay.navigating);
    return routesGeoJson(overlay, colors.alternative, colors.selected, {
      alternativeCasing: colors.alternativeCasing,
      selectedCasing: colors.selectedCasing,
      area,
      traffic: colors.traffic,
    });
  }

  /** Sends a source's data unless it is the text sent last; answers whether it sent. */
  async #send(controller: MapController, sourceId: string, data: GeoJSON.GeoJSON): Promise<boolean> {
    const text = JSON.stringify(data);
    if (this.#sent.get(sourceId) === text) return false;
    await controller.setGeoJsonSource(sourceId, data);
    this.#sent.set(sourceId, text);
    return true;
  }

  /**
   * Hides the pieces of the driven route behind the car and shows again those it has not
   * passed (after a jump back): only the pieces between the last fix's and this one's change.
   */
  async #hideDriven(controller: MapController, overlay: MapOverlay): Promise<void> {
    const driven = overlay.navigating ? overlay.driven : undefined;
    const upTo = Math.min(driven ? pieceAt(driven.alongM) : 0, this.#pieces.length);
    const from = Math.min(upTo, this.#hiddenUpTo);
    const to = Math.max(upTo, this.#hiddenUpTo);
    const hidden = upTo > this.#hiddenUpTo;
    this.#hiddenUpTo = upTo;
    for (let piece = from; piece < to; piece++) {
      for (const id of this.#pieces[piece] ?? []) {
        await controller.setFeatureState(routesSourceId, id, { [drivenState]: hidden });
      }
    }
  }

  /** Draws one overlay; only the live map's draw queue calls this. */
  async drawOverlay(overlay: MapOverlay, fit: boolean): Promise<void> {
    const controller = this.context.controller;
    if (!controller || !this.context.styleReady) return;
    const area = this.routeAreaTraffic();
    if (overlay.navigating !== this.#driving) await this.#setDrivingLook(controller, overlay.navigating);
    // A drive's fixes change only where the car stands: the routes' data is made (and
    // compared, and sent) again only when what it is made of changes.
    const madeOf = [
      overlay.routes,
      overlay.traffic,
      overlay.selected,
      overlay.navigating,
      overlay.choosing,
      area,
      this.context.container.read(routeMapColorsProvider),
    ];
    if (!sameParts(madeOf, this.#routesMadeOf)) {
      const data = this.#routesJson(overlay, area);
      if (await this.#send(controller, routesSourceId, data)) {
        // New features: what was hidden of the old ones is forgotten.
        await controller.removeFeatureState(routesSourceId);
        this.#hiddenUpTo = 0;
      }
      this.#pieces = pieceIdsOf(data);
      this.#routesMadeOf = madeOf;
      this.flow.setShades(flowingTrafficShades(overlay, area));
    }
    await this.#hideDriven(controller, overlay);
    this.syncTrafficFlow();
    const key = turnArrowKey(overlay);
    if (this.#turnKey === neverDrawn || !sameManeuverKey(this.#turnKey, key)) {
      await controller.setGeoJsonSource(turnSourceId, maneuverGeoJson(overlay));
      this.#turnKey = key;
    }
    const fitting =
      fit && overlay.routes.length > 0 && (!overlay.navigating || overlay.choosing) && this.context.mounted;
    await this.#drawMarkers(controller, overlay, fitting);
    await this.#drawCallouts(controller, overlay.callouts);
    if (fitting && this.context.mounted) await this.fitRoutes(overlay.routes, overlay.fitPadding);
  }

  /**
   * Fits the camera, north up and flat, around the routes inside the insets. A touch that
   * cuts the fit short (stopping the countdown is the natural first touch) would leave the
   * routes off screen: once the finger lifts, the same fit runs again, unless a newer fit or
   * other routes came meanwhile.
   */
  async fitRoutes(routes: readonly (readonly GeoPoint[])[], insets: EdgeInsets): Promise<void> {
    const controller = this.context.controller;
    if (!controller || routes.length === 0) return;
    const camera = cameraOwnerOf(controller);
    if (!(await camera.level('fitRoutes'))) return;
    if (!this.context.mounted) return;
    this.context.container.read(mapBearingProvider.notifier).cameraTurned(0);
    const bounds = routesBounds(routes);
    if (!bounds) return;
    const fit = ++this.#fitSeq;
    const padding = { left: insets.left, top: insets.top, right: insets.right, bottom: insets.bottom };
    const corners = [bounds.southWest, bounds.northEast];
    const shown = this.context.container.read(mapOverlayProvider).routes;
    const outcome = camera.fit('fitRoutes', corners, padding);
    if (!outcome) return;
    void this.#keepFitted(
      controller,
      outcome,
      shown,
      fit,
      () => camera.fit('fitRoutes', corners, padding) ?? Promise.resolve('cut'),
    );
  }

  async #keepFitted(
    controller: MapController,
    outcome: Promise<FitOutcome>,
    shown: MapOverlay['routes'],
    fit: number,
    again: () => Promise<FitOutcome>,
  ): Promise<void> {
    try {
      let ended = await outcome;
      for (let tries = 0; ended === 'touched' && tries < refitTries; tries++) {
        await controller.whenUntouched();
        // The map handles the lift itself (and would cut a fit started in the same moment).
        await this.context.clock.delay(refitAfterLiftMs);
        const current =
          fit === this.#fitSeq &&
          this.context.isLiveFor(controller) &&
          this.context.container.read(mapOverlayProvider).routes === shown;
        if (!current) return;
        ended = await again();
      }
    } catch (e) {
      debugLog('Route fit not kept: ' + failureTag(e));
    }
  }

  async #setDrivingLook(controller: MapController, driving: boolean): Promise<void> {
    for (const layer of routeLayers(this.#glow, driving)) {
      for (const [name, value] of Object.entries({ ...layer.layout, ...layer.paint })) {
        await controller.setLayerProperty(layer.id, name, value);
      }
    }
    this.flow.forgetPhases();
    for (const [layerId, properties] of drivingLayerUpdates(this.#drivingLayers, driving)) {
      try {
        for (const [name, value] of Object.entries(properties)) {
          await controller.setLayerProperty(layerId, name, value);
        }
      } catch (e) {
        debugLog('Driving look skipped for ' + layerId + ': ' + failureTag(e));
      }
    }
    this.#driving = driving;
  }

  /**
   * Where the bubbles will stand on the visible map: as the fit that follows this draw will
   * put them, else where the camera stands now.
   */
  #markerScreen(controller: MapController, overlay: MapOverlay, fitting: boolean): MarkerScreen {
    const view = controller.viewSize();
    const bounds = fitting ? routesBounds(overlay.routes) : undefined;
    const fitted = bounds ? fittedScreen(bounds, overlay.fitPadding, view) : undefined;
    return { width: view.width, height: view.height, place: fitted ?? ((p) => controller.toScreen(p)) };
  }

  // The markers' code loads with the first overlay that has something to mark: the home
  // screen's map shows no route, and loads none of it.
  #loadMarkers(): Promise<RouteMarkers> {
    this.#markersLoading ??= import('./route_markers.ts').then((m) => {
      this.#markers = new m.RouteMarkers(this.#images);
      return this.#markers;
    });
    return this.#markersLoading.catch((e: unknown) => {
      this.#markersLoading = undefined;
      throw e;
    });
  }

  async #drawMarkers(controller: MapController, overlay: MapOverlay, fitting: boolean): Promise<void> {
    if (!this.context.mounted) return;
    // Nothing to mark and nothing marked before: there is nothing to draw or to clear.
    if (!this.#markers && overlay.routes.length === 0 && !overlay.destination) return;
    const markers = this.#markers ?? (await this.#loadMarkers());
    if (!this.context.isLiveFor(controller)) return;
    const colors = this.context.container.read(routeMapColorsProvider);
    const language = this.context.container.read(routeMapLanguageProvider);
    await markers.draw(
      controller,
      overlay,
      {
        bestWord: routeMapTexts[language].best,
        colors,
        dark: isDarkMap(colors),
        direction: language === 'ar' ? 'rtl' : 'ltr',
        pixelRatio: this.context.pixelRatio,
        screen: this.#markerScreen(controller, overlay, fitting),
      },
      () => this.context.isLiveFor(controller),
    );
  }

  async #drawCallouts(controller: MapController, callouts: readonly MapCallout[]): Promise<void> {
    const key = callouts.map((c) => [c.point.lat, c.point.lng, c.text, c.highlighted].join(',')).join('|');
    if (key === this.#calloutKey) {
      // The controls over the map may have changed since the camera last moved.
      this.#placeCallouts(controller);
      return;
    }
    this.#calloutKey = key;
    const old = this.#callouts;
    this.#callouts = [];
    if (old.length > 0) await controller.removeSymbols(old.map((c) => c.symbol));
    const colors = this.context.container.read(routeMapColorsProvider);
    const ratio = this.context.pixelRatio;
    const added: DrawnCallout[] = [];
    for (const [i, callout] of callouts.entries()) {
      const name = 'zelk-callout-' + i;
      const color = callout.highlighted ? landmarkCalloutColor : colors.callout;
      let size: CalloutSize = { width: 0, height: 0 };
      const live = await addDrawnImage(
        controller,
        name,
        async () => {
          const image = await this.#images.streetCallout(callout.text, color, ratio);
          size = { width: image.width / image.pixelRatio, height: image.height / image.pixelRatio };
          return image;
        },
        () => this.context.isLiveFor(controller),
      );
      if (!live) return;
      const shown = this.#calloutClear(controller, callout.point, size);
      const symbol = await controller.addSymbol({
        geometry: callout.point,
        iconImage: name,
        iconSize: 1,
        iconAnchor: 'bottom-right',
        iconOpacity: shown ? 1 : 0,
      });
      added.push({ symbol, point: callout.point, size, shown });
    }
    this.#callouts = added;
    this.#watchMoves(controller);
  }

  /** Whether a callout at `point` stands clear of the controls floating over the map. */
  #calloutClear(controller: MapController, point: GeoPoint, size: CalloutSize): boolean {
    const at = controller.toScreen(point);
    if (!at) return true;
    const origin = controller.pageOrigin();
    const covers = this.context.container.read(mapCoversProvider).boxes();
    return calloutClear(origin.x + at.x, origin.y + at.y, size, covers);
  }

  /** Callouts that came under a control fade out; those that came clear show again. */
  #placeCallouts(controller: MapController): void {
    for (const callout of this.#callouts) {
      const shown = this.#calloutClear(controller, callout.point, callout.size);
      if (shown === callout.shown) continue;
      callout.shown = shown;
      void controller.updateSymbol(callout.symbol, { iconOpacity: shown ? 1 : 0 });
    }
  }

  #watchMoves(controller: MapController): void {
    if (this.#movesOf === controller) return;
    this.#stopMoves?.();
    this.#movesOf = controller;
    this.#stopMoves = controller.onCameraMoved(() => {
      if (this.#callouts.length > 0 && this.context.isLiveFor(controller)) this.#placeCallouts(controller);
    });
  }

  syncTrafficFlow(): void {
    this.flow.sync();
  }

  stop(): void {
    this.flow.stop();
    this.#stopMoves?.();
    this.#stopMoves = undefined;
    this.#movesOf = undefined;
  }

  /** A tap on a route line selects that route while routes are offered for choice. */
  onTapped(tap: MapFeatureTap): void {
    const route = tappedRoute(tap.layerId, tap.featureId);
    if (route === undefined) return;
    if (!this.context.isPreviewing && !this.context.isChoosing) return;
    this.context.container.read(chosenRouteProvider.notifier).choose(route);
  }

  /** A tap on a route bubble selects its route. */
  onSymbolTapped(symbol: MapSymbol): void {
    const route = this.#markers?.routeOfBubble(symbol.id);
    if (route !== undefined) this.context.container.read(chosenRouteProvider.notifier).choose(route);
  }
}

/** Builds the routes family for one live map. */
export const createLiveMapRoutes = (
  context: LiveMapContext,
  areaTraffic: ProviderBase<readonly AreaTrafficSegment[]>,
): RoutesFamily => new RoutesFamily(context, areaTraffic);
