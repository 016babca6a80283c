export type { AreaTrafficSegment } from './area_traffic.ts';
export { areaTrafficProvider } from './area_traffic.ts';
export type { TrafficStretch } from './area_traffic_along.ts';
export { areaTrafficAlong } from './area_traffic_along.ts';
export { jamBadgeCountLabel, jamBadgesProvider, reportsOnJamBadges } from './jam_badges.ts';
export type { TrafficShade } from './traffic_shade.ts';
