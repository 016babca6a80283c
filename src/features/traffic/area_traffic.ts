import { GeoPoint } from '../../core/geo/index.ts';
import { Notifier, notifierProvider } from '../../core/providers/index.ts';
import { type TrafficShade, trafficShades } from './traffic_shade.ts';

/** Congestion states that area traffic reports; anything else is dropped when read. */
export type AreaTrafficState = TrafficShade;

export interface AreaTrafficSegment {
  readonly from: GeoPoint;
  readonly to: GeoPoint;
  readonly state: AreaTrafficState;
}

function pointOf(v: unknown): GeoPoint | undefined {
  if (!v || typeof v !== 'object') return undefined;
  const o = v as Record<string, unknown>;
  if (typeof o.lat !== 'number' || typeof o.lng !== 'number') return undefined;
  if (!Number.isFinite(o.lat) || !Number.isFinite(o.lng)) return undefined;
  return new GeoPoint(o.lat, o.lng);
}

/** One segment from JSON ({from: {lat, lng}, to: {lat, lng}, state}); undefined when unusable. */
export function areaTrafficSegmentFromJson(json: unknown): AreaTrafficSegment | undefined {
  if (!json || typeof json !== 'object') return undefined;
  const o = json as Record<string, unknown>;
  const from = pointOf(o.from);
  const to = pointOf(o.to);
  const state = trafficShades.find((s) => s === o.state);
  return from && to && state ? { from, to, state } : undefined;
}

// stand-in: the area traffic poller will fill this holder of the visible region's traffic; here fixtures fill it through `replace`.
export class AreaTrafficController extends Notifier<readonly AreaTrafficSegment[]> {
  build(): readonly AreaTrafficSegment[] {
    return [];
  }

  replace(list: readonly AreaTrafficSegment[]): void {
    this.state = list;
  }
}

export const areaTrafficProvider = notifierProvider(() => new AreaTrafficController(), {
  name: 'areaTrafficProvider',
});

// stand-in: the car screen's area traffic poller will read the car's own region while the car screen is connected; here fixtures fill it through `replace`.
export class CarAreaTrafficController extends AreaTrafficController {}

export const carAreaTrafficProvider = notifierProvider(() => new CarAreaTrafficController(), {
  name: 'carAreaTrafficProvider',
});
