import { MissingPluginError } from '../../platform/channels/errors.ts';
import { type Clock, systemClock } from '../providers/index.ts';

/** How long a held-back disposal waits for the view's unanswered resizes. */
export const disposeHoldMs = 2_000;

export interface NativeViewSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The platform's native views, each by its integer id. A failure is a `PlatformError` with
 * the platform's code.
 */
export interface NativeViews {
  create(id: number, viewType: string, size: NativeViewSize): Promise<unknown>;
  resize(id: number, size: NativeViewSize): Promise<unknown>;
  dispose(id: number): Promise<unknown>;
}

/** A page has no native views: every call fails as on a platform without them. */
export const pageNativeViews: NativeViews = {
  create: () => Promise.reject(new MissingPluginError('native views', 'create')),
  resize: () => Promise.reject(new MissingPluginError('native views', 'resize')),
  dispose: () => Promise.reject(new MissingPluginError('native views', 'dispose')),
};

/**
 * Forwards every call unchanged, except that it holds back a native view's disposal while a
 * resize of that view is unanswered (for at most 2 s), so the platform never resizes a view
 * it has already torn down.
 */
export class NativeViewDisposeGuard implements NativeViews {
  /** Per view id: resizes sent and not yet answered. */
  readonly pendingResizes = new Map<number, number>();
  /** Per view id: the signal a held-back disposal waits on. */
  readonly waitingDisposals = new Map<number, { promise: Promise<void>; complete: () => void }>();

  constructor(
    readonly inner: NativeViews = pageNativeViews,
    readonly timeLimitMs = disposeHoldMs,
    private readonly clock: Clock = systemClock,
  ) {}

  create(id: number, viewType: string, size: NativeViewSize): Promise<unknown> {
    return this.inner.create(id, viewType, size);
  }

  /** Only a view with an integer id is guarded, as ids are integers. */
  resize(id: number, size: NativeViewSize): Promise<unknown> {
    if (!Number.isInteger(id)) return this.inner.resize(id, size);
    return this.#resize(id, size);
  }

  dispose(id: number): Promise<unknown> {
    if (Number.isInteger(id) && this.pendingResizes.has(id)) return this.#heldDispose(id);
    return this.inner.dispose(id);
  }

  async #resize(id: number, size: NativeViewSize): Promise<unknown> {
    const answer = this.inner.resize(id, size);
    this.pendingResizes.set(id, (this.pendingResizes.get(id) ?? 0) + 1);
    try {
      return await answer;
    } finally {
      const count = this.pendingResizes.get(id) ?? 1;
      if (count <= 1) {
        this.pendingResizes.delete(id);
        const waiting = this.waitingDisposals.get(id);
        if (waiting) {
          this.waitingDisposals.delete(id);
          waiting.complete();
        }
      } else {
        this.pendingResizes.set(id, count - 1);
      }
    }
  }

  async #heldDispose(id: number): Promise<unknown> {
    let waiting = this.waitingDisposals.get(id);
    if (!waiting) {
      let complete = () => {};
      const promise = new Promise<void>((resolve) => {
        complete = resolve;
      });
      waiting = { promise, complete };
      this.waitingDisposals.set(id, waiting);
    }
    let timer: ReturnType<Clock['setTimeout']> | undefined;
    const timeout = new Promise<void>((resolve) => {
      timer = this.clock.setTimeout(resolve, this.timeLimitMs);
    });
    await Promise.race([waiting.promise, timeout]);
    this.clock.clearTimeout(timer);
    this.pendingResizes.delete(id);
    this.waitingDisposals.delete(id);
    return this.inner.dispose(id);
  }
}
