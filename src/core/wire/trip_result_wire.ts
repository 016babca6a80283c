// The wire of a trip result: the body of POST "/route-quality/trip" with the backend's rules
// for it. The app's reporter builds the body here and the stand-in reads it here, so the two
// cannot drift apart on a key, its order or a range.

/** The path under the API's base address. */
export const tripResultPath = '/route-quality/trip';

/** The whole numbers of a trip result and the ranges the backend takes, both ends included. */
export const tripResultRanges = {
  plannedSec: [60, 43_200],
  actualSec: [30, 86_400],
  plannedM: [300, 1_500_000],
  drivenM: [0, 3_000_000],
  reroutes: [0, 200],
  endedAgoSec: [1, 900],
} as const satisfies Record<string, readonly [number, number]>;

export const trafficCoverages = ['good', 'partial', 'none'] as const;
export type TrafficCoverageWire = (typeof trafficCoverages)[number];

// A type rather than an interface, so a body passes where a JSON map is asked for.
export type TripResultBody = {
  readonly plannedSec: number;
  readonly actualSec: number;
  readonly plannedM: number;
  readonly drivenM?: number;
  readonly arrived: boolean;
  readonly reroutes: number;
  readonly trafficCoverage?: TrafficCoverageWire;
  /** Seconds between the end of the drive and the sending, for a result sent late. */
  readonly endedAgoSec?: number;
};

/** The keys in the order the body carries them. */
const keyOrder = [
  'plannedSec',
  'actualSec',
  'plannedM',
  'drivenM',
  'arrived',
  'reroutes',
  'trafficCoverage',
  'endedAgoSec',
] as const satisfies readonly (keyof TripResultBody)[];
const required: readonly (keyof TripResultBody)[] = [
  'plannedSec',
  'actualSec',
  'plannedM',
  'arrived',
  'reroutes',
];

/** The body with its keys in their fixed order; optional keys without a value are left out. */
export function tripResultBody(fields: TripResultBody): TripResultBody {
  const body: Record<string, unknown> = {};
  for (const key of keyOrder) if (fields[key] !== undefined) body[key] = fields[key];
  return body as unknown as TripResultBody;
}

const isWhole = (v: unknown, [lo, hi]: readonly [number, number]) =>
  Number.isInteger(v) && (v as number) >= lo && (v as number) <= hi;

/** Whether a number lies in the backend's range for `key`. */
export function withinTripRange(key: keyof typeof tripResultRanges, value: number): boolean {
  return value >= tripResultRanges[key][0] && value <= tripResultRanges[key][1];
}

/**
 * Reads a body as the backend does: the body, or undefined when a required key is missing,
 * a key is unknown, or a value has the wrong type or lies outside its range.
 */
export function readTripResultBody(value: unknown): TripResultBody | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const body = value as Record<string, unknown>;
  if (required.some((k) => !(k in body))) return undefined;
  for (const [key, v] of Object.entries(body)) {
    if (key === 'arrived') {
      if (typeof v !== 'boolean') return undefined;
    } else if (key === 'trafficCoverage') {
      if (!(trafficCoverages as readonly unknown[]).includes(v)) return undefined;
    } else if (Object.hasOwn(tripResultRanges, key)) {
      if (!isWhole(v, tripResultRanges[key as keyof typeof tripResultRanges])) return undefined;
    } else {
      return undefined;
    }
  }
  return body as unknown as TripResultBody;
}
