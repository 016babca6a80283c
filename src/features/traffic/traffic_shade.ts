import { type TrafficShade, trafficShades } from '../../core/theme/zelk_colors.ts';

// The four shades of congestion, lightest first; the index is the shade's rank. The theme
// gives each shade its core and edge colour.
export { type TrafficShade, trafficShades };

export function trafficShadeIndex(shade: TrafficShade): number {
  return trafficShades.indexOf(shade);
}
