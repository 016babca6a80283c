import { type Clock, systemClock, type TimerHandle } from '../../../core/providers/index.ts';

/** Schedules one callback before the next frame. */
export interface FrameScheduler {
  request(callback: () => void): unknown;
  cancel(id: unknown): void;
}

/** The frames of the app's clock: the browser's own unless a test drives the clock. */
export function clockFrames(clock: Clock): FrameScheduler {
  return {
    request: (callback) => clock.requestFrame(() => callback()),
    cancel: (id) => clock.cancelFrame(id as TimerHandle | undefined),
  };
}

export const animationFrames: FrameScheduler = clockFrames(systemClock);

/**
 * A frame step: called once per frame while the ticker runs. It answers whether it still
 * needs frames; the ticker stops when no step does, and `start` wakes it again.
 */
export type FrameStep = () => boolean;

/**
 * The live map's frame loop. It runs only while some step needs frames (a gliding driver, a
 * camera that has not settled, a queued camera move) and sleeps otherwise, so an idle map
 * costs nothing per frame. Steps can be added by the camera and glide code later.
 */
export class FrameTicker {
  #steps: FrameStep[] = [];
  #frame: unknown;
  #disposed = false;

  constructor(private readonly scheduler: FrameScheduler = animationFrames) {}

  get isRunning(): boolean {
    return this.#frame !== undefined;
  }

  /** Adds a step; returns its removal. */
  add(step: FrameStep): () => void {
    this.#steps.push(step);
    return () => {
      this.#steps = this.#steps.filter((s) => s !== step);
    };
  }

  /** Starts the loop unless it runs already. */
  start(): void {
    if (this.#disposed || this.#frame !== undefined) return;
    this.#frame = this.scheduler.request(() => this.#tick());
  }

  stop(): void {
    if (this.#frame !== undefined) this.scheduler.cancel(this.#frame);
    this.#frame = undefined;
  }

  dispose(): void {
    this.stop();
    this.#disposed = true;
    this.#steps = [];
  }

  #tick(): void {
    this.#frame = undefined;
    let more = false;
    for (const step of [...this.#steps]) {
      // Every step runs each frame, even after one already asked for more.
      if (step()) more = true;
    }
    if (more && !this.#disposed) this.#frame = this.scheduler.request(() => this.#tick());
  }
}

/** A scheduler driven by hand, for tests: `flush()` runs the frame that is due. */
export class ManualFrames implements FrameScheduler {
  #next = 1;
  #pending = new Map<number, () => void>();

  request(callback: () => void): number {
    const id = this.#next++;
    this.#pending.set(id, callback);
    return id;
  }
  cancel(id: unknown): void {
    this.#pending.delete(id as number);
  }
  get pending(): number {
    return this.#pending.size;
  }
  /** Runs the callbacks requested so far (one frame). */
  flush(): void {
    const due = [...this.#pending.values()];
    this.#pending.clear();
    for (const f of due) f();
  }
}
