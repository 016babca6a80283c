import { copyThroughCodec, decode, encode, type WireValue } from './codec.ts';
import { MissingPluginError, PlatformError } from './errors.ts';

export interface MethodCall {
  readonly method: string;
  /** The arguments as plain values, copied through the codec. */
  readonly arguments: unknown;
  /** The arguments as they crossed the wire, with ints and doubles apart. */
  readonly wire: WireValue;
}

export type MethodHandler = (call: MethodCall) => unknown | Promise<unknown>;

export interface EventSink {
  success(event: unknown): void;
  error(code: string, message?: string, details?: unknown): void;
  endOfStream(): void;
}

export interface StreamHandler {
  onListen(args: unknown, sink: EventSink): void | Promise<void>;
  onCancel?(args: unknown): void | Promise<void>;
}

/**
 * Where channel handlers register by name. The app's native side is a set of handlers of
 * our own; tests register doubles. A message to a channel with no handler fails with
 * `MissingPluginError`, which callers tolerate.
 */
export class PlatformMessenger {
  readonly #methods = new Map<string, MethodHandler>();
  readonly #streams = new Map<string, StreamHandler>();
  readonly #incoming = new Map<string, MethodHandler>();

  setMethodHandler(channel: string, handler: MethodHandler | null): void {
    if (handler) this.#methods.set(channel, handler);
    else this.#methods.delete(channel);
  }

  setStreamHandler(channel: string, handler: StreamHandler | null): void {
    if (handler) this.#streams.set(channel, handler);
    else this.#streams.delete(channel);
  }

  hasHandler(channel: string): boolean {
    return this.#methods.has(channel) || this.#streams.has(channel);
  }

  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    const handler = this.#methods.get(channel);
    if (!handler) throw new MissingPluginError(channel, method);
    const wire = encode(args);
    const call: MethodCall = { method, arguments: copyThroughCodec(args), wire };
    // Answers are delivered asynchronously, as across a real channel.
    await Promise.resolve();
    let result: unknown;
    try {
      result = await handler(call);
    } catch (e) {
      if (e instanceof PlatformError || e instanceof MissingPluginError) throw e;
      throw new PlatformError('error', e instanceof Error ? e.message : String(e));
    }
    return copyThroughCodec(result);
  }

  /** Installs (or with null removes) the app's handler for calls the native side makes on the channel. */
  setIncomingHandler(channel: string, handler: MethodHandler | null): void {
    if (handler) this.#incoming.set(channel, handler);
    else this.#incoming.delete(channel);
  }

  /**
   * A call from the native side to the app, through the codec both ways: fails with
   * `MissingPluginError` while the app has no handler, and with `PlatformError` when its
   * handler fails.
   */
  async deliver(channel: string, method: string, args: unknown): Promise<unknown> {
    return decode(await this.answerWire(channel, method, encode(args)));
  }

  /** `deliver` with the arguments and the answer in their wire form (ints and doubles apart). */
  async answerWire(channel: string, method: string, wire: WireValue): Promise<WireValue> {
    const handler = this.#incoming.get(channel);
    if (!handler) throw new MissingPluginError(channel, method);
    const call: MethodCall = { method, arguments: decode(wire), wire };
    await Promise.resolve();
    let result: unknown;
    try {
      result = await handler(call);
    } catch (e) {
      if (e instanceof PlatformError || e instanceof MissingPluginError) throw e;
      throw new PlatformError('error', e instanceof Error ? e.message : String(e));
    }
    return encode(result);
  }

  /** @internal */
  streamHandler(channel: string): StreamHandler | undefined {
    return this.#streams.get(channel);
  }
}

/** The app's messenger; start-up wraps it with the native-view guard. */
export const defaultMessenger = new PlatformMessenger();
