export { AreaTrafficFamily } from './area_traffic_family.ts';
export { areaTrafficCoreWidth, areaTrafficLineWidth, areaTrafficOffset } from './area_traffic_layers.ts';
export { renderJamBadge } from './jam_badge_painter.ts';
export { JamBadgesFamily } from './jam_badges_family.ts';
