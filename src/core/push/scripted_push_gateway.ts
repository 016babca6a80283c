import { BroadcastStreamController, type Stream } from '../async/stream.ts';
import type { PushGateway } from './push_gateway.ts';
import type { PushPermission, PushTap } from './push_tap.ts';

/**
 * A gateway driven by tests: they set the permission and the token, deliver taps and
 * token refreshes, and read which operations were asked for. With `started` false it
 * behaves like a messaging service that did not start.
 */
export class ScriptedPushGateway implements PushGateway {
  permissionState: PushPermission = 'allowed';
  currentToken: string | undefined = 'push-token-1';
  launching: PushTap | undefined;
  /** When set, `permission()` and `token()` wait for it (to hold a sync step open). */
  hold: Promise<void> | undefined;
  readonly calls: string[] = [];
  readonly #taps = new BroadcastStreamController<PushTap>();
  readonly #tokens = new BroadcastStreamController<string>();

  constructor(readonly started = true) {}

  /** A tap on a notification while the app runs. */
  tap(tap: PushTap): void {
    if (this.started) this.#taps.add(tap);
  }

  /** The push service hands out a new token. */
  refreshToken(token: string): void {
    this.currentToken = token;
    if (this.started) this.#tokens.add(token);
  }

  get tapListeners(): boolean {
    return this.#taps.hasListener;
  }

  taps(): Stream<PushTap> {
    return this.started ? this.#taps.stream : { listen: () => ({ cancel() {} }) };
  }

  async launchTap(): Promise<PushTap | undefined> {
    this.calls.push('launchTap');
    return this.started ? this.launching : undefined;
  }

  async token(): Promise<string | undefined> {
    this.calls.push('token');
    await this.hold;
    if (!this.started) return undefined;
    return this.currentToken === '' ? undefined : this.currentToken;
  }

  tokenChanges(): Stream<string> {
    return this.started ? this.#tokens.stream : { listen: () => ({ cancel() {} }) };
  }

  async forget(): Promise<void> {
    this.calls.push('forget');
    this.currentToken = undefined;
  }

  async permission(): Promise<PushPermission> {
    this.calls.push('permission');
    await this.hold;
    return this.started ? this.permissionState : 'unavailable';
  }
}
