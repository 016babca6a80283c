import type { StandInState } from './state.ts';

// Lists the stand-in keeps of what clients uploaded grow with every upload; a demo left
// running for a day must not grow without end. Each keeps its newest entries only, as many
// as the state's `keptUploads` says.

/** How many entries each upload list keeps by default (probe batches, bumps, pings, trip results, …). */
export const keptUploads = 1000;
export const keptUploadsKey = 'keptUploads';

/** The list with `entry` appended, without its oldest entries beyond `most`. */
export function keepNewest<T>(list: readonly T[] | undefined, entry: T, most = keptUploads): T[] {
  const next = [...(list ?? []), entry];
  return next.length > most ? next.slice(next.length - most) : next;
}

/** Appends `entry` to the upload list under `key`, keeping its newest `keptUploads` entries. */
export function keepUpload(state: StandInState, key: string, entry: unknown): void {
  const most = state.get<number>(keptUploadsKey);
  const limit = Number.isSafeInteger(most) && most > 0 ? most : keptUploads;
  state.set(key, keepNewest(state.get<unknown[]>(key), entry, limit));
}
