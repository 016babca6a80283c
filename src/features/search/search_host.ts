import type { ReactNode } from 'react';
import type { ObservableValue } from '../../core/async/observable_value.ts';

/** Fired by the home sheet each time it falls from above its low size back to it. */
export interface LoweredSignal {
  subscribe(listener: () => void): () => void;
}

/**
 * What the home sheet hands the search it hosts. The hosted list scrolls inside the sheet's own
 * scroll container, so dragging the list and dragging the sheet are one gesture.
 */
export interface SearchHost {
  /** The sheet's scroll container, once mounted. */
  readonly scrollContainer: () => HTMLElement | null;
  /** Slides the sheet up to 0.9 of the available height. */
  readonly raise: () => void;
  /** Slides the sheet down to its low size. */
  readonly lower: () => void;
  readonly lowered: LoweredSignal;
  /** 0 … 1: how far the sheet stands above its low size, over the first 40 px. */
  readonly reveal: ObservableValue<number>;
  /** The sheet's handle row ("home-sheet-handle"), placed above the search pill. */
  readonly handle: ReactNode;
  /** The sheet's offline row, placed below the pill or the search field. */
  readonly offlineRow: ReactNode;
}
