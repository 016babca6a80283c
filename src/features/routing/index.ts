export {
  arrivalAfter,
  formatClock,
  formatClockFor,
  formatDistance,
  formatDuration,
  platformUses24HourClock,
  roundedMeters,
  routeChoiceLabel,
} from './format.ts';
export { choiceRouteLabels, previewRouteLabels } from './route_labels.ts';
export {
  type LandmarkAhead,
  RouteLandmark,
  RouteLane,
  RouteOption,
  type RouteOptionFields,
  RouteReadError,
  RouteStepInfo,
  RouteTrafficInfo,
  type TrafficCoverage,
  type TrafficRun,
} from './route_option.ts';
export { type TrafficShade, TrafficState, trafficShades } from './traffic_state.ts';
