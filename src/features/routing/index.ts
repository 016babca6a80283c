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
export {
  type LocalRouteFailure,
  type LocalRouter,
  LocalRouterException,
  localRouterProvider,
} from './local_router.ts';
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
export {
  ApiRoutingRepository,
  type LeftRoute,
  leftRouteOrNull,
  type RouteRequestOptions,
  type RoutingRepository,
  routingRepositoryProvider,
} from './routing_repository.ts';
export { type RoutesOptions, RoutingService, routingServiceProvider } from './routing_service.ts';
export { type TrafficShade, TrafficState, trafficShades } from './traffic_state.ts';
