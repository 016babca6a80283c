import { ObservableValue } from '../../../core/async/observable_value.ts';
import { withTimeLimit } from '../../../core/async/time_limit.ts';
import { debugLog, failureTag } from '../../../core/debug.ts';
import type { GeoPoint } from '../../../core/geo/index.ts';
import {
  type LocationFix,
  locationProvider,
  mapBearingProvider,
  mapFollowProvider,
  mapHeadingUpProvider,
} from '../../../core/location/index.ts';
import { PlatformError } from '../../../platform/channels/errors.ts';
import { distanceToManeuverProvider, driverPoseProvider } from '../../drive_pose/index.ts';
import { mapLayersOf, mapLayersProvider } from '../../map_layers/index.ts';
import type { CameraTarget, MapCamera } from '../host/map_controller.ts';
import type { LiveMapMotion } from '../host/map_motion.ts';
import type { GlidePosition, LayerFamilyRoles, LiveMapContext } from '../layer_families/layer_family.ts';
import type { EdgeInsets, MapOverlay } from '../overlay/map_overlay.ts';
import { overviewRoutes } from '../overlay/route_overview.ts';
import {
  type CameraRequestKind,
  type CameraSituation,
  cameraMayMove,
  cameraOwnerOf,
} from './camera_owner.ts';
import {
  activeRoute,
  aimFromCamera,
  approachZoom,
  bearingDelta,
  type CameraAim,
  CameraMoves,
  clampCameraTarget,
  DriveMotionStats,
  DriverGlide,
  type DriverMarkerPose,
  DrivingBearing,
  FollowCamera,
  flyView,
  followAim,
  followFrame,
  type GlideFix,
  glideFixFromLocation,
  jumpsTo,
  leadingBearing,
  liveMapAim,
  nextLastHeading,
} from './index.ts';

/** What the follow work reads and sets of the live map it belongs to. */
export interface FollowHost extends LiveMapContext {
  readonly parts: LayerFamilyRoles;
  readonly overlay: MapOverlay;
  /** Height of the map area in px, from the last usable layout. */
  readonly mapHeight: number;
  /** px of the map's bottom hidden under a sheet (0 when nothing covers it). */
  readonly coveredHeight: number;
  /** The camera is the app's to move: the opening centred it or an own animated move ended. */
  cameraHandedOver: boolean;
  /** The figure is hidden at the user's own open taxi pickup. */
  figureStandsAt(point: GeoPoint): boolean;
  /** What the camera owner decides the live map's moves by. */
  cameraSituation(): CameraSituation;
}

/**
 * The bearing of the route ahead: the selected route's first segment, or during a drive the
 * segment the car stands on, from its place there.
 */
export function leadBearingOf(overlay: MapOverlay): number | undefined {
  const route = activeRoute(overlay.routes, overlay.selected);
  const driven = overlay.navigating && overlay.selected === 0 ? overlay.driven : undefined;
  const next = driven ? route[driven.segment + 1] : undefined;
  if (driven && next) return leadingBearing([driven.point, next]);
  return leadingBearing(route);
}

/** The recentring move's duration; the follow step then eases bearing, zoom and tilt. */
export const RECENTER_MS = 600;
/** An animated move that never reports its end counts as ended after its duration and this. */
const MOVE_GRACE_MS = 2000;
/** Assumed duration of a move at the view's own default, for the wait. */
const DEFAULT_MOVE_MS = 1000;

function sameTarget(a: CameraTarget | undefined, b: CameraTarget): boolean {
  return (
    a !== undefined &&
    a.zoom === b.zoom &&
    a.bearing === b.bearing &&
    a.tilt === b.tilt &&
    a.target !== undefined &&
    b.target !== undefined &&
    a.target.equals(b.target)
  );
}

/** The view already shows this camera (within what its own number handling changes). */
function viewShows(view: MapCamera | undefined, move: CameraTarget): boolean {
  if (!view || !move.target) return false;
  return (
    Math.abs(view.target.lat - move.target.lat) < 1e-9 &&
    Math.abs(view.target.lng - move.target.lng) < 1e-9 &&
    Math.abs(view.zoom - (move.zoom ?? view.zoom)) < 1e-6 &&
    Math.abs(bearingDelta(view.bearing, move.bearing ?? view.bearing)) < 1e-6 &&
    Math.abs(view.tilt - (move.tilt ?? view.tilt)) < 1e-6
  );
}

