import type { GeoPoint } from '../../core/geo/index.ts';

// Stand-in until place search and saved places land: the place value that "/route" and
// the drive record of "/navigate" carry. Kept a class so the router can tell a place
// apart from the records that wrap one.

/** A place to drive to. */
export class Destination {
  constructor(
    readonly name: string,
    readonly point: GeoPoint,
    /** The saved-place kind ("home", "work") when the place is one of the user's own. */
    readonly kind?: string,
  ) {}
}
