import type { ObservableValue } from '../../../core/async/observable_value.ts';
import { debugLog, failureTag } from '../../../core/debug.ts';
import type { TimerHandle } from '../../../core/providers/index.ts';
import type { OpeningLayerFamily, OpeningMapContext } from '../../map/layer_families/index.ts';
import {
  type OpeningMapsReadyController,
  openingClockProvider,
  openingMapsReadyProvider,
} from '../opening_flags.ts';
import { earthOpeningProvider } from '../opening_state.ts';
import type { OpeningMapRun } from './opening_map_run.ts';

// The live map's share of the Earth opening. Always: it tells the opening when this map has
// drawn its first picture (the opening holds its clock until one has). While the Earth
// opening plays: it preloads where the camera will land, shows the country's border,
// provinces and labels and the driver's spot, brings the camera down on the opening clock and
// hands it to the follow camera at the end. That second half is code of its own, loaded when
// an opening begins, since most starts play none.

/** How often a map whose style is set up is looked at for something drawn. */
export const drawnPollMs = 120;
/** How many looks before only the map's idle counts. */
export const drawnPollTimes = 25;
/** The side of the square around the screen centre that is looked at, in CSS pixels. */
const drawnPollSide = 120;

export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

export class LiveMapOpening implements OpeningLayerFamily {
  readonly name = 'opening';

  /** The opening plays for this map. */
  active = false;
  /** Whether the last preload had a fix (1), had none (0), or has not run (−1). */
  preloadedWithFix: -1 | 0 | 1 = -1;
  layersAdded = false;
  addingLayers = false;
  /** A camera jump is under way. */
  moving = false;
  target: LatLng | undefined;
  spot: LatLng | undefined;
  landingBearing = 0;
  centred = false;
  landingZoom = 15.5;
  glideStep = -1;
  /** The zoom of the country view for the screen, set when the layers are added. */
  viewZoom = 5.0;

  readonly context: OpeningMapContext;
  readonly #loadRun: (opening: LiveMapOpening) => Promise<OpeningMapRun>;
  #clock: ObservableValue<number | null> | undefined;
  #clockOff: (() => void) | undefined;
  /** The last clock value of this opening: the driver clears the clock as the opening ends. */
  #lastClock: number | undefined;
  #readyCounter: OpeningMapsReadyController | undefined;
  #counted = false;
  #pollTimer: TimerHandle | undefined;
  #pollCount = 0;
  #mapIdle = false;
  #styleReady = false;
  #run: OpeningMapRun | undefined;
  #runLoad: Promise<OpeningMapRun> | undefined;

  constructor(
    context: OpeningMapContext,
    loadRun: (opening: LiveMapOpening) => Promise<OpeningMapRun> = (opening) =>
      import('./opening_map_run.ts').then((m) => new m.OpeningMapRun(opening)),
  ) {
    this.context = context;
    this.#loadRun = loadRun;
  }

  /** True while the opening plays here: the driver symbol stays hidden. */
  get openingPlays(): boolean {
    return this.active;
  }

  /** The map counts as drawn for the opening. */
  get counted(): boolean {
    return this.#counted;
  }

  // ---- The live map's fixed moments ----

  /** The first map view of this live map was created. */
  listen(): void {
    const container = this.context.container;
    const clock = container.read(openingClockProvider);
    this.#clock = clock;
    this.#clockOff = clock.subscribe((c) => this.#onClock(c));
    this.#readyCounter = container.read(openingMapsReadyProvider.notifier);
    this.context.listen(
      earthOpeningProvider,
      (next, previous) => {
        if (next === 'playing') this.#begin();
        else if (next === 'off' && previous === 'playing') void this.#end();
      },
      { fireImmediately: true },
    );
  }

