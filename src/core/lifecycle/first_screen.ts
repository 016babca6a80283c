import { type Container, clockProvider, Notifier, notifierProvider } from '../providers/index.ts';

// Work that the first screen does not show (background holders, pages not yet opened) waits
// until that screen has drawn, so it does not compete with it for the network, the parser
// and the main thread. The live map says when it has drawn (its first idle); a first screen
// without a map, or a map that never settles, lets the work go after a bound.

/** How long held-back work waits at most for the first screen, from the moment it asks. */
export const firstScreenWaitMs = 3000;

/**
 * The page's user-timing mark of the live map's first idle: the moment a person has the map
 * in front of them, which the browser's own performance tools (and the start-up benchmark)
 * read in any build.
 */
export const firstMapIdleMark = 'first-map-idle';

/** False until the first screen has drawn; then true for the rest of the run. */
export class FirstScreenController extends Notifier<boolean> {
  build(): boolean {
    return false;
  }

  /**
   * The first screen has drawn (the live map's first idle). `idleAt` is when the map became
   * idle on the page's performance clock, when that was before it was told (a map made ahead
   * of its view): the mark keeps that moment.
   */
  drawn(idleAt?: number): void {
    if (this.state) return;
    globalThis.performance?.mark?.(
      firstMapIdleMark,
      idleAt === undefined ? undefined : { startTime: idleAt },
    );
    this.state = true;
  }
}

export const firstScreenDrawnProvider = notifierProvider(() => new FirstScreenController(), {
  name: 'firstScreenDrawnProvider',
});

/**
 * Resolves once the first screen has drawn, or `firstScreenWaitMs` after this call on the
 * app's clock, whichever comes first; at once when it has drawn already.
 */
export function afterFirstScreen(container: Container): Promise<void> {
  if (container.read(firstScreenDrawnProvider)) return Promise.resolve();
  const clock = container.read(clockProvider);
  return new Promise<void>((resolve) => {
    const done = () => {
      off();
      clock.clearTimeout(timer);
      resolve();
    };
    const timer = clock.setTimeout(done, firstScreenWaitMs);
    const off = container.listen(firstScreenDrawnProvider, (drawn) => {
      if (drawn) done();
    });
  });
}
