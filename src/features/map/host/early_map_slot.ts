import type { Map as MapLibreMap } from 'maplibre-gl';
import { type Container, provider } from '../../../core/providers/index.ts';

/** What a map made ahead of its view reported before the view took it. */
export interface SeenEvents {
  styleLoaded: boolean;
  loaded: boolean;
  idle: boolean;
  /** When the first idle came, on the page's performance clock. */
  idleAt?: number;
}

/** A MapLibre map made at start-up in an element of its own, waiting for the view that shows it. */
export interface MadeMap {
  readonly map: MapLibreMap;
  /** The map's own container, which the view moves into its place. */
  readonly element: HTMLElement;
  /** The style text the map was made for, as the view is given it (before the fold). */
  readonly style: string;
  readonly seen: SeenEvents;
}

/**
 * The one place where the map made at start-up waits. The first live map view whose style is
 * the one it was made with takes it; any other view, or nobody within the wait, ends it.
 */
export class EarlyMapSlot {
  #made: MadeMap | undefined;
  #release: (() => void) | undefined;
  #asked = false;
  #expected = false;
  #settled = false;
  readonly #settledWaiters: (() => void)[] = [];

  /** A map is being made ahead: until it settles, `whenSettled` waits for it. */
  expect(): void {
    if (!this.#settled) this.#expected = true;
  }

  /**
   * The map made ahead is settled: it has drawn everything it has (its first idle), left the
   * slot, or will not be made.
   */
  settle(): void {
    if (this.#settled) return;
    this.#settled = true;
    for (const waiter of this.#settledWaiters.splice(0)) waiter();
  }

  /** Whether a map made ahead is on its way and not settled yet. */
  get unsettled(): boolean {
    return this.#expected && !this.#settled;
  }

  /** Resolves once the map made ahead is settled; at once when none is being made. */
  whenSettled(): Promise<void> {
    if (!this.unsettled) return Promise.resolve();
    return new Promise<void>((resolve) => this.#settledWaiters.push(resolve));
  }

  /** False once a view has asked for a map: one made after that would never be shown. */
  get open(): boolean {
    return !this.#asked;
  }

  /** The map waiting now, if any. */
  get waiting(): MadeMap | undefined {
    return this.#made;
  }

  /** Holds `made` until a view takes it; `release` runs when it leaves the slot either way. */
  offer(made: MadeMap, release: () => void): void {
    this.drop();
    this.#made = made;
    this.#release = release;
  }

  /**
   * The waiting map when it was made for `style`; a map made for another style is of no use
   * any more and ends here. Either way the slot is empty afterwards.
   */
  take(style: string): MadeMap | undefined {
    this.#asked = true;
    const made = this.#made;
    if (!made) return undefined;
    if (made.style !== style) {
      this.drop();
      return undefined;
    }
    this.#made = undefined;
    this.#leave();
    return made;
  }

  /** Ends a waiting map that no view took. */
  drop(): void {
    const made = this.#made;
    this.#made = undefined;
    this.#leave();
    if (!made) return;
    made.map.remove();
    made.element.remove();
  }

  #leave(): void {
    const release = this.#release;
    if (!release) return;
    this.#release = undefined;
    release();
    this.settle();
  }
}

/** Whether the first screen's map made ahead is on its way and has not drawn yet. */
export function mapMadeAheadUnsettled(container: Container): boolean {
  return container.read(earlyMapSlotProvider).unsettled;
}

/** Resolves once the first screen's map made ahead has drawn, left its slot or will not come. */
export function mapMadeAheadSettled(container: Container): Promise<void> {
  return container.read(earlyMapSlotProvider).whenSettled();
}

export const earlyMapSlotProvider = provider<EarlyMapSlot>(
  (ref) => {
    const slot = new EarlyMapSlot();
    ref.onDispose(() => {
      slot.drop();
      slot.settle();
    });
    return slot;
  },
  { name: 'earlyMapSlotProvider' },
);
