export { type DriverPose, distanceToManeuverProvider, driverPoseProvider } from './driver_pose.ts';
export { resumeCheckDelayMs, resumeCheckStep } from './resume_check.ts';
