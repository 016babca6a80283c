import { LatestOnly } from '../../../core/async/latest_only.ts';
import type { ObservableValue } from '../../../core/async/observable_value.ts';
import { withTimeLimit } from '../../../core/async/time_limit.ts';
import { debugLog, failureTag } from '../../../core/debug.ts';
import { GeoPoint } from '../../../core/geo/index.ts';
import { appForegroundProvider } from '../../../core/lifecycle/app_foreground.ts';
import { afterFirstScreen, firstScreenDrawnProvider } from '../../../core/lifecycle/first_screen.ts';
import {
  locationProvider,
  mapBearingProvider,
  mapFollowProvider,
  mapHeadingUpProvider,
} from '../../../core/location/index.ts';
import {
  type Clock,
  type Container,
  clockProvider,
  type ProviderBase,
  type TimerHandle,
} from '../../../core/providers/index.ts';
import { PlatformError } from '../../../platform/channels/errors.ts';
import { driverPoseProvider } from '../../drive_pose/index.ts';
import { mapLayersOf, mapLayersProvider } from '../../map_layers/index.ts';
import type { CameraAim } from '../camera/camera_aim.ts';
import { type CameraSituation, ownCamera } from '../camera/camera_owner.ts';
import { addDrawnImage } from '../layer_families/add_drawn_image.ts';
import {
  alongsideFamilies,
  familiesByRank,
  pinFamilies,
  type RankedFamily,
} from '../layer_families/family_order.ts';
import { layerFamiliesProvider } from '../layer_families/family_registry.ts';
import type {
  DrawRequest,
  LayerFamily,
  LayerFamilyRoles,
  OpeningMapContext,
} from '../layer_families/layer_family.ts';
import { type EdgeInsets, emptyMapOverlay, type MapOverlay } from '../overlay/map_overlay.ts';
import { mapOverlayProvider } from '../overlay/map_overlay_controller.ts';
import { routeOverviewProvider } from '../overlay/route_overview.ts';
import { lastCameraProvider } from '../style/last_camera.ts';
import { droppedPinImage, droppedPinProvider } from './dropped_pin.ts';
import { clockFrames, type FrameScheduler, FrameTicker } from './frame_ticker.ts';
import type {
  FeatureTapCallback,
  MapCamera,
  MapController,
  MapSymbol,
  SymbolTapCallback,
} from './map_controller.ts';
import { type LiveMapMotion, liveMapMotionProvider } from './map_motion.ts';
import { resumeCheckDelayMs, resumeCheckStep } from './resume_check.ts';

// The sign pictures' painters are asked for as this module loads, beside the first screen's
// chunk rather than in it; the first map made ahead uses them too. A failed load fails the
// style's set-up, which logs it, at each try.
const signImagesCode = import('../style/sign_images.ts');
signImagesCode.catch(() => undefined);
/** Settles once the sign pictures' painters have loaded (or failed to). */
export const signImagesSettled: Promise<void> = signImagesCode.then(
  () => undefined,
  () => undefined,
);

/** The route layers whose drawn features prove that a drive's route is on the map. */
export const routeProofLayers = ['zelk-route-casing', 'zelk-route-line'] as const;

/** Default camera when none was kept: central Baghdad at zoom 12. */
export const defaultCamera: MapCamera = {
  target: new GeoPoint(33.3152, 44.36610000000002),
  zoom: 12,
  bearing: 0,
  tilt: 0,
};

/**
 * How long the pin families wait for the map's first idle once the base, the routes and the
 * driver are on it. They are left out of the first frames so the tiles load first; a map
 * whose tiles never settle still gets its pins this long after the base set-up.
 */
export const pinLayersIdleWaitMs = 1500;

export interface LiveMapStateOptions {
  readonly frames?: FrameScheduler;
  /** A medium haptic pulse (a long press that drops a pin). */
  readonly haptic?: () => void;
  /** Called when the map view must be made anew (a new generation). */
  readonly onRebuild?: () => void;
}

function browserHaptic(): void {
  try {
    globalThis.navigator?.vibrate?.(20);
  } catch {
    // Vibration is a courtesy; a browser that refuses it changes nothing.
  }
}

