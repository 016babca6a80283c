import type { Clock, TimerHandle } from '../../core/providers/index.ts';
import { easeOut } from '../../core/widgets/easing.ts';

/**
 * The controller of a draggable sheet: its size as a fraction of the height it stands in,
 * and slides to a size. The home screen owns it and watches it; the sheet attaches itself
 * once it knows the height available to it, and detaches when it goes.
 */
export class SheetController {
  #size = 0;
  #available = 0;
  #attached = false;
  #slide: { handle: TimerHandle; resolve: () => void } | undefined;
  readonly #listeners = new Set<() => void>();

  constructor(readonly clock: Clock) {}

  get isAttached(): boolean {
    return this.#attached;
  }

  /** The sheet's size, a fraction of the available height. */
  get size(): number {
    return this.#size;
  }

  /** The height the sheet stands in, in pixels. */
  get available(): number {
    return this.#available;
  }

  /** The sheet's height in pixels. */
  get pixels(): number {
    return this.#size * this.#available;
  }

  get sliding(): boolean {
    return this.#slide !== undefined;
  }

  /** The sheet took this controller, at this size in this height. */
  attach(size: number, available: number): void {
    this.#attached = true;
    this.#available = available;
    this.#size = size;
    this.#notify();
  }

  detach(): void {
    this.stop();
    this.#attached = false;
  }

  /** The height available to the sheet changed; its size as a fraction stays. */
  resize(available: number): void {
    if (available === this.#available) return;
    this.#available = available;
    this.#notify();
  }

  /** Sets the size at once, stopping any slide (a drag does this). */
  jumpTo(size: number): void {
    this.stop();
    this.#set(size);
  }

  /** Slides to `size` over `durationMs` along the ease-out curve; resolves when there or stopped. */
  animateTo(size: number, durationMs: number): Promise<void> {
    this.stop();
    if (!this.#attached) return Promise.resolve();
    const from = this.#size;
    const clock = this.clock;
    const start = clock.elapsed();
    return new Promise((resolve) => {
      const step = () => {
        const t = durationMs <= 0 ? 1 : (clock.elapsed() - start) / durationMs;
        if (t >= 1) {
          this.#slide = undefined;
          this.#set(size);
          resolve();
          return;
        }
        this.#set(from + (size - from) * easeOut(t));
        if (this.#slide) this.#slide = { handle: clock.requestFrame(step), resolve };
      };
      this.#slide = { handle: clock.requestFrame(step), resolve };
    });
  }

  /** Stops a slide where it is. */
  stop(): void {
    const slide = this.#slide;
    if (!slide) return;
    this.#slide = undefined;
    this.clock.cancelFrame(slide.handle);
    slide.resolve();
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
    this.#notify();
  }

  #notify(): void {
    for (const l of [...this.#listeners]) l();
  }
}