function samePose(a: DriverMarkerPose | undefined, b: DriverMarkerPose | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return a.rotation === b.rotation && a.tilt === b.tilt && a.navigating === b.navigating && a.drop === b.drop;
}

/**
 * The camera half of the live map: each new driver position becomes a glide target, the
 * first one flies the camera to the driver, and from then on every frame eases a follow aim
 * towards the target aim and sends the camera there through a queue with one move in flight.
 * While following, the driver is a marker laid over the map at the aim's drop; otherwise the
 * driver symbol in the map stands in. Recentring, the whole-route view and the animated
 * moves (numbered, so only the newest one's end hands the camera over) live here too.
 */
export class LiveMapFollow implements LiveMapMotion {
  readonly glide = new DriverGlide();
  readonly camera = new FollowCamera();
  readonly stats = new DriveMotionStats();
  readonly drivingBearing = new DrivingBearing();
  /** Where the screen-space driver marker stands while the camera follows; none hides it. */
  readonly markerPose = new ObservableValue<DriverMarkerPose | undefined>(undefined);

  #moves: CameraMoves<CameraTarget> | undefined;
  #cameraMoving = false;
  #cameraMoveSeq = 0;
  #lastHeading = 0;
  /** The last follow position queued; a frame that would send the same again sends nothing. */
  #lastQueued: CameraTarget | undefined;

  constructor(private readonly host: FollowHost) {
    host.listen(driverPoseProvider, (pose) => {
      if (pose) this.onPose();
    });
  }

  // ---- Readouts ----