function sameInsets(a: EdgeInsets, b: EdgeInsets): boolean {
  return a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom;
}

function clampLat(lat: number): number {
  return Math.min(90, Math.max(-90, lat));
}

function wrapLng(lng: number): number {
  return ((((lng + 180) % 360) + 360) % 360) - 180;
}

let pinPainter: Promise<typeof import('./dropped_pin_image.ts')> | undefined;

/**
 * The drawing of the long-press pin, fetched once a map has drawn first, so a pin dropped
 * later draws offline too; a fetch that failed is asked again at the next pin.
 */
function loadPinPainter(): Promise<typeof import('./dropped_pin_image.ts')> {
  pinPainter ??= import('./dropped_pin_image.ts').catch((e: unknown) => {
    pinPainter = undefined;
    throw e;
  });
  return pinPainter;
}

/**
 * The state of one live map: it owns the map view's controller, runs the style set-up after
 * every style load (one at a time, each guarded by the style generation), keeps the overlay
 * drawn through one draw queue, draws the dropped pin, turns long presses into pins, checks
 * after a return to a drive that the route is really drawn, and tears everything down.
 * The map object itself never enters React state: the view hands the controller in.
 */
export class LiveMapState implements OpeningMapContext {
  readonly container: Container;
  readonly clock: Clock;
  /** The families the map calls by role. */
  readonly parts: LayerFamilyRoles;
  /** Every family of this map with its ranks, in composition order. */
  readonly ranked: readonly RankedFamily[];
  readonly motion: LiveMapMotion;
  readonly ticker: FrameTicker;
  readonly draws: LatestOnly<DrawRequest>;

  #controller: MapController | undefined;
  #mounted = true;
  #styleReady = false;
  #listensToOpening = false;
  #cameraHandedOver = false;
  #mapGeneration = 0;
  #resumeCheck: TimerHandle | undefined;
  #droppedPinSymbol: MapSymbol | undefined;
  #droppedPinImageAdded = false;
  #droppedPinDraws: Promise<void> = Promise.resolve();
  #styleGeneration = 0;
  #styleSetUps: Promise<void> = Promise.resolve();
  #setUpsCompleted = 0;
  #idleGeneration = 0;
  #idleWaits = new Set<() => void>();
  #pixelRatio = 1;
  #mapHeight = 800;
  #lastTick = 0;
  #startedAt: number;
  #shownStyle: unknown;
  #covered: ObservableValue<number | undefined> | undefined;
  #unsubscribe: (() => void)[] = [];
  #symbolTap: SymbolTapCallback | undefined;
  #featureTaps: FeatureTapCallback[] = [];
  readonly #haptic: () => void;
  readonly #onRebuild: () => void;

  constructor(container: Container, options: LiveMapStateOptions = {}) {
    // Fetched once the first screen has drawn, behind the map's tiles.
    void afterFirstScreen(container)
      .then(loadPinPainter)
      .catch(() => {});
    this.container = container;
    this.clock = container.read(clockProvider);
    this.#startedAt = this.clock.elapsed();
    this.#haptic = options.haptic ?? browserHaptic;
    this.#onRebuild = options.onRebuild ?? (() => {});
    this.ticker = new FrameTicker(options.frames ?? clockFrames(this.clock));
    this.ticker.add(() => this.onTick());
    this.draws = new LatestOnly<DrawRequest>(
      (r) => this.parts.routes.drawOverlay(r.overlay, r.fit),
      (waiting, next) => ({ fit: waiting.fit || next.fit, overlay: next.overlay }),
    );
    const registry = container.read(layerFamiliesProvider);
    const routes = registry.routes.create(this);
    const driverSymbol = registry.driverSymbol.create(this);
    const others = registry.families.map((e) => ({ family: e.create(this), ranks: e.ranks ?? {} }));
    const opening = registry.opening.create(this);
    this.parts = { routes, driverSymbol, opening };
    this.ranked = [
      { family: routes, ranks: registry.routes.ranks ?? {} },
      { family: driverSymbol, ranks: registry.driverSymbol.ranks ?? {} },
      ...others,
      { family: opening, ranks: registry.opening.ranks ?? {} },
    ];
    this.motion = container.read(liveMapMotionProvider)(this);
  }

