import { copyThroughCodec } from './codec.ts';
import { MissingPluginError, PlatformError } from './errors.ts';
import { defaultMessenger, type PlatformMessenger } from './messenger.ts';

export interface EventSubscription {
  cancel(): void;
}

export interface EventCallbacks {
  onData(event: unknown): void;
  onError?(error: PlatformError | MissingPluginError): void;
  onDone?(): void;
}

/** A stream of events from the native side, started by listening and stopped by cancel. */
export class EventChannel {
  constructor(
    readonly name: string,
    readonly messenger: PlatformMessenger = defaultMessenger,
  ) {}

  listen(callbacks: EventCallbacks, args?: unknown): EventSubscription {
    const handler = this.messenger.streamHandler(this.name);
    let active = true;
    if (!handler) {
      queueMicrotask(() => {
        if (active) callbacks.onError?.(new MissingPluginError(this.name, 'listen'));
      });
      return { cancel: () => (active = false) };
    }
    const copiedArgs = copyThroughCodec(args ?? null);
    const sink = {
      success: (event: unknown) => {
        const copy = copyThroughCodec(event);
        queueMicrotask(() => active && callbacks.onData(copy));
      },
      error: (code: string, message?: string, details?: unknown) => {
        queueMicrotask(() => active && callbacks.onError?.(new PlatformError(code, message, details)));
      },
      endOfStream: () => {
        queueMicrotask(() => {
          if (!active) return;
          active = false;
          callbacks.onDone?.();
        });
      },
    };
    Promise.resolve(handler.onListen(copiedArgs, sink)).catch((e: unknown) =>
      sink.error('error', e instanceof Error ? e.message : String(e)),
    );
    return {
      cancel: () => {
        if (!active) return;
        active = false;
        void handler.onCancel?.(copiedArgs);
      },
    };
  }
}
