import type { GeoPoint } from '../../../core/geo/index.ts';
import { provider } from '../../../core/providers/index.ts';
import type { CameraAim } from '../camera/camera_aim.ts';
import { LiveMapFollow } from '../camera/map_follow.ts';
import type { GlidePosition } from '../layer_families/layer_family.ts';
import type { EdgeInsets } from '../overlay/map_overlay.ts';
import type { LiveMapState } from './map_state.ts';

/**
 * The camera and driver-glide work of the live map: following the driver, recentring, the
 * whole-route view and the per-frame follow step. The live map calls these at the moments it
 * owns (a new pose, the follow flag turning on, a return to a drive, a rebuild, each frame);
 * `idleMotion` does nothing, for tests of the map without a camera.
 */
export interface LiveMapMotion {
  /** A new location fix or driver pose arrived. */
  onPose(): void;
  /** Bring the camera back onto the driver. */
  recenter(): void;
  /** Fit the camera to the overlay's routes inside this padding. */
  showOverview(padding: EdgeInsets): void;
  /** Forget the camera position waiting to be sent. */
  dropWaitingMove(): void;
  /** Forget the follow camera's held aim. */
  resetFollowCamera(): void;

  /** Where the driver figure stands now on the live map's stopwatch, or none before a fix. */
  glideAt(now: number): GlidePosition | undefined;
  glideIsMoving(now: number): boolean;
  /** Follow on, no preview or choice on show, first centring done, no animated move running. */
  isFollowing(): boolean;
  /** An animated move of the app's own is running. */
  readonly cameraMoving: boolean;
  /** One follow step towards the aim for this position. */
  followCamera(position: GlidePosition, dt: number): void;
  /** Whether the follow camera has reached the aim for this position. */
  followSettled(position: GlidePosition): boolean;
  /** The camera queue neither sends nor holds a waiting position. */
  cameraMovesIdle(): boolean;
  /** Empties the screen-space driver marker's pose. */
  clearMarkerPose(): void;
  /** Counts a frame in the drive's motion statistics (only while following). */
  motionFrame(now: number): void;
  /** Writes the motion line when one is due. */
  logMotion(): void;
  /** Clears the motion statistics outside a drive. */
  motionStop(): void;
  /** The aim the follow camera would take for the driver now (the opening lands on it). */
  openingLanding?(): CameraAim | undefined;
}

/** No glide and no follow camera yet: frames do nothing and the ticker sleeps. */
export const idleMotion: LiveMapMotion = {
  onPose: () => {},
  recenter: () => {},
  showOverview: () => {},
  dropWaitingMove: () => {},
  resetFollowCamera: () => {},
  glideAt: () => undefined,
  glideIsMoving: () => false,
  isFollowing: () => false,
  cameraMoving: false,
  followCamera: () => {},
  followSettled: () => true,
  cameraMovesIdle: () => true,
  clearMarkerPose: () => {},
  motionFrame: () => {},
  logMotion: () => {},
  motionStop: () => {},
};

export type { GeoPoint };

/** Makes the camera and glide work of one live map; tests may swap in `idleMotion`. */
export const liveMapMotionProvider = provider<(state: LiveMapState) => LiveMapMotion>(
  () => (state) => new LiveMapFollow(state),
  {
    name: 'liveMapMotionProvider',
  },
);
