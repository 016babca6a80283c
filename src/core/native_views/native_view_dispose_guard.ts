import { CodecError, encode, type WireValue } from '../../platform/channels/codec.ts';
import {
  defaultMessenger,
  type MethodHandler,
  PlatformMessenger,
  type StreamHandler,
} from '../../platform/channels/messenger.ts';
import { type Clock, systemClock } from '../providers/index.ts';

/** The channel that carries the create, resize and dispose calls of native views. */
export const platformViewsChannel = 'zelk/platform_views';

/** How long a held-back disposal waits for the view's unanswered resizes. */
export const disposeHoldMs = 2_000;

/**
 * A messenger that forwards every message unchanged, except that it holds back a native
 * view's "dispose" while a "resize" of that view is unanswered (for at most 2 s), so the
 * platform never resizes a view it has already torn down.
 */
export class NativeViewDisposeGuard extends PlatformMessenger {
  /** Per view id: resizes sent and not yet answered. */
  readonly pendingResizes = new Map<number, number>();
  /** Per view id: the signal a held-back disposal waits on. */
  readonly waitingDisposals = new Map<number, { promise: Promise<void>; complete: () => void }>();

  constructor(
    readonly inner: PlatformMessenger = defaultMessenger,
    readonly timeLimitMs = disposeHoldMs,
    private readonly clock: Clock = systemClock,
  ) {
    super();
  }

  /** Sends a method call; answers as the wrapped messenger does. */
  override async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    if (channel !== platformViewsChannel || method === '') return this.inner.invoke(channel, method, args);
    const id = viewIdOf(args);
    if (id === undefined) return this.inner.invoke(channel, method, args);
    if (method === 'resize') return this.#resize(channel, id, args);
    if (method === 'dispose' && this.pendingResizes.has(id)) return this.#heldDispose(channel, id, args);
    return this.inner.invoke(channel, method, args);
  }

  override setMethodHandler(channel: string, handler: MethodHandler | null): void {
    this.inner.setMethodHandler(channel, handler);
  }

  override setStreamHandler(channel: string, handler: StreamHandler | null): void {
    this.inner.setStreamHandler(channel, handler);
  }

  override hasHandler(channel: string): boolean {
    return this.inner.hasHandler(channel);
  }

  override streamHandler(channel: string): StreamHandler | undefined {
    return this.inner.streamHandler(channel);
  }

  async #resize(channel: string, id: number, args: unknown): Promise<unknown> {
    const answer = this.inner.invoke(channel, 'resize', args);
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

  async #heldDispose(channel: string, id: number, args: unknown): Promise<unknown> {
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
    return this.inner.invoke(channel, 'dispose', args);
  }
}

/** The view id: the integer "id" of a map of arguments, as the codec sends it. */
function viewIdOf(args: unknown): number | undefined {
  let wire: WireValue;
  try {
    wire = encode(args);
  } catch (e) {
    if (e instanceof CodecError) return undefined;
    throw e;
  }
  if (wire.t !== 'map') return undefined;
  const entry = wire.v.find(([k]) => k.t === 'string' && k.v === 'id')?.[1];
  return entry?.t === 'int' ? entry.v : undefined;
}
