export { bearingDelta, lerpBearing } from './bearing.ts';
export {
  activeRoute,
  aimAheadLp,
  type CameraAim,
  cameraAim,
  clampCameraTarget,
  DrivingBearing,
  driverDrop,
  drivingDropAbove,
  drivingView,
  flyView,
  followAim,
  HALF_FOV_DEG,
  homeView,
  jumpsTo,
  leadingBearing,
  MAP_EQUATOR_M,
  MAP_METERS_PER_DEGREE,
} from './camera_aim.ts';
export { CameraMoves } from './camera_moves.ts';
export { DriveMotionStats } from './drive_motion_stats.ts';
export {
  createGlideFix,
  DriverGlide,
  type GlideFix,
  type GlidePush,
  type GlideSample,
} from './driver_glide.ts';
export { type DriverMarkerPose, FollowCamera, type FollowFrame, followFrame } from './follow_camera.ts';
export {
  type AimInputs,
  aimFromCamera,
  glideFixFromLocation,
  liveMapAim,
  nextLastHeading,
  type ViewCamera,
} from './map_aim.ts';
export { attachMapTouchFollow } from './map_touch_follow.ts';
export {
  DRAG_STOP_PX,
  type MapTouchFollowEnv,
  MapTouchFollowState,
  observePointers,
  REFOLLOW_MS,
} from './touch_follow.ts';
export { ViewportMemory } from './viewport_memory.ts';
export { approachZoom, drivingZoom, turnZoomFrom } from './zoom.ts';