  /** The live map is going. */
  stop(): void {
    if (!this.#clockOff) return;
    this.#clockOff();
    this.#clockOff = undefined;
    this.#cancelPoll();
    const counter = this.#readyCounter;
    if (this.#counted && counter) queueMicrotask(() => counter.remove());
    this.#counted = false;
  }

  resetDrawing(): void {}
  // The opening's layers go on with the opening clock, not with the style's set-up.
  async addLayer(): Promise<void> {}
  onTapped(): void {}

  // ---- Drawn-map detection ----

  openingStyleReady(ready: boolean): void {
    this.#styleReady = ready;
    this.#cancelPoll();
    if (ready) {
      if (this.#mapIdle) this.#countReady(true);
      else {
        this.#pollCount = 0;
        this.#pollTimer = this.context.clock.setInterval(() => this.#poll(), drawnPollMs);
      }
    } else {
      this.#mapIdle = false;
      this.#countReady(false);
    }
  }

  openingMapIdle(): void {
    this.#mapIdle = true;
    if (this.#styleReady) this.#countReady(true);
  }

  #poll(): void {
    const context = this.context;
    const controller = context.controller;
    if (!context.mounted || !controller || !this.#styleReady || this.#counted) {
      this.#cancelPoll();
      return;
    }
    this.#pollCount += 1;
    if (this.#pollCount > drawnPollTimes) {
      this.#cancelPoll();
      return;
    }
    const asked = this.#pollCount;
    // The view takes CSS pixels, so the square needs no pixel ratio.
    const { width, height } = controller.viewSize();
    const half = drawnPollSide / 2;
    const centre = { x: width / 2, y: height / 2 };
    controller
      .queryRenderedFeatures([
        { x: centre.x - half, y: centre.y - half },
        { x: centre.x + half, y: centre.y + half },
      ])
      .then(
        (features) => {
          if (features.length === 0 || !context.mounted || !this.#styleReady || this.#counted) return;
          this.#cancelPoll();
          debugLog(`Map drawn (asked ${asked} times)`);
          this.#countReady(true);
        },
        () => {},
      );
  }

  #cancelPoll(): void {
    this.context.clock.clearInterval(this.#pollTimer);
    this.#pollTimer = undefined;
  }

  /** The counter changes in a microtask, never inside the map's own callbacks. */
  #countReady(value: boolean): void {
    const counter = this.#readyCounter;
    if (!counter || this.#counted === value) return;
    this.#counted = value;
    queueMicrotask(() => (value ? counter.add() : counter.remove()));
  }

  // ---- The opening ----

  /** The code that moves the camera and draws the layers; loads once. */
  run(): Promise<OpeningMapRun> {
    this.#runLoad ??= this.#loadRun(this).then(
      (run) => {
        this.#run = run;
        return run;
      },
      (e: unknown) => {
        this.#runLoad = undefined;
        throw e;
      },
    );
    return this.#runLoad;
  }

  #begin(): void {
    this.active = true;
    this.target = undefined;
    this.spot = undefined;
    this.landingBearing = 0;
    this.centred = false;
    this.preloadedWithFix = -1;
    this.glideStep = -1;
    this.#lastClock = undefined;
    this.run().catch((e: unknown) => debugLog(`Opening map part not loaded: ${failureTag(e)}`));
  }

  #onClock(c: number | null): void {
    if (c === null || !this.active) return;
    this.#lastClock = c;
    const context = this.context;
    if (!context.mounted || !context.controller || !context.styleReady) return;
    // Until its code is in, the clock moves nothing; the next tick picks up from its value.
    this.#run?.onClock(c);
  }

  async #end(): Promise<void> {
    const c = this.#lastClock ?? this.#clock?.value ?? 7.5;
    this.active = false;
    const controller = this.context.controller;
    if (controller) {
      try {
        await (await this.run()).end(c, controller);
      } catch (e) {
        debugLog(`Opening map part not loaded: ${failureTag(e)}`);
      }
    }
    this.layersAdded = false;
    if (this.context.mounted) this.context.openingCentred();
  }
}
