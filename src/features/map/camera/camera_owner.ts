import type { GeoPoint } from '../../../core/geo/index.ts';
import type { CameraTarget, FitOutcome, MapController } from '../host/map_controller.ts';

/**
 * Who asks to move the live map's camera: the opening's flight, a fit around the routes on
 * show, the zoom into a tapped cluster, the first flight to the driver, a recentre on the
 * driver, and the frames of the follow camera.
 */
export type CameraRequestKind =
  'opening' | 'fitRoutes' | 'clusterZoom' | 'flyToDriver' | 'recentre' | 'follow';

/** What the live map knows when a move is asked for. */
export interface CameraSituation {
  /** The opening's flight holds the camera. */
  readonly openingPlays: boolean;
  /** The camera is the app's: the opening centred it, or an own animated move ended. */
  readonly handedOver: boolean;
  /** Routes are on show for choice, before a drive or during one: they keep the camera. */
  readonly routesOnShow: boolean;
  /** The camera follows the driver (a gesture on the map turns this off). */
  readonly followOn: boolean;
  /** An animated move of the app's own is running. */
  readonly moving: boolean;
}

/** A map with no live map around it (a still preview, a test): nothing holds the camera. */
export const freeCamera: CameraSituation = Object.freeze({
  openingPlays: false,
  handedOver: true,
  routesOnShow: false,
  followOn: true,
  moving: false,
});

/**
 * Whether a move of this kind may go now. The opening, a fit around the routes and a cluster
 * zoom were asked for by what the driver sees or did and always go. The follow gives way:
 * the first flight to the driver waits for the opening and for the routes on show; the frames
 * follow only once the camera was handed over, while follow is on, no routes are on show and
 * no own move runs; a recentre goes whenever no routes are on show.
 */
export function cameraMayMove(kind: CameraRequestKind, s: CameraSituation): boolean {
  switch (kind) {
    case 'opening':
    case 'fitRoutes':
    case 'clusterZoom':
      return true;
    case 'flyToDriver':
      return !s.handedOver && !s.openingPlays && !s.routesOnShow && s.followOn;
    case 'recentre':
      return !s.routesOnShow;
    case 'follow':
      return s.followOn && !s.routesOnShow && s.handedOver && !s.moving;
  }
}

/**
 * The one owner of a map view's camera. Every move of the live map's camera is asked of it
 * by kind; it decides by `cameraMayMove` whether the move goes, and sends the ones that go
 * to the view. A refused move resolves false and leaves the camera where it is.
 */
export class CameraOwner {
  constructor(
    readonly controller: MapController,
    readonly situation: () => CameraSituation,
  ) {}

  allows(kind: CameraRequestKind): boolean {
    return cameraMayMove(kind, this.situation());
  }

  /** Moves the camera at once. */
  async jump(kind: CameraRequestKind, to: CameraTarget): Promise<boolean> {
    if (!this.allows(kind)) return false;
    await this.controller.moveCamera(to);
    return true;
  }

  /** Animates the camera; resolves when the move ends (or is replaced). */
  async animate(kind: CameraRequestKind, to: CameraTarget, durationMs?: number): Promise<boolean> {
    if (!this.allows(kind)) return false;
    await this.controller.animateCamera(to, durationMs);
    return true;
  }

  /** Turns the camera north up and flat, at once. */
  async level(kind: CameraRequestKind): Promise<boolean> {
    if (!this.allows(kind)) return false;
    await this.controller.moveCamera({ bearing: 0 });
    await this.controller.moveCamera({ tilt: 0 });
    return true;
  }

  /** Fits the camera around the points inside the padding, animated; none when refused. */
  fit(
    kind: CameraRequestKind,
    points: readonly GeoPoint[],
    padding: CameraTarget['padding'],
  ): Promise<FitOutcome> | undefined {
    if (!this.allows(kind)) return undefined;
    return this.controller.fitBounds(points, padding, true);
  }
}

const owners = new WeakMap<MapController, CameraOwner>();

/**
 * The camera owner of this map view. The live map names its situation when it takes the
 * view (`ownCamera`); a view no live map took moves freely.
 */
export function cameraOwnerOf(controller: MapController): CameraOwner {
  let owner = owners.get(controller);
  if (!owner) {
    owner = new CameraOwner(controller, () => freeCamera);
    owners.set(controller, owner);
  }
  return owner;
}

/** The live map takes this view's camera: its moves are decided by the live map's situation. */
export function ownCamera(controller: MapController, situation: () => CameraSituation): CameraOwner {
  const owner = new CameraOwner(controller, situation);
  owners.set(controller, owner);
  return owner;
}
