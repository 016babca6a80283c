import { defaultMessenger, type PlatformMessenger } from './messenger.ts';

export class MethodChannel {
  constructor(
    readonly name: string,
    readonly messenger: PlatformMessenger = defaultMessenger,
  ) {}

  /** Calls the native side; fails with `MissingPluginError` when nothing answers. */
  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    return (await this.messenger.invoke(this.name, method, args ?? null)) as T;
  }
}