  /** The family of this name, if the map has one. */
  family(name: string): LayerFamily | undefined {
    return this.ranked.find((f) => f.family.name === name)?.family;
  }

  // ---- What the families read ----

  elapsed(): number {
    return this.clock.elapsed() - this.#startedAt;
  }
  get controller(): MapController | undefined {
    return this.#controller;
  }
  get mounted(): boolean {
    return this.#mounted;
  }
  get styleReady(): boolean {
    return this.#styleReady;
  }
  get styleGeneration(): number {
    return this.#styleGeneration;
  }
  /** How many style set-ups ran to their end (for readouts and tests). */
  get setUpsCompleted(): number {
    return this.#setUpsCompleted;
  }
  get mapGeneration(): number {
    return this.#mapGeneration;
  }
  get pixelRatio(): number {
    return this.#pixelRatio;
  }
  get firstAnnotationLayerId(): string {
    return this.#controller?.firstAnnotationLayerId ?? 'zelk-annotations';
  }
  get cameraHandedOver(): boolean {
    return this.#cameraHandedOver;
  }
  set cameraHandedOver(value: boolean) {
    this.#cameraHandedOver = value;
  }
  get mapHeight(): number {
    return this.#mapHeight;
  }
  get shownStyle(): unknown {
    return this.#shownStyle;
  }
  set shownStyle(value: unknown) {
    this.#shownStyle = value;
  }
  /** The enclosing map's covered height: the follow camera lifts the driver above it. */
  get covered(): ObservableValue<number | undefined> | undefined {
    return this.#covered;
  }
  set covered(value: ObservableValue<number | undefined> | undefined) {
    this.#covered = value;
  }
  /** px of the map's bottom hidden under a sheet, 0 when nothing covers it. */
  get coveredHeight(): number {
    const v = this.#covered?.value;
    return v !== undefined && Number.isFinite(v) ? v : 0;
  }
  get overlay(): MapOverlay {
    return this.container.read(mapOverlayProvider) ?? emptyMapOverlay;
  }
  get isPreviewing(): boolean {
    const o = this.overlay;
    return o.routes.length > 0 && !o.navigating;
  }
  get isNavigating(): boolean {
    return this.overlay.navigating;
  }
  get isChoosing(): boolean {
    return this.overlay.choosing;
  }

  /** What the camera owner decides this map's moves by. */
  cameraSituation(): CameraSituation {
    return {
      openingPlays: this.parts.opening.openingPlays,
      handedOver: this.#cameraHandedOver,
      routesOnShow: this.isPreviewing || this.isChoosing,
      followOn: this.container.read(mapFollowProvider),
      moving: this.motion.cameraMoving,
    };
  }

  openingLanding(): CameraAim | undefined {
    return this.motion.openingLanding?.();
  }

