import { ObservableValue } from '../../core/async/observable_value.ts';
import type { LoweredSignal } from '../search/index.ts';
import { liftedMargin, revealPixels, sheetTopSize, slideMs, slideThreshold } from './home_sheet_sizes.ts';
import type { SheetController } from './sheet_controller.ts';

/** A signal the sheet fires itself: each listener is told once per firing. */
export class Signal implements LoweredSignal {
  readonly #listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  fire(): void {
    for (const l of [...this.#listeners]) l();
  }

  dispose(): void {
    this.#listeners.clear();
  }
}

/**
 * What the home sheet works out from its controller: how far it is lifted above its low
 * size (the hosted search fades in with it), when it comes back down (once per descent),
 * and its slides up and down.
 */
export class HomeSheetModel {
  readonly lowered = new Signal();
  readonly revealed = new ObservableValue(0);
  /** The low size of the last layout. */
  lowSize = 0.15;
  #lifted = false;
  #controller: SheetController;
  #unsubscribe: () => void;

  constructor(controller: SheetController) {
    this.#controller = controller;
    this.#unsubscribe = controller.addListener(() => this.follow());
  }

  get controller(): SheetController {
    return this.#controller;
  }

  /** The home screen handed another controller: the subscription moves to it. */
  useController(controller: SheetController): void {
    if (controller === this.#controller) return;
    this.#unsubscribe();
    this.#controller = controller;
    this.#unsubscribe = controller.addListener(() => this.follow());
  }

  /** Stores a new low size; true when it changed (the caller then runs a follow step after the frame). */
  setLowSize(size: number): boolean {
    if (size === this.lowSize) return false;
    this.lowSize = size;
    return true;
  }

  /** One follow step: the revealed value and the lowered signal from the sheet's height now. */
  follow(): void {
    const c = this.#controller;
    if (!c.isAttached) return;
    const lowPixels = this.lowSize * c.available;
    this.revealed.value = Math.min(1, Math.max(0, (c.pixels - lowPixels) / revealPixels));
    const liftedNow = c.size > this.lowSize + liftedMargin;
    if (this.#lifted && !liftedNow) this.lowered.fire();
    this.#lifted = liftedNow;
  }

  /** Slides to `target` unless the sheet is already within 0.005 of it. */
  slideTo(target: number): Promise<void> {
    const c = this.#controller;
    if (!c.isAttached || Math.abs(c.size - target) < slideThreshold) return Promise.resolve();
    return c.animateTo(target, slideMs);
  }

  raise = (): void => void this.slideTo(sheetTopSize);

  lower = (): void => void this.slideTo(this.lowSize);

  dispose(): void {
    this.#unsubscribe();
    this.lowered.dispose();
  }
}
