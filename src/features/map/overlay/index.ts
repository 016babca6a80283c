export type { RouteLabel, TrafficRun } from './map_overlay.ts';
