export { LiveMapAreaTraffic } from './area_traffic_family.ts';
export { LiveMapJamBadges } from './jam_badges_family.ts';
