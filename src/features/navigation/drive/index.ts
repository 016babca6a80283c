// The entry of one drive: its decisions as a step (which the replay of recorded trips runs
// too), its controller, a holder per drive record, and the jam button of the drive's page.
// Apart from the navigation entry, which the map reads for the pose.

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
