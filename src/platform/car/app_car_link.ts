import { decode, encode, MissingPluginError, PlatformError, type WireValue } from '../channels/index.ts';
import {
  type CarHostCallHandler,
  type CarHostLink,
  carChannelName,
  provideCarHostLink,
} from './car_host_link.ts';
import {
  type CarLinkMessage,
  type CarLinkPort,
  type CarLinkTimers,
  carCallTimeoutMs,
  carLinkChannelName,
  carLinkMessageOf,
  carSilenceMs,
  newCarLinkId,
} from './car_link_wire.ts';

interface Pending {
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: unknown) => void;
  readonly timer: unknown;
}

/**
 * The app tab's end of the car screen link. While a car page is paired, the app's messages
 * are posted to it; unpaired, a send fails as a missing host. The car page's calls reach
 * the app's handler. A car page that goes quiet for 6 s is told to the app as "disconnected".
 */
export class AppCarLink implements CarHostLink {
  readonly id: string;
  #car: string | undefined;
  #handler: CarHostCallHandler | undefined;
  #nextCall = 1;
  readonly #pending = new Map<number, Pending>();
  #silence: unknown;
  #closed = false;

  constructor(
    readonly port: CarLinkPort,
    readonly timers: CarLinkTimers,
    id: string = newCarLinkId(),
  ) {
    this.id = id;
    port.onmessage = (event) => {
      const message = carLinkMessageOf(event.data);
      if (message) this.#receive(message);
    };
  }

  /** The paired car page's id, or undefined. */
  get pairedWith(): string | undefined {
    return this.#car;
  }

  send(method: string, wire: WireValue): Promise<unknown> {
    const car = this.#car;
    if (car === undefined) return Promise.reject(new MissingPluginError(carChannelName, method));
    return this.#send(car, method, wire);
  }

  listen(handler: CarHostCallHandler): void {
    this.#handler = handler;
  }

  close(): void {
    if (this.#closed) return;
    this.#unpair();
    this.#closed = true;
    this.port.onmessage = null;
    this.port.close();
  }

  #post(message: CarLinkMessage): void {
    if (!this.#closed) this.port.postMessage(message);
  }

  #receive(m: CarLinkMessage): void {
    if (this.#closed) return;
    if (m.zelkCar === 'seek') {
      if (this.#car === undefined) this.#post({ zelkCar: 'offer', car: m.car, app: this.id });
      return;
    }
    if (m.app !== this.id) return;
    if (m.zelkCar === 'pair') {
      if (this.#car !== undefined && this.#car !== m.car) return;
      this.#pair(m.car);
      return;
    }
    if (m.car !== this.#car) return;
    switch (m.zelkCar) {
      case 'beat':
        if (m.from !== 'car') return;
        this.#heard();
        this.#post({ zelkCar: 'beat', car: m.car, app: this.id, from: 'app' });
        return;
      case 'call':
        if (m.from !== 'car') return;
        this.#heard();
        void this.#answer(m.car, m.id, m.method, m);
        return;
      case 'reply': {
        if (m.from !== 'car') return;
        const pending = this.#pending.get(m.id);
        if (!pending) return;
        this.#pending.delete(m.id);
        this.timers.clearTimeout(pending.timer);
        if (m.error) pending.reject(new PlatformError(m.error.code, m.error.message));
        else pending.resolve(m.wire ? decode(m.wire) : null);
        return;
      }
      default:
        return;
    }
  }

  #pair(car: string): void {
    this.#car = car;
    this.#heard();
  }

  #unpair(): void {
    if (this.#car === undefined) return;
    const car = this.#car;
    this.#car = undefined;
    this.timers.clearTimeout(this.#silence);
    this.#silence = undefined;
    // The page is gone: whatever waited for its answer will never get one.
    for (const [id, p] of this.#pending) {
      this.timers.clearTimeout(p.timer);
      p.reject(new MissingPluginError(carChannelName, `call ${id} to ${car}`));
    }
    this.#pending.clear();
  }

  #heard(): void {
    this.timers.clearTimeout(this.#silence);
    this.#silence = this.timers.setTimeout(() => this.#lost(), carSilenceMs);
  }

  #lost(): void {
    this.#silence = undefined;
    if (this.#car === undefined) return;
    this.#unpair();
    this.#answerWire('disconnected', encode(null)).catch(() => {});
  }

  #send(car: string, method: string, wire: WireValue): Promise<unknown> {
    const id = this.#nextCall++;
    return new Promise<unknown>((resolve, reject) => {
      const timer = this.timers.setTimeout(() => {
        this.#pending.delete(id);
        reject(new MissingPluginError(carChannelName, method));
      }, carCallTimeoutMs);
      this.#pending.set(id, { resolve, reject, timer });
      this.#post({ zelkCar: 'call', car, app: this.id, from: 'app', id, method, wire });
    });
  }

  async #answer(
    car: string,
    id: number,
    method: string,
    m: CarLinkMessage & { zelkCar: 'call' },
  ): Promise<void> {
    if (method === 'disconnected') this.#unpair();
    try {
      const wire = await this.#answerWire(method, m.wire);
      this.#post({ zelkCar: 'reply', car, app: this.id, from: 'app', id, wire });
    } catch (e) {
      const missing = e instanceof MissingPluginError;
      const code = e instanceof PlatformError ? e.code : missing ? 'missing' : 'error';
      const message = e instanceof Error ? e.message : String(e);
      this.#post({ zelkCar: 'reply', car, app: this.id, from: 'app', id, error: { code, message, missing } });
    }
  }

  /**
   * The app's answer to a call, in wire form both ways: fails with `MissingPluginError`
   * while the app has no handler, and with `PlatformError` when its handler fails.
   */
  async #answerWire(method: string, wire: WireValue): Promise<WireValue> {
    const handler = this.#handler;
    if (!handler) throw new MissingPluginError(carChannelName, method);
    await Promise.resolve();
    let result: unknown;
    try {
      result = await handler(method, decode(wire), wire);
    } catch (e) {
      if (e instanceof PlatformError || e instanceof MissingPluginError) throw e;
      throw new PlatformError('error', e instanceof Error ? e.message : String(e));
    }
    return encode(result);
  }
}

let installed: AppCarLink | undefined;

/**
 * Opens the app tab's end of the car link once per page, on the page's BroadcastChannel;
 * nothing where the browser has none.
 */
export function installAppCarLink(timers: CarLinkTimers): AppCarLink | undefined {
  if (installed) return installed;
  if (typeof BroadcastChannel === 'undefined') return undefined;
  const port = new BroadcastChannel(carLinkChannelName) as unknown as CarLinkPort;
  installed = new AppCarLink(port, timers);
  provideCarHostLink(installed);
  addEventListener('pagehide', () => {
    installed?.close();
    installed = undefined;
    provideCarHostLink(undefined);
  });
  return installed;
}
