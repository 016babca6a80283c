export { type DriverPose, distanceToManeuverProvider, driverPoseProvider } from './driver_pose.ts';
export { resumeCheckDelayMs, resumeCheckStep } from './resume_check.ts';
export { type ScreenAwake, screenAwakeControllerProvider } from './screen_awake.ts';
