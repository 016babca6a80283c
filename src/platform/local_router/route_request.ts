// The route request the app sends, in the JSON form of a routing service's route call:
// locations (start, optional via, destination), costing, motorcycle options, alternates.

export interface RequestLocation {
  lat: number;
  lon: number;
  heading?: number;
  headingTolerance: number;
}

export interface RouteRequest {
  locations: RequestLocation[];
  motorcycle: boolean;
  useHighways: boolean;
  alternates: number;
}

export class RouterError extends Error {
  constructor(
    readonly code: 'UNAVAILABLE' | 'NO_ROUTE' | 'INVALID_REQUEST',
    message: string,
  ) {
    super(message);
    this.name = 'RouterError';
  }
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

export function parseRouteRequest(json: string): RouteRequest {
  let doc: unknown;
  try {
    doc = JSON.parse(json);
  } catch {
    throw new RouterError('INVALID_REQUEST', 'request is not JSON');
  }
  if (!isObject(doc)) throw new RouterError('INVALID_REQUEST', 'request is not an object');
  const locs = doc.locations;
  if (!Array.isArray(locs) || locs.length < 2)
    throw new RouterError('INVALID_REQUEST', 'request needs two locations');
  const locations = locs.map((l, i): RequestLocation => {
    if (!isObject(l) || !finite(l.lat) || !finite(l.lon) || Math.abs(l.lat) > 90 || Math.abs(l.lon) > 180) {
      throw new RouterError('INVALID_REQUEST', `location ${i} has no lat and lon`);
    }
    const loc: RequestLocation = {
      lat: l.lat,
      lon: l.lon,
      headingTolerance: finite(l.heading_tolerance) ? Math.min(180, Math.abs(l.heading_tolerance)) : 45,
    };
    if (finite(l.heading)) loc.heading = ((l.heading % 360) + 360) % 360;
    return loc;
  });
  const costing = doc.costing ?? 'auto';
  if (costing !== 'auto' && costing !== 'motorcycle') {
    throw new RouterError('INVALID_REQUEST', `costing ${String(costing)} is not served`);
  }
  const motorcycle = costing === 'motorcycle';
  let useHighways = true;
  const options = doc.costing_options;
  if (motorcycle && isObject(options) && isObject(options.motorcycle)) {
    const v = options.motorcycle.use_highways;
    if (finite(v)) useHighways = v > 0;
  }
  const alternates = finite(doc.alternates) ? Math.max(0, Math.min(2, Math.floor(doc.alternates))) : 0;
  return { locations, motorcycle, useHighways, alternates };
}
