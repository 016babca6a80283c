import type { Destination } from '../places/index.ts';
import type { RouteOption } from '../routing/index.ts';

/** The drive record "/navigate" carries. */
export interface DriveRecord {
  readonly destination: Destination;
  readonly route: RouteOption;
  readonly stop?: Destination | undefined;
}