  /** The opening has put the camera on the driver: the follow camera takes it from here. */
  openingCentred(): void {
    this.#cameraHandedOver = true;
    if (this.#mounted) this.ticker.start();
  }

  isLiveFor(controller: MapController): boolean {
    return this.#mounted && this.#controller === controller;
  }

  addDraw(request: DrawRequest): void {
    this.draws.add(request);
  }

  startTicker(): void {
    if (this.#mounted) this.ticker.start();
  }

  listen<T>(
    p: ProviderBase<T>,
    listener: (next: T, previous: T | undefined) => void,
    options?: { fireImmediately?: boolean },
  ): () => void {
    const off = this.container.listen(p, listener, options);
    this.#unsubscribe.push(off);
    return off;
  }

  // ---- Build: subscriptions, once per state ----

  /** Subscribes the map and its families to their data; call once, when the view is built. */
  build(): void {
    const fixOf = (v: { hasValue: boolean; value?: unknown } | undefined) =>
      v?.hasValue ? v.value : undefined;
    let lastFix: unknown = fixOf(this.container.read(locationProvider));
    this.listen(locationProvider, (next) => {
      const fix = fixOf(next);
      if (fix === undefined || fix === lastFix) return;
      lastFix = fix;
      // During a drive the engine's pose moves the driver, not the raw fix.
      if (this.overlay.navigating && this.container.read(driverPoseProvider)) return;
      this.motion.onPose();
    });
    this.listen(mapFollowProvider, (next, previous) => {
      if (next && !previous) this.motion.recenter();
      // The frame loop may sleep with the driver standing still: a frame hands the figure from
      // the marker laid over the map to the map's own symbol at the driver's place.
      else if (!next && previous) this.startTicker();
    });
    this.listen(droppedPinProvider, () => this.drawDroppedPin());
    this.listen(appForegroundProvider, (next, previous) => {
      if (next && previous === false) this.resumeDriving();
      this.parts.routes.syncTrafficFlow();
    });
    this.listen(routeOverviewProvider, (next) => {
      if (next) this.motion.showOverview(next.padding);
    });
    this.listen(mapHeadingUpProvider, () => {
      if (!this.container.read(mapFollowProvider)) this.container.read(mapFollowProvider.notifier).follow();
      this.startTicker();
    });
    for (const family of familiesByRank(this.ranked, 'listen')) family.listen();
    let driving3d = mapLayersOf(this.container.read(mapLayersProvider)).driving3d;
    this.listen(mapLayersProvider, (next) => {
      const now = mapLayersOf(next).driving3d;
      if (now === driving3d) return;
      driving3d = now;
      this.startTicker();
    });
    this.parts.driverSymbol.listen();
    this.parts.routes.listen();
    this.listen(mapOverlayProvider, (next, previous) => this.overlayChanged(previous, next));
  }

  /** The layout's maximum height; only a finite height above 0 counts. */
  setLayoutHeight(height: number): void {
    if (Number.isFinite(height) && height > 0) this.#mapHeight = height;
  }

  /** The height a sheet covers changed: the follow camera lifts the driver above it. */
  coveredChanged(): void {
    if (this.#mounted && !this.ticker.isRunning) this.ticker.start();
  }

  // ---- Map created ----

  /** The map view made its controller. Registers the tap callbacks in their fixed order. */
  mapCreated(controller: MapController): void {
    this.#controller = controller;
    ownCamera(controller, () => this.cameraSituation());
    this.#pixelRatio = controller.pixelRatio;
    if (!this.#listensToOpening) {
      this.#listensToOpening = true;
      this.parts.opening.listen();
    }
    this.#symbolTap = (symbol) => this.parts.routes.onSymbolTapped(symbol);
    controller.onSymbolTapped(this.#symbolTap);
    this.#featureTaps = familiesByRank(this.ranked, 'tap').map((part) => {
      const callback: FeatureTapCallback = (tap) => part.onTapped(tap);
      controller.onFeatureTapped(callback);
      return callback;
    });
  }

  // ---- Style set-up ----

  /** A style finished loading: queue its set-up behind any running one. */
  styleLoaded(): Promise<void> {
    this.#styleGeneration += 1;
    // A set-up still waiting for the old style's idle ends now and finds itself stale.
    this.#endIdleWaits();
    const generation = this.#styleGeneration;
    // A failure never breaks the chain: the next style load must still get its set-up.
    this.#styleSetUps = this.#styleSetUps
      .then(() => this.#setUpStyle(generation))
      .catch((e) => debugLog(`Could not draw on the map (${failureTag(e)})`));
    return this.#styleSetUps;
  }

  async #setUpStyle(generation: number): Promise<void> {
    const controller = this.#controller;
    const isLive = () =>
      this.#mounted && this.#controller === controller && generation === this.#styleGeneration;
    if (!controller || !isLive()) return;
    const ratio = controller.pixelRatio;
    this.#pixelRatio = ratio;

    this.parts.driverSymbol.resetDrawing();
    this.#droppedPinSymbol = undefined;
    this.#droppedPinImageAdded = false;
    for (const { family } of this.ranked) {
      if (family !== this.parts.driverSymbol && family !== this.parts.opening) family.resetDrawing();
    }
    this.#styleReady = false;
    this.parts.opening.openingStyleReady(false);

    try {
      const { addSignImages } = await signImagesCode;
      if (!(await addSignImages(controller, isLive))) return;
      await this.parts.routes.addLayer();
      if (!isLive()) return;
      await this.parts.driverSymbol.drawMarkerImage();
      await controller.setSymbolIconAllowOverlap(true);
      await controller.setSymbolIconIgnorePlacement(true);
      if (!isLive()) return;
      this.#styleReady = true;
      this.parts.opening.openingStyleReady(true);
      this.addDraw({ fit: true, overlay: this.overlay });
      this.drawDroppedPin();
      this.motion.onPose();
      // The vehicle's turned frames (for a map that does not follow; the plain marker stands
      // in until then) and the live data (the area traffic alongside the pins and their
      // pictures) wait for the first idle: drawing them inside the style's first frames would
      // hold back the tiles the user is waiting for, and the live data's code loads only then.
      await this.#firstIdleOf(generation);
      if (!isLive()) return;
      void this.parts.driverSymbol
        .drawVehicleFrames()
        .catch((e) => debugLog(`driver frames: ${failureTag(e)}`));
      const pins = this.#addPinLayers(isLive);
      const alongside = alongsideFamilies(this.ranked).map((f) => f.addLayer());
      await Promise.all([pins, ...alongside]);
      if (isLive()) this.#setUpsCompleted += 1;
    } catch (e) {
      debugLog(`Could not draw on the map (${failureTag(e)})`);
    }
  }

  async #addPinLayers(isLive: () => boolean): Promise<void> {
    for (const family of pinFamilies(this.ranked)) {
      if (!isLive()) return;
      await family.addLayer();
    }
  }

  // ---- Overlay ----

  overlayChanged(previous: MapOverlay | undefined, next: MapOverlay): void {
    const changed =
      !previous || previous.routes !== next.routes || !sameInsets(previous.fitPadding, next.fitPadding);
    const fit = changed ? (next.navigating ? next.choosing : true) : false;
    this.addDraw({ fit, overlay: next });

    const following = () => this.container.read(mapFollowProvider);
    if (previous?.choosing && !next.choosing && next.navigating && following()) this.motion.recenter();
    if (next.navigating && !previous?.navigating) {
      if (!following()) queueMicrotask(() => this.container.read(mapFollowProvider.notifier).follow());
      else if (previous && !previous.navigating) this.motion.recenter();
    }
    this.startTicker();
  }

  // ---- Dropped pin ----

  drawDroppedPin(): void {
    this.#droppedPinDraws = this.#droppedPinDraws
      .then(() => this.#drawDroppedPinNow())
      .catch((e) => debugLog(`Dropped pin not drawn (${failureTag(e)})`));
  }

  async #drawDroppedPinNow(): Promise<void> {
    const controller = this.#controller;
    if (!controller || !this.#mounted || !this.#styleReady) return;
    const pin = this.container.read(droppedPinProvider);
    try {
      if (!pin) {
        const symbol = this.#droppedPinSymbol;
        this.#droppedPinSymbol = undefined;
        if (symbol) await controller.removeSymbol(symbol);
        return;
      }
      if (!this.#droppedPinImageAdded) {
        const ratio = controller.pixelRatio;
        this.#droppedPinImageAdded = await addDrawnImage(
          controller,
          droppedPinImage,
          () => loadPinPainter().then((m) => m.renderDroppedPin(ratio)),
          () => this.isLiveFor(controller),
        );
        if (!this.#droppedPinImageAdded) return;
      }
      const geometry = new GeoPoint(clampLat(pin.lat), wrapLng(pin.lng));
      const symbol = this.#droppedPinSymbol;
      if (symbol) {
        this.#droppedPinSymbol = await controller.updateSymbol(symbol, { geometry });
      } else {
        this.#droppedPinSymbol = await controller.addSymbol({
          geometry,
          iconImage: droppedPinImage,
          iconAnchor: 'bottom',
          iconSize: 1,
        });
      }
    } catch (e) {
      debugLog(`Dropped pin not drawn (${e instanceof PlatformError ? e.code : failureTag(e)})`);
    }
  }

