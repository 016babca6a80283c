import { Notifier, notifierProvider } from '../../../core/providers/index.ts';

/** The map's visible area (north-east and south-west corners, degrees) and the camera zoom. */
export class VisibleRegion {
  constructor(
    readonly maxLat: number,
    readonly maxLng: number,
    readonly minLat: number,
    readonly minLng: number,
    readonly zoom: number,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof VisibleRegion &&
      other.maxLat === this.maxLat &&
      other.maxLng === this.maxLng &&
      other.minLat === this.minLat &&
      other.minLng === this.minLng &&
      other.zoom === this.zoom
    );
  }
}

/** Holds the region the user sees; watchers hear only changes of value. */
export class MapViewportController extends Notifier<VisibleRegion | undefined> {
  build(): VisibleRegion | undefined {
    return undefined;
  }

  set(region: VisibleRegion): void {
    if (this.state?.equals(region)) return;
    this.state = region;
  }
}

export const mapViewportProvider = notifierProvider(() => new MapViewportController(), {
  name: 'mapViewportProvider',
});

/** The region the car's own screen shows, kept apart from the phone map's. */
export const carViewportProvider = notifierProvider(() => new MapViewportController(), {
  name: 'carViewportProvider',
});

/**
 * Whether a camera has left the region last fetched for: the zoom changed by half a level or
 * more, or the centre moved more than a quarter of the region's height or width from its centre.
 */
export function hasLeftViewport(region: VisibleRegion, lat: number, lng: number, zoom: number): boolean {
  if (Math.abs(zoom - region.zoom) >= 0.5) return true;
  if (Math.abs(lat - (region.minLat + region.maxLat) / 2) > 0.25 * (region.maxLat - region.minLat))
    return true;
  return Math.abs(lng - (region.minLng + region.maxLng) / 2) > 0.25 * (region.maxLng - region.minLng);
}
