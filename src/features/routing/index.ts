export type { RouteOption } from './route_option.ts';
export { routeLabelsFor } from './route_option.ts';
export type { TrafficShade, TrafficState } from './traffic_state.ts';
export { trafficShadeOf, trafficShades, trafficStateFrom } from './traffic_state.ts';
