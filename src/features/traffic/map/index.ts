export { AreaTrafficFamily } from './area_traffic_family.ts';
export { JamBadgesFamily } from './jam_badges_family.ts';
