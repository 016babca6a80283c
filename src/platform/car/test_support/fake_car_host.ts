// A car screen host for unit tests, as the app's end of the link: it records every message
// the app sends with the fake clock's time, checks each against the contract and against
// the order a host relies on, and makes the host's calls one function each.
import {
  decode,
  encode,
  MissingPluginError,
  PlatformError,
  type WireValue,
  wireTypeAt,
} from '../../channels/index.ts';
import { type CarHostCallHandler, type CarHostLink, carChannelName } from '../car_host_link.ts';
import { carConnectedOnly, checkCarMessage, checkCarReply } from '../car_schema.ts';

export interface FakeCarHostClock {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
}

export interface CarHostMessage {
  readonly method: string;
  readonly args: unknown;
  readonly wire: WireValue;
  /** The fake clock's time when it arrived. */
  readonly at: number;
}

/** Present answers at once; absent has no handler; throwing fails every message; slow answers after `slowMs`. */
export type FakeCarHostMode = 'present' | 'absent' | 'throwing' | 'slow';

export class FakeCarHost implements CarHostLink {
  readonly messages: CarHostMessage[] = [];
  /** Every breach of the contract or of the order seen so far. */
  readonly problems: string[] = [];
  #mode: FakeCarHostMode = 'present';
  slowMs = 1000;
  #connected = false;
  #routeTrafficWaiting = false;
  #app: CarHostCallHandler | undefined;

  constructor(readonly clock: FakeCarHostClock) {}

  get mode(): FakeCarHostMode {
    return this.#mode;
  }

  set mode(mode: FakeCarHostMode) {
    this.#mode = mode;
  }

  async send(method: string, wire: WireValue): Promise<unknown> {
    if (this.#mode === 'absent') throw new MissingPluginError(carChannelName, method);
    // Answers arrive later, as across the real link.
    await Promise.resolve();
    return this.#receive({ method, arguments: decode(wire), wire });
  }

  listen(handler: CarHostCallHandler): void {
    this.#app = handler;
  }

  /** Whether the host counts itself connected ("ready" called, no "disconnected" since). */
  get connected(): boolean {
    return this.#connected;
  }

  #receive(call: { method: string; arguments: unknown; wire: WireValue }): unknown {
    const message = { method: call.method, args: call.arguments, wire: call.wire, at: this.clock.now() };
    this.messages.push(message);
    for (const p of checkCarMessage(call.method, call.wire)) this.problems.push(p);
    if (carConnectedOnly.has(call.method) && !this.#connected) {
      this.problems.push(`"${call.method}" sent while disconnected`);
    }
    if (call.method === 'routeTraffic') {
      if (this.#routeTrafficWaiting) this.problems.push('"routeTraffic" twice without its "update"');
      this.#routeTrafficWaiting = true;
    }
    if (call.method === 'update') this.#routeTrafficWaiting = false;
    if (this.#mode === 'throwing') throw new PlatformError('HOST', 'the host failed');
    if (this.#mode === 'slow') {
      return new Promise((resolve) => this.clock.setTimeout(() => resolve(null), this.slowMs));
    }
    return null;
  }

  /** The messages of one method, oldest first. */
  sent(method: string): CarHostMessage[] {
    return this.messages.filter((m) => m.method === method);
  }

  /** The argument of the newest message of a method. */
  last<T = unknown>(method: string): T | undefined {
    return this.sent(method).at(-1)?.args as T | undefined;
  }

  /** The wire kind at a path of the newest message of a method. */
  kindAt(method: string, ...path: Array<string | number>): WireValue['t'] | undefined {
    const m = this.sent(method).at(-1);
    return m ? wireTypeAt(m.wire, ...path) : undefined;
  }

  clear(): void {
    this.messages.length = 0;
  }

  /** Makes a call of the host and checks the answer against the contract. */
  async call<T = unknown>(method: string, args: unknown = null): Promise<T> {
    if (method === 'ready') this.#connected = true;
    if (method === 'disconnected') {
      this.#connected = false;
      this.#routeTrafficWaiting = false;
    }
    const wire = await this.#answer(method, encode(args));
    for (const p of checkCarReply(method, wire)) this.problems.push(p);
    return decode(wire) as T;
  }

  /** The app's answer as the link carries it: a missing handler and a failure as the link tells them. */
  async #answer(method: string, wire: WireValue): Promise<WireValue> {
    const app = this.#app;
    if (!app) throw new MissingPluginError(carChannelName, method);
    await Promise.resolve();
    let result: unknown;
    try {
      result = await app(method, decode(wire), wire);
    } catch (e) {
      if (e instanceof PlatformError || e instanceof MissingPluginError) throw e;
      throw new PlatformError('error', e instanceof Error ? e.message : String(e));
    }
    return encode(result);
  }

  ready(): Promise<null> {
    return this.call('ready');
  }
  disconnected(): Promise<null> {
    return this.call('disconnected');
  }
  viewport(args: unknown): Promise<null> {
    return this.call('viewport', args);
  }
  startDrive(args: unknown): Promise<null> {
    return this.call('startDrive', args);
  }
  stopDrive(): Promise<null> {
    return this.call('stopDrive');
  }
  search(args: unknown): Promise<unknown[]> {
    return this.call('search', args);
  }
  navigateIntent(args: unknown): Promise<Record<string, unknown> | null> {
    return this.call('navigateIntent', args);
  }
  report(args: unknown): Promise<{ ok: boolean; message: string }> {
    return this.call('report', args);
  }
  toggleMute(): Promise<boolean> {
    return this.call('toggleMute');
  }
  routes(): Promise<Record<string, unknown>[]> {
    return this.call('routes');
  }
  chooseRoute(args: unknown): Promise<boolean> {
    return this.call('chooseRoute', args);
  }
  stillThere(args: unknown): Promise<null> {
    return this.call('stillThere', args);
  }
  dismissAlert(): Promise<null> {
    return this.call('dismissAlert');
  }
}
