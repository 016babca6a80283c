import { defaultMessenger, type MethodHandler, type PlatformMessenger } from './messenger.ts';

export class MethodChannel {
  constructor(
    readonly name: string,
    readonly messenger: PlatformMessenger = defaultMessenger,
  ) {}

  /** Calls the native side; fails with `MissingPluginError` when nothing answers. */
  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    return (await this.messenger.invoke(this.name, method, args ?? null)) as T;
  }

  /** Installs the handler of the calls the native side makes on this channel; null removes it. */
  setMethodCallHandler(handler: MethodHandler | null): void {
    this.messenger.setIncomingHandler(this.name, handler);
  }
}
