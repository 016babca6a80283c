import type { ProviderBase } from '../providers/index.ts';
import type { LinePoint, ViewRegion } from './nearby_boxes.ts';

/** The routes a drive shows, which a list of the phone's map follows while driving. */
export interface RoutesOnShow {
  readonly navigating: boolean;
  /** The routes on show; a drive drives the first. */
  readonly routes: readonly (readonly LinePoint[])[];
  /** Where the drive stands on its route: the segment and the snapped point; none before its first progress. */
  readonly driven: { readonly segment: number; readonly point: LinePoint } | undefined;
}

/**
 * Where a live list reads: whether its screen is shown, the region that screen shows and,
 * for the phone's map, the routes it follows while driving. The map names its regions
 * (the phone's map, the car's screen), so one list serves either.
 */
export interface LiveRegion {
  readonly shown: ProviderBase<boolean>;
  readonly viewport: ProviderBase<ViewRegion | undefined>;
  /** None where the list never follows a route (the car's screen). */
  readonly routes?: ProviderBase<RoutesOnShow>;
}
