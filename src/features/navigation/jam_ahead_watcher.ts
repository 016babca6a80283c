// Every 60 s of a drive on a server route the server is asked for the jams ahead; the
// nearest one not said yet is announced. A jam on a street said within the last 900 s with
// the same delay band counts as said already.
import { debugLog, failureType } from '../../core/debug.ts';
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
/** Nothing is said with a manoeuvre this close. */
export const jamQuietBeforeTurnM = 400;

/** The jam's street and its delay in steps of 5 minutes. */
export function streetBand(jam: Pick<JamAhead, 'street' | 'delayMin'>): string {
  return `${jam.street}:${Math.trunc(jam.delayMin / 5)}`;
}

interface Said {
  readonly at: number;
  readonly routeId: string;
  readonly startM: number;
  readonly band: string;
}

const usable = (p: NavigationProgress | undefined): p is NavigationProgress =>
  !!p && !p.offRoute && !p.arrived;

export class JamAheadWatcher {
  readonly #saidKeys = new Set<string>();
  #said: Said[] = [];
  #busy = false;

  constructor(
    readonly source: (routeId: string, alongM: number) => Promise<JamAhead[]>,
    /** True when the jam was announced. */
    readonly say: (jam: JamAhead) => boolean,
    readonly now: () => number,
  ) {}

  async check(routeId: string, progress: () => NavigationProgress | undefined): Promise<void> {
    const asked = progress();
    if (this.#busy || routeId === '' || !usable(asked)) return;
    this.#busy = true;
    try {
      const position = asked.alongM;
      const jams = await this.source(routeId, position);
      const current = progress();
      if (!usable(current)) return;
      if (current.next && current.toManeuverM <= jamQuietBeforeTurnM) return;
      const now = this.now();
      this.#said = this.#said.filter((s) => now - s.at < jamMemoryMs);
      const candidates: JamAhead[] = [];
      for (const jam of jams) {
        if (jam.aheadM <= jamMinAheadM || jam.aheadM > jamMaxAheadM || this.#saidKeys.has(jam.key)) continue;
        const band = streetBand(jam);
        const startM = position + jam.aheadM;
        const saidBefore = this.#said.some(
          (s) => s.band === band && (s.routeId !== routeId || Math.abs(s.startM - startM) <= jamSameSpotM),
        );
        if (saidBefore) {
          this.#saidKeys.add(jam.key);
          continue;
        }
        candidates.push(jam);
      }
      let nearest: JamAhead | undefined;
      for (const c of candidates) if (!nearest || c.aheadM < nearest.aheadM) nearest = c;
      if (!nearest || !this.say(nearest)) return;
      this.#saidKeys.add(nearest.key);
      this.#said.push({ at: now, routeId, startM: position + nearest.aheadM, band: streetBand(nearest) });
    } catch (e) {
      debugLog(`Jam ahead skipped: ${failureType(e)}`);
    } finally {
      this.#busy = false;
    }
  }
}
