export {
  type ChosenRoute,
  type ChosenRouteHolder,
  type ChosenRouteStage,
  chosenOption,
  chosenRouteProvider,
} from './chosen_route.ts';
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
  joinRoutingTars,
  type LocalRouteFailure,
  type LocalRouter,
  LocalRouterException,
  localRouterProvider,
  routingTilesOf,
  type TilesSource,
  ValhallaLocalRouter,
  valhallaRouteRequest,
} from './local_router.ts';
export { RouteFormatError, routeOptionsFromOsrm } from './osrm_route_mapper.ts';
export { accessibleNavigationProvider } from './route_auto_start.ts';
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
export { LandmarkIcon } from './widgets/landmark_icon.tsx';
export type { PreviewReport, PreviewReportView } from './widgets/preview_report.ts';
export { RoutesChooser, type RoutesChooserProps } from './widgets/routes_chooser.tsx';
