// The entry of one drive: its controller, a holder per drive record, and the jam button
// of the drive's page. Apart from the navigation entry, which the map reads for the pose.

// The screen kept on during a drive: the home screen keeps its controller alive, loading it
// beside the first screen.
export { screenAwakeControllerProvider } from '../screen_awake.ts';
export {
  type AlertInputs,
  type DriveCore,
  type DriveEffect,
  type DriveEvent,
  type DriveStepResult,
  driveStep,
  NoRouteFound,
  passedStop,
  startDrive,
} from './drive_step.ts';
export { type JamAheadSource, jamAheadSourceProvider } from './jam_ahead_source.ts';
export { JamButtonController, jamButtonProvider } from './jam_button.ts';
export {
  driveCallouts,
  NavigationController,
  navigationControllerProvider,
} from './navigation_controller.ts';
