// The public entry of the drive: its values, the pure matcher of fixes to the route, the
// wording of route steps and the traffic along the driven route.

export { CarDriveController, carDriveProvider } from './car_drive.ts';
export { navigationControllerProvider } from './drive/navigation_controller.ts';
export { DriveFamily } from './drive_family.ts';
export { type DriveRecord, sameDriveRecord } from './drive_record.ts';
export { DriveStopScope, type DriveStopScopeValue, useDriveStopScope } from './drive_stop_scope.tsx';
export { fasterRouteIgnoreMs, fasterRouteMinSavingSec, routeStreets } from './faster_route_check.ts';
export {
  displayStreet,
  guidanceStreet,
  hasTurnArrow,
  instructionText,
  type ManeuverIcon,
  maneuverIcon,
  type StepWording,
  towardsName,
} from './instructions.ts';
export { streetBand } from './jam_ahead_check.ts';
export {
  NavigationSession,
  type RouteGeometry,
  reestimateSession,
  routeGeometry,
  type SessionState,
  startSession,
  type TrackSample,
  updateSession,
} from './navigation_session.ts';
export {
  type FasterRouteOffer,
  type NavigationProgress,
  NavigationState,
  type NavigationStateChanges,
} from './navigation_state.ts';
export {
  isBackingOff,
  isDroppedLate,
  isSameRoad,
  leftRouteFor,
  rerouteDelayMs,
  rerouteHeading,
  startsReroute,
} from './reroute_rules.ts';
export { RouteReportSpots, RouteStripMark } from './route_strip_marks.ts';
export { busyRuns, runsOnto } from './route_traffic.ts';
export { DriveMeter, TripResult, type TripResultJson } from './trip_result.ts';
export {
  ApiTripResultRepository,
  TripResultReporter,
  type TripResultRepository,
  tripResultReporterProvider,
  tripResultRepositoryProvider,
} from './trip_result_reporter.ts';
