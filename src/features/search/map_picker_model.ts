import { debugLog, failureTag } from '../../core/debug.ts';
import { GeoPoint } from '../../core/geo/index.ts';
import type { Clock, TimerHandle } from '../../core/providers/index.ts';
import { cleanPlaceText, type Destination, pinId, pinnedPlace } from '../places/index.ts';
import type { PlaceDescription } from './search_repository.ts';

/** How long the map must stay at rest before the street under the pin is looked up. */
export const pickerLookupPauseMs = 250;

/** Where the picker opens without a given point and without any fix: central Baghdad. */
export const pickerFallbackStart = new GeoPoint(33.3152, 44.3661);

/** The picker's first zoom (its bearing and tilt start at 0). */
export const pickerStartZoom = 16.5;

/** The point the picker opens on: the given one, else the last fix, else central Baghdad. */
export function pickerStart(near: GeoPoint | undefined, lastFix: GeoPoint | undefined): GeoPoint {
  return near ?? lastFix ?? pickerFallbackStart;
}

/** What the page shows: the point under the pin and what the last finished look-up found there. */
export interface MapPickerState {
  readonly centre: GeoPoint;
  readonly street: string | undefined;
  readonly area: string | undefined;
  readonly lookingUp: boolean;
}

export interface MapPickerDeps {
  readonly clock: Clock;
  readonly describe: (point: GeoPoint) => Promise<PlaceDescription>;
  readonly start: GeoPoint;
}

/**
 * The state of one map picker page: the centre follows the map each time it comes to rest,
 * and the street under it is looked up once the map has stayed put for 250 ms. Only the
 * newest look-up for the point still under the pin is kept: an older one that ends late
 * changes nothing, and a rest at a new point forgets the old street and area at once, so a
 * choice made before the new look-up ends never gives the new point the old point's name.
 */
export class MapPickerModel {
  readonly start: GeoPoint;
  #state: MapPickerState;
  #lookups = 0;
  #timer: TimerHandle | undefined;
  #shown = false;
  readonly #listeners = new Set<() => void>();

  constructor(private readonly deps: MapPickerDeps) {
    this.start = deps.start;
    this.#state = { centre: deps.start, street: undefined, area: undefined, lookingUp: false };
  }

  get state(): MapPickerState {
    return this.#state;
  }

  /** How many look-ups have started. */
  get lookups(): number {
    return this.#lookups;
  }

  /** The page is shown: the street under the centre (at first, the start point) is looked up at once. */
  open(): void {
    this.#shown = true;
    void this.#lookUp(this.#state.centre);
  }

  /** The map came to rest with `point` under the pin. */
  rested(point: GeoPoint): void {
    if (!this.#shown || pinId(point) === pinId(this.#state.centre)) return;
    this.#set({ centre: point, street: undefined, area: undefined, lookingUp: true });
    const { clock } = this.deps;
    clock.clearTimeout(this.#timer);
    this.#timer = clock.setTimeout(() => {
      this.#timer = undefined;
      void this.#lookUp(point);
    }, pickerLookupPauseMs);
  }

  /** The place under the pin, named by the last finished look-up (`placeOnMap` without one). */
  choice(placeOnMap: string): Destination {
    const { centre, street, area } = this.#state;
    return pinnedPlace(centre, street, area, placeOnMap);
  }

  /** The page closed: the pending look-up is dropped and late answers are ignored. */
  close(): void {
    this.#shown = false;
    this.deps.clock.clearTimeout(this.#timer);
    this.#timer = undefined;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  async #lookUp(point: GeoPoint): Promise<void> {
    this.#lookups += 1;
    const mine = this.#lookups;
    this.#set({ ...this.#state, lookingUp: true });
    let found: PlaceDescription = { street: undefined, area: undefined };
    try {
      found = await this.deps.describe(point);
    } catch (e) {
      debugLog(`Street under the pin unknown (${failureTag(e)})`);
    }
    if (!this.#shown || mine !== this.#lookups || this.#state.centre !== point) return;
    this.#set({
      centre: point,
      street: cleanPlaceText(found.street),
      area: cleanPlaceText(found.area),
      lookingUp: false,
    });
  }

  #set(next: MapPickerState): void {
    this.#state = next;
    for (const l of [...this.#listeners]) l();
  }
}
