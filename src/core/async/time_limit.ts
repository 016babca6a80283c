import type { Clock } from '../providers/clock.ts';

/**
 * The work's outcome, or what `late` gives once `ms` have passed without one: its value, or what
 * it throws as the failure. Whichever comes first wins. The work itself goes on (`late` may abort
 * it); its late answer or failure is dropped, never left unhandled.
 */
export function withTimeLimit<T, L = never>(
  clock: Clock,
  work: Promise<T>,
  ms: number,
  late: () => L,
): Promise<T | L> {
  return new Promise<T | L>((resolve, reject) => {
    const timer = clock.setTimeout(() => {
      try {
        resolve(late());
      } catch (e) {
        reject(e);
      }
    }, ms);
    work.then(
      (v) => {
        clock.clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clock.clearTimeout(timer);
        reject(e);
      },
    );
  });
}
