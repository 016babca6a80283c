import type { TabChannel } from '../tab_channel.ts';

/**
 * Channels joined in memory, for tests of several tabs in one run: a message posted on one
 * end reaches the other ends of the same name asynchronously, as between tabs.
 */
export class TabChannelHub {
  readonly #ends = new Map<string, Set<(message: unknown) => void>>();

  join(name: string): TabChannel {
    let ends = this.#ends.get(name);
    if (!ends) {
      ends = new Set();
      this.#ends.set(name, ends);
    }
    const all = ends;
    const mine = new Set<(message: unknown) => void>();
    const deliver = (message: unknown) => {
      for (const l of [...mine]) l(structuredClone(message));
    };
    all.add(deliver);
    return {
      post: (message) => {
        for (const other of [...all]) if (other !== deliver) queueMicrotask(() => other(message));
      },
      listen: (listener) => {
        mine.add(listener);
        return () => mine.delete(listener);
      },
      close: () => {
        mine.clear();
        all.delete(deliver);
      },
    };
  }
}
