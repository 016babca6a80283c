import type { ComponentType } from 'react';
import { withTimeLimit } from '../../core/async/time_limit.ts';
import { debugLog, failureTag } from '../../core/debug.ts';
import { type Container, clockProvider, type TimerHandle } from '../../core/providers/index.ts';
import { OpeningDriver } from './opening_driver.ts';
import { openingMustStayOutProvider, openingOnTheRoadProvider } from './opening_flags.ts';
import { OpeningLayers } from './opening_layers.tsx';
import { earthOpeningProvider } from './opening_state.ts';

// The openings over one app: the decision at start (the Earth opening once per installed
// version, else the short logo splash, nothing on the road), and the run it begins. The
// question whether the Earth opening is due is asked by the app's outer layer at once; this
// code and the painters arrive beside the first screen.

/** How long the stored answer may take before the splash plays instead. */
export const openingDecisionWaitMs = 500;
/** How long the cover may stay over an app started in the background. */
export const openingCoverWaitMs = 1500;

class OpeningDecisionTimeout extends Error {
  override readonly name = 'TimeoutException';
}

function reducesMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** The state of the openings over one app: the decision, and the run once it is loaded. */
export class OpeningHost {
  /** Absent while undecided; true for the Earth opening; false for the splash or nothing. */
  decision: boolean | undefined;
  coverMayStay = true;
  readonly driver: OpeningDriver;
  readonly Layers: ComponentType<{ driver: OpeningDriver }> = OpeningLayers;

  readonly #container: Container;
  readonly #due: Promise<boolean>;
  readonly #askedAt: number;
  readonly #listeners = new Set<() => void>();
  #version = 0;
  #disposed = false;
  #waitTimer: TimerHandle | undefined;
  #stayOutWait: (() => void) | undefined;
  #offs: (() => void)[] = [];

  /**
   * `due` is the answer of `EarthOpeningController.isDue`, asked at `askedAt` (the app
   * clock's elapsed time): the wait for it counts from then.
   */
  constructor(
    container: Container,
    due: Promise<boolean>,
    askedAt: number,
    options: { reducesMotion?: () => boolean } = {},
  ) {
    this.#container = container;
    this.#due = due;
    this.#askedAt = askedAt;
    this.driver = new OpeningDriver(container, {
      reducesMotion: options.reducesMotion ?? reducesMotion,
      onChange: () => this.#changed(),
    });
    this.driver.splashValue.subscribe(() => this.#changed());
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly version = (): number => this.#version;

  get disposed(): boolean {
    return this.#disposed;
  }

  /** What a test reads: undecided, splash, earth or none. */
  get stateName(): string {
    if (this.decision === undefined) return 'undecided';
    if (this.#container.read(earthOpeningProvider) === 'playing') return 'earth';
    if (this.driver.splashValue.value !== null) return 'splash';
    return 'none';
  }

  #changed(): void {
    if (this.#disposed) return;
    this.#version++;
    for (const l of [...this.#listeners]) l();
  }

  start(): void {
    const container = this.#container;
    void this.#decide();
    this.#offs.push(
      container.listen(earthOpeningProvider, (next, previous) => {
        if (next === 'playing' && previous !== 'playing') this.#startEarth();
        else if (next === 'off' && previous === 'playing') this.driver.stopEarth();
        this.#changed();
      }),
      container.listen(openingMustStayOutProvider, (out) => {
        if (!out) return;
        if (container.read(earthOpeningProvider) === 'playing') {
          container.read(earthOpeningProvider.notifier).cancel();
        }
        this.driver.endSplash();
      }),
    );
  }

  #startEarth(): void {
    const container = this.#container;
    const controller = container.read(earthOpeningProvider.notifier);
    if (container.read(openingMustStayOutProvider)) {
      controller.cancel();
      return;
    }
    if (this.#disposed || container.read(earthOpeningProvider) !== 'playing') return;
    this.driver.startEarth();
  }

  async #decide(): Promise<void> {
    const container = this.#container;
    const clock = container.read(clockProvider);
    let due = false;
    try {
      const left = Math.max(0, openingDecisionWaitMs - (clock.elapsed() - this.#askedAt));
      due = await withTimeLimit(clock, this.#due, left, () => {
        throw new OpeningDecisionTimeout();
      });
    } catch (e) {
      due = false;
      debugLog(`Opening not decided: ${failureTag(e)}`);
    }
    if (this.#disposed) return;
    if (container.read(openingOnTheRoadProvider)) {
      this.#giveUp();
    } else if (!container.read(openingMustStayOutProvider)) {
      this.#begin(due);
    } else {
      // Started in the background: the cover may stay 1.5 s; what happens when the app comes
      // to the front depends on the time it took.
      this.#waitTimer = clock.setTimeout(() => {
        this.#waitTimer = undefined;
        if (this.#disposed || this.decision !== undefined) return;
        this.coverMayStay = false;
        this.#changed();
      }, openingCoverWaitMs);
      this.#stayOutWait = container.listen(openingMustStayOutProvider, (out) => {
        if (this.decision !== undefined) return;
        if (container.read(openingOnTheRoadProvider)) this.#giveUp();
        else if (!out) {
          if (due || this.coverMayStay) this.#begin(due);
          else this.#giveUp();
        }
      });
    }
  }

  #stopWaiting(): void {
    this.#container.read(clockProvider).clearTimeout(this.#waitTimer);
    this.#waitTimer = undefined;
    this.#stayOutWait?.();
    this.#stayOutWait = undefined;
  }

  #begin(due: boolean): void {
    this.#stopWaiting();
    if (this.#disposed) return;
    this.decision = due;
    this.#changed();
    if (due) this.#container.read(earthOpeningProvider.notifier).play();
    else this.driver.startSplash();
  }

  #giveUp(): void {
    this.#stopWaiting();
    this.decision = false;
    this.#changed();
  }

  dispose(): void {
    this.#disposed = true;
    this.#stopWaiting();
    for (const off of this.#offs) off();
    this.#offs = [];
    this.driver.dispose();
  }
}
