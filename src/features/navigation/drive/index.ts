// The entry of one drive: its controller, a holder per drive record, and the jam button
// of the drive's page. Apart from the navigation entry, which the map reads for the pose.

export { type JamAheadSource, jamAheadSourceProvider } from './jam_ahead_source.ts';
export { JamButtonController, jamButtonProvider } from './jam_button.ts';
export {
  driveCallouts,
  NavigationController,
  NoRouteFound,
  navigationControllerProvider,
  passedStop,
} from './navigation_controller.ts';
