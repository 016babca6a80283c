import { ObservableValue } from '../../../core/async/observable_value.ts';
import type { Clock, TimerHandle } from '../../../core/providers/index.ts';

/** How long the trip sheet takes to slide open or closed. */
export const tripSlideMs = 250;

/** The ease-out cubic curve of the slides. */
export function easeOutCubic(t: number): number {
  const u = Math.min(1, Math.max(0, t));
  return 1 - (1 - u) ** 3;
}

/** 0 at the bar's height, 1 at the open height, in between on a straight line. */
export function tripSheetProgress(px: number, barHeight: number, openHeight: number): number {
  if (px <= barHeight + 0.5) return 0;
  if (px >= openHeight - 0.5) return 1;
  return (px - barHeight) / (openHeight - barHeight);
}

export interface TripSheetMetrics {
  readonly bar: number;
  readonly open: number;
  readonly screen: number;
}

/**
 * The size of the draggable sheet, a fraction of the screen's height; slides along the
 * ease-out curve on the app's clock. The sheet attaches itself once it is drawn.
 */
export class DraggableSheetController {
  #size = 0;
  #attached = false;
  #slide: TimerHandle | undefined;
  readonly #listeners = new Set<() => void>();

  constructor(readonly clock: Clock) {}

  get isAttached(): boolean {
    return this.#attached;
  }

  get size(): number {
    return this.#size;
  }

  get sliding(): boolean {
    return this.#slide !== undefined;
  }

  attach(size: number): void {
    this.#attached = true;
    this.#set(size);
  }

  detach(): void {
    this.stop();
    this.#attached = false;
  }

  /** Sets the size at once, stopping any slide (a drag does this). */
  jumpTo(size: number): void {
    this.stop();
    this.#set(size);
  }

  /** Slides to `size` over `ms`; nothing while detached. */
  animateTo(size: number, ms: number): void {
    this.stop();
    if (!this.#attached) return;
    const from = this.#size;
    const start = this.clock.elapsed();
    const step = () => {
      const t = ms <= 0 ? 1 : (this.clock.elapsed() - start) / ms;
      if (t >= 1) {
        this.#slide = undefined;
        this.#set(size);
        return;
      }
      this.#set(from + (size - from) * easeOutCubic(t));
      this.#slide = this.clock.requestFrame(step);
    };
    this.#slide = this.clock.requestFrame(step);
  }

  stop(): void {
    if (this.#slide === undefined) return;
    this.clock.cancelFrame(this.#slide);
    this.#slide = undefined;
  }

  addListener(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  dispose(): void {
    this.detach();
    this.#listeners.clear();
  }

  #set(size: number): void {
    if (size === this.#size) return;
    this.#size = size;
    for (const l of [...this.#listeners]) l();
  }
}

/**
 * The trip sheet of one drive page: its size, how far it is open (0 closed, 1 open), and
 * the open flag the page is told about. The page hands it the bar, open and screen heights
 * on every render; an open sheet stays open and a closed one closed when they change.
 */
export class TripSheetController {
  readonly sheet: DraggableSheetController;
  readonly progress = new ObservableValue(0);
  #metrics: TripSheetMetrics | undefined;
  #snapSizes: readonly number[] = [];
  #open = false;
  #disposed = false;
  #jump: TimerHandle | undefined;

  constructor(
    readonly clock: Clock,
    readonly onOpenChanged: (open: boolean) => void,
  ) {
    this.sheet = new DraggableSheetController(clock);
    this.sheet.addListener(() => this.#onSheetMoved());
  }

  get metrics(): TripSheetMetrics | undefined {
    return this.#metrics;
  }

  get snapSizes(): readonly number[] {
    return this.#snapSizes;
  }

  get isOpen(): boolean {
    return this.#open;
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  open(): void {
    this.#slideTo(true);
  }

  close(): void {
    this.#slideTo(false);
  }

  /** Takes the heights of this render; gives the open (maximum) and bar (minimum) fractions. */
  resize(bar: number, open: number, screen: number): { max: number; min: number } {
    const old = this.#metrics;
    const next = { bar, open, screen };
    this.#metrics = next;
    const maxFraction = open / screen;
    const minFraction = bar / screen;
    if (
      old !== undefined &&
      (old.bar !== bar || old.open !== open || old.screen !== screen) &&
      this.sheet.isAttached
    ) {
      const p = tripSheetProgress(this.sheet.size * old.screen, old.bar, old.open);
      const target = p === 1 ? maxFraction : p === 0 ? minFraction : undefined;
      if (target !== undefined) {
        // Applied after the frame, so that the page is not told of a change while it renders.
        this.clock.cancelFrame(this.#jump);
        this.#jump = this.clock.requestFrame(() => {
          this.#jump = undefined;
          if (this.#disposed || !this.sheet.isAttached) return;
          if (this.sheet.size !== target) this.sheet.jumpTo(target);
          else this.#sync();
        });
      }
    }
    const snaps = this.#snapSizes;
    if (snaps.length !== 2 || snaps[0] !== minFraction || snaps[1] !== maxFraction) {
      this.#snapSizes = [minFraction, maxFraction];
    }
    return { max: maxFraction, min: minFraction };
  }

  /** The sheet was drawn for the first time at its closed size. */
  attach(): void {
    const m = this.#metrics;
    if (this.#disposed || !m) return;
    this.sheet.attach(m.bar / m.screen);
    this.#sync();
  }

  dispose(): void {
    this.#disposed = true;
    this.clock.cancelFrame(this.#jump);
    this.sheet.dispose();
  }

  #slideTo(open: boolean): void {
    const m = this.#metrics;
    if (this.#disposed || !m || !this.sheet.isAttached) return;
    this.sheet.animateTo((open ? m.open : m.bar) / m.screen, tripSlideMs);
  }

  #onSheetMoved(): void {
    // Moves come from frames, pointers and post-frame jumps, never from a render.
    this.#sync();
  }

  #sync(): void {
    const m = this.#metrics;
    if (this.#disposed || !m || !this.sheet.isAttached) return;
    const p = tripSheetProgress(this.sheet.size * m.screen, m.bar, m.open);
    this.progress.value = p;
    const open = p > 0;
    if (open !== this.#open) {
      this.#open = open;
      this.onOpenChanged(open);
    }
  }
}
