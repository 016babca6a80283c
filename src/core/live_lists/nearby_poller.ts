import { debugLog, failureTag } from '../debug.ts';
import type { GeoBox } from '../geo/index.ts';
import { type Clock, clockProvider, Notifier, type Ref, type TimerHandle } from '../providers/index.ts';
import type { LiveRegion } from './live_region.ts';
import {
  boxInside,
  CorridorBoxes,
  clipReportsBox,
  homeReportsBox,
  type WantedBoxes,
} from './nearby_boxes.ts';

/** A failed read is tried again after this long while the poller polls. */
export const pollRetryMs = 10_000;

/**
 * A live list for the place the user looks at (or, while driving, the road ahead): read for
 * a box around it, again on every tick of `interval` while shown and wanted, and at once when
 * what must be covered leaves the box last fetched. The newest read wins: a generation number
 * drops every older answer, success or failure.
 */
export abstract class NearbyPoller<T> extends Notifier<readonly T[]> {
  /** The poll period, ms. */
  abstract readonly interval: number;
  abstract readonly minZoom: number;
  abstract readonly logName: string;
  abstract fetch(box: GeoBox): Promise<readonly T[]>;

  /** The region the list covers: the phone's map or the car's screen. */
  constructor(readonly region: LiveRegion) {
    super();
  }

  get maxBoxDeg(): number {
    return 0.5;
  }
  get keepsLastList(): boolean {
    return true;
  }
  /** Whether the list is wanted at all; a poller that depends on state calls `wantedChanged`. */
  isWanted(): boolean {
    return true;
  }

  #ref: Ref<readonly T[]> | undefined;
  #clock: Clock | undefined;
  #poll: TimerHandle | undefined;
  #retry: TimerHandle | undefined;
  #last: GeoBox | undefined;
  #generation = 0;
  readonly #corridor = new CorridorBoxes();

  build(ref: Ref<readonly T[]>): readonly T[] {
    this.#ref = ref;
    this.#clock = ref.read(clockProvider);
    const clock = this.#clock;
    ref.onDispose(() => {
      clock.clearInterval(this.#poll);
      clock.clearTimeout(this.#retry);
      this.#poll = undefined;
      this.#retry = undefined;
    });
    const { shown, viewport, routes } = this.region;
    ref.listen(shown, () => this.wantedChanged());
    ref.listen(viewport, () => this.readIfOutside());
    if (routes) ref.listen(routes, () => this.readIfOutside());
    if (ref.read(shown) && this.isWanted()) this.#start(ref);
    return [];
  }

  #alive(ref: Ref<readonly T[]> | undefined): ref is Ref<readonly T[]> {
    return ref !== undefined && ref === this.#ref && ref.mounted;
  }

  /** The boxes to fetch and to cover now, or none when nothing is wanted. */
  wanted(): WantedBoxes | undefined {
    const ref = this.#ref;
    if (!ref) return undefined;
    if (this.region.routes) {
      const overlay = ref.read(this.region.routes);
      if (overlay.navigating && overlay.routes.length > 0) {
        const route = overlay.routes[0] ?? [];
        const driven = overlay.driven;
        // Along the route ahead of the car, from where it stands on it.
        return driven
          ? this.#corridor.ofDrive(route, driven.segment, driven.point, this.maxBoxDeg, this.maxBoxDeg / 2)
          : this.#corridor.of(route, this.maxBoxDeg, this.maxBoxDeg / 2);
      }
    }
    const region = ref.read(this.region.viewport);
    if (!region) return undefined;
    const fetch = homeReportsBox(region, this.minZoom, this.maxBoxDeg);
    if (!fetch) return undefined;
    const need = clipReportsBox(
      region,
      (region.minLat + region.maxLat) / 2,
      (region.minLng + region.maxLng) / 2,
      this.maxBoxDeg,
    );
    return { fetch, need };
  }

  /** Reads now when what must be covered left the box last fetched. */
  readIfOutside(): void {
    const ref = this.#ref;
    if (!this.#alive(ref) || !this.#poll || this.#retry) return;
    const wanted = this.wanted();
    if (!wanted) return;
    if (this.#last && boxInside(wanted.need, this.#last)) return;
    void this.refresh();
  }

  /** Reads the wanted box once now; never fails to its caller. */
  async refresh(): Promise<void> {
    const ref = this.#ref;
    if (!this.#alive(ref)) return;
    const wanted = this.wanted();
    if (!wanted) {
      if (!this.keepsLastList) {
        this.#generation++;
        this.#last = undefined;
        if (this.state.length > 0) this.state = [];
      }
      return;
    }
    const read = ++this.#generation;
    this.#last = wanted.fetch;
    this.#clock?.clearTimeout(this.#retry);
    this.#retry = undefined;
    try {
      const list = await this.fetch(wanted.fetch);
      if (this.#alive(ref) && this.#generation === read) this.state = list;
    } catch (e) {
      debugLog(`${this.logName} unavailable (${failureTag(e)})`);
      if (!this.#alive(ref) || this.#generation !== read || !this.#poll) return;
      this.#last = undefined;
      if (!this.keepsLastList && this.state.length > 0) this.state = [];
      this.#retry = this.#clock?.setTimeout(() => {
        this.#retry = undefined;
        this.readIfOutside();
      }, pollRetryMs);
    }
  }

  /** The shown flag or `isWanted` changed: start, stop or reset. */
  wantedChanged(): void {
    const ref = this.#ref;
    if (!this.#alive(ref)) return;
    if (this.isWanted()) {
      if (!ref.read(this.region.shown)) this.#stop();
      else if (!this.#poll) this.#start(ref);
      return;
    }
    this.#stop();
    this.#generation++;
    this.#last = undefined;
    if (this.state.length > 0) this.state = [];
  }

  /** Whether the poll timer runs. */
  get polling(): boolean {
    return this.#poll !== undefined;
  }

  #start(ref: Ref<readonly T[]>): void {
    const clock = this.#clock!;
    clock.clearInterval(this.#poll);
    this.#poll = clock.setInterval(() => void this.refresh(), this.interval);
    this.#last = undefined;
    queueMicrotask(() => {
      if (this.#alive(ref)) this.readIfOutside();
    });
  }

  #stop(): void {
    this.#clock?.clearInterval(this.#poll);
    this.#clock?.clearTimeout(this.#retry);
    this.#poll = undefined;
    this.#retry = undefined;
  }

  /** Sets one item's change without touching the timers, the generation or the last box. */
  protected setList(list: readonly T[]): void {
    this.state = list;
  }
}
