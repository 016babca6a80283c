import {
  type ApiClient,
  apiClientProvider,
  crowdedListAnswerBytes,
  isJsonMap,
  type JsonMap,
  truncatedWhole,
} from '../../core/api/index.ts';
import { boxQuery, type GeoBox, GeoPoint } from '../../core/geo/index.ts';
import { provider } from '../../core/providers/index.ts';
import { areaTrafficPath, trafficStatesHeader } from '../../core/wire/index.ts';
import { AreaTrafficSegment, type AreaTrafficState, areaTrafficStates } from './area_traffic_segment.ts';

/** What one read of area traffic gives: the segments in the answer's order and the drivers count. */
export interface AreaTrafficResult {
  readonly driversNearby: number | undefined;
  readonly segments: readonly AreaTrafficSegment[];
}

/** An answer of GET "/traffic/area" the app cannot read. */
export class AreaTrafficFormatError extends Error {
  override name = 'AreaTrafficFormatError';
}

/** The traffic states the read asks the backend to include beside its default ones. */
export const areaTrafficStatesHeader = 'standstill,heavy';

export interface AreaTrafficRepository {
  area(box: GeoBox): Promise<AreaTrafficResult>;
}

function pointOf(value: unknown): GeoPoint {
  if (!Array.isArray(value) || typeof value[0] !== 'number' || typeof value[1] !== 'number') {
    throw new AreaTrafficFormatError('a point is not a [lng, lat] pair');
  }
  return new GeoPoint(value[1], value[0]);
}

/**
 * Reads the answer's data: a segment of an unknown state is left out; a segment of a known
 * state with "coords" other than exactly two [lng, lat] points, or an element that is not
 * an object, fails the whole read.
 */
export function areaTrafficFromJson(data: JsonMap): AreaTrafficResult {
  const list = data.segments ?? [];
  if (!Array.isArray(list)) throw new AreaTrafficFormatError('"segments" is not a list');
  const segments: AreaTrafficSegment[] = [];
  for (const element of list) {
    if (!isJsonMap(element)) throw new AreaTrafficFormatError('a segment is not an object');
    const state = areaTrafficStates.find((s) => s === element.state) as AreaTrafficState | undefined;
    if (state === undefined) continue;
    const coords = element.coords;
    if (!Array.isArray(coords) || coords.length !== 2) {
      throw new AreaTrafficFormatError('"coords" does not hold two points');
    }
    segments.push(new AreaTrafficSegment(pointOf(coords[0]), pointOf(coords[1]), state));
  }
  return { driversNearby: truncatedWhole(data.driversNearby), segments };
}

export class ApiAreaTrafficRepository implements AreaTrafficRepository {
  constructor(readonly api: ApiClient) {}

  async area(box: GeoBox): Promise<AreaTrafficResult> {
    const data = await this.api.get(areaTrafficPath, {
      query: boxQuery(box),
      headers: { [trafficStatesHeader]: areaTrafficStatesHeader },
      maxAnswerBytes: crowdedListAnswerBytes,
    });
    return areaTrafficFromJson(data);
  }
}

export const areaTrafficRepositoryProvider = provider<AreaTrafficRepository>(
  (ref) => new ApiAreaTrafficRepository(ref.watch(apiClientProvider)),
  { name: 'areaTrafficRepositoryProvider' },
);
