// Every 60 s of a drive on a server route the server is asked for the jams ahead; the
// nearest one not said yet is announced. A jam on a street said within the last 900 s with
// the same delay band counts as said already. These are the pure rules over the drive's
// memory of said jams; the drive's step asks, says and keeps the memory.
import type { JamAhead } from '../traffic/index.ts';
import type { NavigationProgress } from './navigation_state.ts';

/** Jams this close or closer are not announced … */
export const jamMinAheadM = 300;
/** … nor those farther than this. */
export const jamMaxAheadM = 5000;
/** A said jam is remembered by its street band this long. */
export const jamMemoryMs = 900_000;
/** On the same route a band said within this distance of the jam is the same jam. */
export const jamSameSpotM = 1000;

/** The jam's street and its delay in steps of 5 minutes. */
export function streetBand(jam: Pick<JamAhead, 'street' | 'delayMin'>): string {
  return `${jam.street}:${Math.trunc(jam.delayMin / 5)}`;
}

interface SaidJam {
  readonly at: number;
  readonly routeId: string;
  readonly startM: number;
  readonly band: string;
}

/** The jams a drive said: their keys for the whole drive, their bands for 900 s. */
export interface JamMemory {
  /** Keys of jams said or recognised as said. */
  readonly keys: ReadonlySet<string>;
  readonly said: readonly SaidJam[];
}

export const noJamsSaid: JamMemory = { keys: new Set(), said: [] };

/** A progress a jam check may start from or apply to. */
export const usableForJams = (p: NavigationProgress | undefined): p is NavigationProgress =>
  !!p && !p.offRoute && !p.arrived;

/**
 * The jam to say of an answer asked on `routeId` at `position` metres, and the memory after
 * it: bands older than 900 s forgotten, jams recognised as said remembered by key. The jam
 * chosen is not remembered yet: that waits until it is said.
 */
export function jamToSay(
  memory: JamMemory,
  routeId: string,
  position: number,
  jams: readonly JamAhead[],
  now: number,
): { readonly memory: JamMemory; readonly jam: JamAhead | undefined } {
  const said = memory.said.filter((s) => now - s.at < jamMemoryMs);
  const keys = new Set(memory.keys);
  let nearest: JamAhead | undefined;
  for (const jam of jams) {
    if (jam.aheadM <= jamMinAheadM || jam.aheadM > jamMaxAheadM || keys.has(jam.key)) continue;
    const band = streetBand(jam);
    const startM = position + jam.aheadM;
    const saidBefore = said.some(
      (s) => s.band === band && (s.routeId !== routeId || Math.abs(s.startM - startM) <= jamSameSpotM),
    );
    if (saidBefore) {
      keys.add(jam.key);
      continue;
    }
    if (!nearest || jam.aheadM < nearest.aheadM) nearest = jam;
  }
  return { memory: { keys, said }, jam: nearest };
}

/** The memory once `jam`, of an answer asked on `routeId` at `position`, was said at `now`. */
export function rememberSaid(
  memory: JamMemory,
  jam: JamAhead,
  routeId: string,
  position: number,
  now: number,
): JamMemory {
  return {
    keys: new Set([...memory.keys, jam.key]),
    said: [...memory.said, { at: now, routeId, startM: position + jam.aheadM, band: streetBand(jam) }],
  };
}
