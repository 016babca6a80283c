import { NAJAF_ROUNDABOUT_CENTER, roundaboutRing } from '../map/connecting_roads.ts';
import type { DemoLanes } from './demo_road_network.ts';

const ringNorth = roundaboutRing(NAJAF_ROUNDABOUT_CENTER, 60)[2] as [number, number];

/** Lanes painted at a few junction approaches of the demo map, left to right. */
export const DEMO_LANES: DemoLanes[] = [
  // Saadoun Street northbound where it meets Palestine Street.
  { at: [44.415, 33.342], from: [44.41, 33.325], lanes: 'left|straight|straight;right' },
  // The Basra expressway southbound at the turn for Najaf.
  { at: [44.47, 32.35], from: [44.45, 32.5], lanes: 'straight|straight|right' },
  // The Najaf road at the roundabout.
  { at: ringNorth, from: [44.42, 32.2], lanes: 'left|left;straight|right' },
];
