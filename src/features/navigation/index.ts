export { distanceToManeuverProvider, driverPoseProvider } from './driver_pose.ts';
