// The four shades of congestion, lightest first; the index is the shade's rank.
// (The theme gives each shade its core and edge colour.)
export type TrafficShade = 'slow' | 'heavy' | 'jam' | 'standstill';

export const trafficShades: readonly TrafficShade[] = ['slow', 'heavy', 'jam', 'standstill'];

export function trafficShadeIndex(shade: TrafficShade): number {
  return trafficShades.indexOf(shade);
}