  get cameraMoving(): boolean {
    return this.#cameraMoving;
  }
  get cameraMoveSeq(): number {
    return this.#cameraMoveSeq;
  }
  get lastHeading(): number {
    return this.#lastHeading;
  }
  get cameraMoves(): CameraMoves<CameraTarget> {
    this.#moves ??= new CameraMoves<CameraTarget>(
      async (position) => {
        const controller = this.host.controller;
        if (controller) await cameraOwnerOf(controller).jump('follow', position);
      },
      () => this.host.elapsed(),
      (ms) => this.stats.cameraMoved(ms),
    );
    return this.#moves;
  }

  #fix(): LocationFix | undefined {
    const v = this.host.container.read(locationProvider);
    return v.hasValue ? v.value : undefined;
  }

  // ---- Poses ----

  /** The engine's pose while navigating, else the current location fix. */
  targetPose(): GlideFix | undefined {
    const c = this.host.container;
    const pose = c.read(driverPoseProvider);
    if (this.host.isNavigating && pose) {
      return {
        point: pose.point,
        headingDeg: pose.bearing,
        speedMps: pose.speedMps,
        path: pose.toManeuver,
        route: pose.route,
      };
    }
    const fix = this.#fix();
    if (!fix) return undefined;
    return glideFixFromLocation(fix, this.glide.at(this.host.elapsed())?.heading);
  }

  onPose(): void {
    const host = this.host;
    const target = this.targetPose();
    if (!target || !host.styleReady) return;
    const now = host.elapsed();
    const pushed = this.glide.push(target, now);
    if (host.isNavigating) {
      this.stats.fix(now, pushed.predictionErrorM, pushed.snapped);
      this.logMotion();
    }
    this.#lastHeading = nextLastHeading(this.#lastHeading, this.#fix()?.speedKmh, target.headingDeg);
    const sample = this.glide.at(now);
    // Keeps the driving bearing current while the user looks around during a drive.
    if (sample && host.isNavigating && !this.isFollowing()) this.aim(sample);
    if (sample && cameraMayMove('flyToDriver', host.cameraSituation())) {
      const target = this.aim(sample);
      const camera = host.controller?.camera();
      const at = this.followAim(sample.point, target);
      if (camera && jumpsTo(camera, at, target, host.mapHeight)) {
        // The map already shows the driver's place at this zoom: no flight, the follow starts.
        void this.jumpCamera({
          target: at,
          zoom: target.zoom,
          bearing: target.bearing,
          tilt: target.tilt,
        }).catch((e) => debugLog(`Camera move failed (${failureTag(e)})`));
      } else {
        let aim = target;
        const current = this.cameraNow(sample.point);
        if (current) aim = flyView(current, aim);
        void this.animateCamera(
          { target: this.followAim(sample.point, aim), zoom: aim.zoom },
          undefined,
          'flyToDriver',
        ).catch((e) => debugLog(`Camera move failed (${failureTag(e)})`));
      }
    }
    host.startTicker();
  }

  // ---- Aims ----

  /** The target aim for a glide sample: the driving view during a drive, else the home view. */
  aim(sample: GlidePosition): CameraAim {
    const host = this.host;
    const c = host.container;
    const overlay = host.overlay;
    return liveMapAim(
      {
        navigating: overlay.navigating,
        speedKmh: this.#fix()?.speedKmh,
        leadBearing: leadBearingOf(overlay),
        glidedBearing: sample.heading,
        driving3d: mapLayersOf(c.read(mapLayersProvider)).driving3d,
        covered: host.coveredHeight,
        mapHeight: host.mapHeight,
        drivingZoom: this.targetZoom(),
        headingUp: c.read(mapHeadingUpProvider),
        lastHeading: this.#lastHeading,
      },
      this.drivingBearing,
    );
  }

  /** The driving zoom: by speed, rising towards a near manoeuvre. */
  targetZoom(): number {
    return approachZoom(this.#fix()?.speedKmh, this.host.container.read(distanceToManeuverProvider));
  }

  /** The view's camera now as an aim, with the drop at which `point` stands on the screen. */
  cameraNow(point: GeoPoint): CameraAim | undefined {
    const camera = this.host.controller?.camera();
    return camera ? aimFromCamera(camera, point, this.host.mapHeight) : undefined;
  }

  /** The camera centre that shows `point` at the aim's drop, clamped and wrapped for the map. */
  followAim(point: GeoPoint, aim: CameraAim): GeoPoint {
    return clampCameraTarget(followAim(point, aim, this.host.mapHeight));
  }

  isFollowing(): boolean {
    return cameraMayMove('follow', this.host.cameraSituation());
  }

  // ---- Camera moves ----

  recenter(): void {
    void this.recenterNow().catch((e) => debugLog(`Camera move failed (${failureTag(e)})`));
  }

  async recenterNow(): Promise<void> {
    const host = this.host;
    const sample = this.glide.at(host.elapsed());
    if (!host.controller || !sample || !cameraMayMove('recentre', host.cameraSituation())) return;
    if (host.isNavigating) {
      this.drivingBearing.adopt(sample.heading);
      this.camera.reset();
    }
    let aim = this.aim(sample);
    const current = this.cameraNow(sample.point);
    if (current) aim = flyView(current, aim, { keepZoom: true });
    await this.animateCamera({ target: this.followAim(sample.point, aim) }, RECENTER_MS);
  }

  showOverview(padding: EdgeInsets): void {
    void this.showOverviewNow(padding).catch((e) => debugLog(`Overview failed (${failureTag(e)})`));
  }

  async showOverviewNow(padding: EdgeInsets): Promise<void> {
    const host = this.host;
    host.container.read(mapFollowProvider.notifier).stopFollowing();
    if (!host.styleReady) return;
    try {
      await host.parts.routes.fitRoutes?.(overviewRoutes(host.overlay), padding);
    } catch (e) {
      if (!(e instanceof PlatformError)) throw e;
      debugLog(`Overview skipped: ${e.code}`);
    }
  }

  /**
   * One animated move. Only the newest move's end (or its time-out, the duration plus 2 s)
   * clears the moving flag and hands the camera over; older ones change nothing.
   */
  async animateCamera(
    update: CameraTarget,
    durationMs?: number,
    kind: CameraRequestKind = 'recentre',
  ): Promise<void> {
    const host = this.host;
    const controller = host.controller;
    if (!controller) return;
    const owner = cameraOwnerOf(controller);
    if (!owner.allows(kind)) return;
    const seq = ++this.#cameraMoveSeq;
    this.#cameraMoving = true;
    this.#moves?.dropWaiting();
    this.#lastQueued = undefined;
    let failure: unknown;
    try {
      // A move that never reports its end counts as ended once its time is up.
      await withTimeLimit(
        host.clock,
        owner.animate(kind, update, durationMs),
        (durationMs ?? DEFAULT_MOVE_MS) + MOVE_GRACE_MS,
        () => undefined,
      );
    } catch (e) {
      if (e instanceof PlatformError) debugLog(`Camera move skipped: ${e.code}`);
      else failure = e;
    }
    if (seq === this.#cameraMoveSeq) {
      this.#cameraMoving = false;
      host.cameraHandedOver = true;
      if (host.mounted) host.startTicker();
    }
    if (failure !== undefined) throw failure;
  }

  /**
   * An instant move that hands the camera over like the end of an animated one (a newer
   * animated move started meanwhile keeps it).
   */
  async jumpCamera(update: CameraTarget): Promise<void> {
    const host = this.host;
    const controller = host.controller;
    if (!controller) return;
    const owner = cameraOwnerOf(controller);
    if (!owner.allows('flyToDriver')) return;
    const seq = ++this.#cameraMoveSeq;
    this.#moves?.dropWaiting();
    this.#lastQueued = undefined;
    try {
      await owner.jump('flyToDriver', update);
    } finally {
      if (seq === this.#cameraMoveSeq) {
        this.#cameraMoving = false;
        host.cameraHandedOver = true;
        if (host.mounted) host.startTicker();
      }
    }
  }

  /** The opening has put the camera on the driver: the app may move it from now on. */
  openingCentred(): void {
    this.host.cameraHandedOver = true;
    if (this.host.mounted) this.host.startTicker();
  }

  /** The aim the opening ends on, or none before the first position. */
  openingLanding(): CameraAim | undefined {
    const sample = this.glide.at(this.host.elapsed());
    return sample ? this.aim(sample) : undefined;
  }

  dropWaitingMove(): void {
    this.#moves?.dropWaiting();
    this.#lastQueued = undefined;
  }

  resetFollowCamera(): void {
    this.camera.reset();
    this.#lastQueued = undefined;
  }

  // ---- Frames ----

  glideAt(now: number): GlidePosition | undefined {
    return this.glide.at(now);
  }

  glideIsMoving(now: number): boolean {
    return this.glide.isMoving(now);
  }

  /** One follow step: ease the aim, publish the bearing, pose the marker, queue the camera. */
  followCamera(position: GlidePosition, dt: number): void {
    const host = this.host;
    if (!this.camera.aim) this.camera.aim = this.cameraNow(position.point) ?? this.aim(position);
    const aim = this.camera.step(this.aim(position), dt);
    host.container.read(mapBearingProvider.notifier).cameraTurned(aim.bearing);
    const frame = followFrame(position, aim, host.isNavigating, host.mapHeight);
    this.setMarkerPose(host.figureStandsAt(position.point) ? undefined : frame.pose);
    host.parts.driverSymbol.hideMarkerSymbol();
    const move: CameraTarget = {
      target: clampCameraTarget(frame.target),
      bearing: aim.bearing,
      tilt: aim.tilt,
      zoom: aim.zoom,
    };
    // Once the driver stands and the aim has settled every frame asks for the same camera;
    // sending it again would keep the queue busy and the frame loop awake for nothing. A view
    // that was nudged meanwhile (a short drag during a drive) is put back.
    if (sameTarget(this.#lastQueued, move) && viewShows(host.controller?.camera(), move)) return;
    this.#lastQueued = move;
    this.cameraMoves.add(move);
  }

  followSettled(position: GlidePosition): boolean {
    return this.camera.isSettled(this.aim(position));
  }

  cameraMovesIdle(): boolean {
    return this.#moves?.idle ?? true;
  }

  setMarkerPose(pose: DriverMarkerPose | undefined): void {
    // A frame that changes nothing does not wake the marker view.
    if (!samePose(pose, this.markerPose.value)) this.markerPose.value = pose;
  }

  clearMarkerPose(): void {
    this.setMarkerPose(undefined);
  }

  motionFrame(now: number): void {
    this.stats.frame(now);
  }

  logMotion(): void {
    const line = this.stats.report(this.host.elapsed());
    if (line) debugLog(line);
  }

  motionStop(): void {
    this.stats.stop();
  }
}
