// The public entry of the drive's published values: where the driver marker stands and the
// metres to the next manoeuvre. They sit below the map, which reads them; the drive is their
// only writer.
export {
  DistanceToManeuverController,
  type DriverPose,
  DriverPoseController,
  distanceToManeuverProvider,
  driverPoseProvider,
} from './driver_pose.ts';
