import { provider } from './container.ts';

export type TimerHandle = { readonly id: unknown };

/**
 * The one replaceable clock of the app: wall time, a monotonic stopwatch and timers.
 * Tests replace it (or use fake timers, which the real clock goes through).
 */
export interface Clock {
  /** Wall-clock time in milliseconds since the epoch. */
  now(): number;
  /** Monotonic milliseconds since an arbitrary start; never a wall-clock difference. */
  elapsed(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | undefined): void;
  clearInterval(handle: TimerHandle | undefined): void;
  /** Resolves after `ms` (a zero delay is "later", after the current event). */
  delay(ms: number): Promise<void>;
  /**
   * Runs `fn` once before the next frame is drawn, with the stopwatch's time then (without
   * frames, after a frame's length).
   */
  requestFrame(fn: (elapsed: number) => void): TimerHandle;
  cancelFrame(handle: TimerHandle | undefined): void;
}

/** A frame's length where the platform draws none: 60 a second. */
export const frameMs = 16;

type FrameHandle = TimerHandle & { readonly frame: boolean };

export const systemClock: Clock = {
  now: () => Date.now(),
  elapsed: () => performance.now(),
  setTimeout: (fn, ms) => ({ id: globalThis.setTimeout(fn, ms) }),
  setInterval: (fn, ms) => ({ id: globalThis.setInterval(fn, ms) }),
  clearTimeout: (h) => {
    if (h) globalThis.clearTimeout(h.id as ReturnType<typeof globalThis.setTimeout>);
  },
  clearInterval: (h) => {
    if (h) globalThis.clearInterval(h.id as ReturnType<typeof globalThis.setInterval>);
  },
  delay: (ms) => new Promise((resolve) => globalThis.setTimeout(resolve, ms)),
  requestFrame: (fn): FrameHandle =>
    typeof requestAnimationFrame === 'function'
      ? { id: requestAnimationFrame((t) => fn(t)), frame: true }
      : { id: globalThis.setTimeout(() => fn(performance.now()), frameMs), frame: false },
  cancelFrame: (h) => {
    if (!h) return;
    if ((h as FrameHandle).frame) cancelAnimationFrame(h.id as number);
    else globalThis.clearTimeout(h.id as ReturnType<typeof globalThis.setTimeout>);
  },
};

export const clockProvider = provider<Clock>(() => systemClock, { name: 'clockProvider' });

/** A clock moved by hand, for tests that must not depend on timer fakes. */
export class ManualClock implements Clock {
  #now: number;
  #elapsed = 0;
  #nextId = 1;
  #timers = new Map<number, { at: number; fn: () => void; every?: number }>();

  constructor(startEpochMs = Date.UTC(2026, 0, 1, 9, 0, 0)) {
    this.#now = startEpochMs;
  }

  now(): number {
    return this.#now;
  }
  elapsed(): number {
    return this.#elapsed;
  }
  setTimeout(fn: () => void, ms: number): TimerHandle {
    const id = this.#nextId++;
    this.#timers.set(id, { at: this.#elapsed + Math.max(0, ms), fn });
    return { id };
  }
  setInterval(fn: () => void, ms: number): TimerHandle {
    const id = this.#nextId++;
    const every = Math.max(1, ms);
    this.#timers.set(id, { at: this.#elapsed + every, fn, every });
    return { id };
  }
  clearTimeout(handle: TimerHandle | undefined): void {
    if (handle) this.#timers.delete(handle.id as number);
  }
  clearInterval(handle: TimerHandle | undefined): void {
    this.clearTimeout(handle);
  }
  delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.setTimeout(resolve, ms));
  }
  /** Frames fall due a frame's length after they are asked for, as `advance` moves on. */
  requestFrame(fn: (elapsed: number) => void): TimerHandle {
    return this.setTimeout(() => fn(this.#elapsed), frameMs);
  }
  cancelFrame(handle: TimerHandle | undefined): void {
    this.clearTimeout(handle);
  }

  /** Moves time on, running every timer that falls due, in order. */
  advance(ms: number): void {
    const end = this.#elapsed + ms;
    for (;;) {
      let nextId = -1;
      let nextAt = Number.POSITIVE_INFINITY;
      for (const [id, t] of this.#timers) {
        if (t.at <= end && t.at < nextAt) {
          nextAt = t.at;
          nextId = id;
        }
      }
      if (nextId < 0) break;
      const t = this.#timers.get(nextId)!;
      this.#now += nextAt - this.#elapsed;
      this.#elapsed = nextAt;
      if (t.every) t.at += t.every;
      else this.#timers.delete(nextId);
      t.fn();
    }
    this.#now += end - this.#elapsed;
    this.#elapsed = end;
  }

  /** Sets the wall clock without moving the stopwatch. */
  setNow(epochMs: number): void {
    this.#now = epochMs;
  }

  get pendingTimers(): number {
    return this.#timers.size;
  }
}
