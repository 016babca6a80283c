// A small still map of one point, for previews inside cards: its own map, no families.

export { liveStillMaps, StillMap, type StillMapProps } from './still_map.tsx';
