// Lists the stand-in keeps of what clients uploaded grow with every upload; a demo left
// running for a day must not grow without end. Each keeps its newest entries only.

/** How many entries each upload list keeps (probe batches, bumps, pings, trip results). */
export const keptUploads = 1000;

/** The list with `entry` appended, without its oldest entries beyond `most`. */
export function keepNewest<T>(list: readonly T[] | undefined, entry: T, most = keptUploads): T[] {
  const next = [...(list ?? []), entry];
  return next.length > most ? next.slice(next.length - most) : next;
}