  /** Waits for the pin drawings queued so far (tests and the end of a rebuild). */
  get droppedPinDrawn(): Promise<void> {
    return this.#droppedPinDraws;
  }

  // ---- Gestures and camera ----

  longPressed(point: GeoPoint): void {
    if (!this.#mounted) return;
    const o = this.overlay;
    if (o.navigating || this.isPreviewing || o.choosing) return;
    this.#haptic();
    this.container.read(droppedPinProvider.notifier).drop(point);
  }

  cameraIdle(): void {
    const camera = this.#controller?.camera();
    if (!camera) return;
    rememberCamera(this.container, camera);
    this.container.read(mapBearingProvider.notifier).cameraTurned(camera.bearing);
    for (const { family } of this.ranked) family.cameraStopped?.();
  }

  /**
   * The map view rendered everything it has (its "idle"); the pin layers may follow. `idleAt`
   * is when, for a map made ahead that was idle before this view took it.
   */
  mapIdle(idleAt?: number): void {
    this.#idleGeneration = this.#styleGeneration;
    this.#endIdleWaits();
    this.container.read(firstScreenDrawnProvider.notifier).drawn(idleAt);
    this.parts.opening.openingMapIdle();
  }

  /**
   * Resolves once the map was idle after the style load of `generation`, at once when it
   * already was, after `pinLayersIdleWaitMs` at the latest, or when the wait is ended (a
   * newer style, a rebuild, the end of the map).
   */
  #firstIdleOf(generation: number): Promise<void> {
    if (this.#idleGeneration >= generation || !this.#mounted) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const end = () => {
        this.clock.clearTimeout(timer);
        this.#idleWaits.delete(end);
        resolve();
      };
      const timer = this.clock.setTimeout(end, pinLayersIdleWaitMs);
      this.#idleWaits.add(end);
    });
  }

  #endIdleWaits(): void {
    for (const end of [...this.#idleWaits]) end();
  }

  // ---- Return to a drive ----

  resumeDriving(): void {
    if (!this.overlay.navigating) return;
    this.motion.dropWaitingMove();
    this.motion.resetFollowCamera();
    if (this.container.read(mapFollowProvider)) this.motion.recenter();
    else this.container.read(mapFollowProvider.notifier).follow();
    this.startTicker();
    this.clock.clearTimeout(this.#resumeCheck);
    this.#resumeCheck = this.clock.setTimeout(() => this.#runCheck(1), resumeCheckDelayMs);
  }

  #runCheck(attempt: 1 | 2): void {
    this.#resumeCheck = undefined;
    void this.checkMapDraws(attempt).catch((e) => debugLog(`Route check failed (${failureTag(e)})`));
  }

  async checkMapDraws(attempt: 1 | 2): Promise<void> {
    const o = this.overlay;
    if (!this.#mounted || !o.navigating || o.routes.length === 0) return;
    const reason = await this.whyRouteNotDrawn();
    if (!this.#mounted) return;
    const step = resumeCheckStep(attempt, reason);
    if (step.next === 'lookAgain') {
      this.#resumeCheck = this.clock.setTimeout(() => this.#runCheck(2), step.afterMs);
    } else if (step.next === 'rebuildMap') {
      debugLog(`Map drew no route after coming back to the drive (${step.reason}): building a new map`);
      this.rebuildMap();
    }
  }

  /** Why the drive's route is not on the map, or undefined when it is (or cannot be seen). */
  async whyRouteNotDrawn(): Promise<string | undefined> {
    const controller = this.#controller;
    if (!controller) return 'no map';
    if (!this.#styleReady) return 'style not set up';
    // A route wholly outside the visible region draws nothing there; that is no fault.
    if (!routeInView(controller, this.overlay.routes)) return undefined;
    const { width } = controller.viewSize();
    try {
      const features = await withTimeLimit(
        this.clock,
        controller.queryRenderedFeatures(
          [
            { x: 0, y: 0 },
            { x: width, y: this.#mapHeight },
          ],
          routeProofLayers,
        ),
        2000,
        () => undefined,
      );
      if (features === undefined) return 'map not answering';
      return features.length === 0 ? 'route not drawn' : undefined;
    } catch (e) {
      if (e instanceof PlatformError) return e.code;
      throw e;
    }
  }

  /** Drops the map view; the next layout makes a new one, which runs the set-up again. */
  rebuildMap(): void {
    this.#detachMap(this.#controller);
    this.motion.dropWaitingMove();
    this.motion.resetFollowCamera();
    this.#mapGeneration += 1;
    this.#controller = undefined;
    this.#styleReady = false;
    this.parts.opening.openingStyleReady(false);
    this.#cameraHandedOver = false;
    this.#styleGeneration += 1;
    this.#endIdleWaits();
    this.#onRebuild();
  }

  #detachMap(controller: MapController | undefined): void {
    if (!controller) return;
    if (this.#symbolTap) controller.removeSymbolTapped(this.#symbolTap);
    for (const c of this.#featureTaps) controller.removeFeatureTapped(c);
    this.#symbolTap = undefined;
    this.#featureTaps = [];
  }

  /** The view gave up its map (it is being removed): forget the controller without a rebuild. */
  mapRemoved(controller: MapController): void {
    if (this.#controller !== controller) return;
    this.#detachMap(controller);
    this.#controller = undefined;
    this.#styleReady = false;
    this.#endIdleWaits();
  }

  // ---- Frames ----

  /** One frame of the follow loop; answers whether more frames are needed. */
  onTick(): boolean {
    const now = this.elapsed();
    const dt = Math.min(0.1, Math.max(0, (now - this.#lastTick) / 1000));
    this.#lastTick = now;
    const m = this.motion;
    const position = m.glideAt(now);
    // Nothing to draw yet (no position, or no map view): the loop sleeps rather than spin
    // until one arrives; a new position and the map's set-up start it again.
    if (!position || !this.#controller) return m.glideIsMoving(now) || !m.cameraMovesIdle();
    const following = m.isFollowing();
    if (following) {
      m.followCamera(position, dt);
    } else {
      m.dropWaitingMove();
      m.resetFollowCamera();
      m.clearMarkerPose();
      if (this.parts.opening.openingPlays || this.figureStandsAt(position.point)) {
        this.parts.driverSymbol.hideMarkerSymbol();
      } else {
        void this.parts.driverSymbol
          .placeMarkerSymbol(position)
          .catch((e) => debugLog(`Driver symbol not placed (${failureTag(e)})`));
      }
    }
    const settled = following ? m.followSettled(position) : true;
    if (this.overlay.navigating) {
      if (following) m.motionFrame(now);
      m.logMotion();
    } else {
      m.motionStop();
    }
    return m.glideIsMoving(now) || !settled || !m.cameraMovesIdle();
  }

  /** The driver's figure is hidden where a family draws its own figure of the user. */
  figureStandsAt(point: GeoPoint): boolean {
    return this.ranked.some(({ family }) => family.hidesDriverAt?.(point) ?? false);
  }

  // ---- Disposal ----

  dispose(): void {
    if (!this.#mounted) return;
    this.parts.opening.stop();
    this.#mounted = false;
    this.#endIdleWaits();
    this.ticker.dispose();
    this.clock.clearTimeout(this.#resumeCheck);
    this.#resumeCheck = undefined;
    this.#detachMap(this.#controller);
    for (const { family } of this.ranked) family.cancelViewportRead?.();
    for (const family of familiesByRank(this.ranked, 'stop')) {
      if (family !== this.parts.opening) family.stop();
    }
    for (const off of this.#unsubscribe) off();
    this.#unsubscribe = [];
  }
}

/** Whether any part of any route lies in the visible region; true when the region is unknown. */
export function routeInView(controller: MapController, routes: readonly (readonly GeoPoint[])[]): boolean {
  const b = controller.visibleBounds();
  if (!b) return true;
  for (const route of routes) {
    for (let i = 0; i < route.length; i++) {
      const a = route[i] as GeoPoint;
      const c = route[i + 1] ?? a;
      const south = Math.min(a.lat, c.lat);
      const north = Math.max(a.lat, c.lat);
      const west = Math.min(a.lng, c.lng);
      const east = Math.max(a.lng, c.lng);
      if (north >= b.south && south <= b.north && east >= b.west && west <= b.east) return true;
    }
  }
  return false;
}

/** Keeps the camera of a stop for the next start (the holder writes it at most every 3 s). */
function rememberCamera(container: Container, camera: MapCamera): void {
  try {
    container.read(lastCameraProvider.notifier).remember(camera);
  } catch (e) {
    debugLog(`Map place not kept: ${failureTag(e)}`);
  }
}
