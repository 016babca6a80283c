export type { RouteOption } from './route_option.ts';
export type { TrafficState } from './traffic_state.ts';
