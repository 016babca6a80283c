import { decode, encode, PlatformError, type WireValue } from '../channels/index.ts';
import {
  type CarLinkMessage,
  type CarLinkPort,
  type CarLinkTimers,
  carBeatMs,
  carCallTimeoutMs,
  carLinkMessageOf,
  carSeekMs,
  carSilenceMs,
  newCarLinkId,
} from './car_link_wire.ts';

/** A message of the app as the car page receives it: the plain value and its wire form. */
export interface CarIncoming {
  readonly method: string;
  readonly args: unknown;
  readonly wire: WireValue;
}

export interface CarPageLinkEvents {
  /** Paired with an app tab: the page calls "ready" now. */
  onPaired?(app: string): void;
  /** The app tab went quiet; the page looks for one again. */
  onLost?(): void;
  /** A message of the app; its return value is the reply (which the app ignores). */
  onMessage(message: CarIncoming): unknown;
}

interface Pending {
  readonly resolve: (value: { value: unknown; wire: WireValue }) => void;
  readonly reject: (error: unknown) => void;
  readonly timer: unknown;
}

/**
 * The car screen page's end of the link: it looks for an app tab, pairs with the first that
 * offers itself, beats every 2 s while paired and counts the tab as gone after 6 s without
 * an answer. Calls are made to the paired tab only.
 */
export class CarPageLink {
  readonly id: string;
  #app: string | undefined;
  #nextCall = 1;
  readonly #pending = new Map<number, Pending>();
  #seek: unknown;
  #beat: unknown;
  #silence: unknown;
  #closed = false;

  constructor(
    readonly port: CarLinkPort,
    readonly timers: CarLinkTimers,
    readonly events: CarPageLinkEvents,
    id: string = newCarLinkId(),
  ) {
    this.id = id;
    port.onmessage = (event) => {
      const message = carLinkMessageOf(event.data);
      if (message) this.#receive(message);
    };
    this.#seekNow();
  }

  get pairedWith(): string | undefined {
    return this.#app;
  }

  /** Calls the app; fails while unpaired, on an error answer, and after 15 s without one. */
  call(method: string, args: unknown = null): Promise<{ value: unknown; wire: WireValue }> {
    const app = this.#app;
    if (app === undefined || this.#closed) return Promise.reject(new PlatformError('unpaired', 'no app tab'));
    const id = this.#nextCall++;
    return new Promise((resolve, reject) => {
      const timer = this.timers.setTimeout(() => {
        this.#pending.delete(id);
        reject(new PlatformError('timeout', `no answer to ${method}`));
      }, carCallTimeoutMs);
      this.#pending.set(id, { resolve, reject, timer });
      this.#post({ zelkCar: 'call', car: this.id, app, from: 'car', id, method, wire: encode(args) });
    });
  }

  /** The page goes away: tells the app "disconnected" and stops. */
  close(): void {
    if (this.#closed) return;
    const app = this.#app;
    if (app !== undefined) {
      this.#post({
        zelkCar: 'call',
        car: this.id,
        app,
        from: 'car',
        id: this.#nextCall++,
        method: 'disconnected',
        wire: { t: 'null' },
      });
    }
    this.#unpair(false);
    this.timers.clearTimeout(this.#seek);
    this.#closed = true;
    this.port.onmessage = null;
    this.port.close();
  }

  #post(message: CarLinkMessage): void {
    if (!this.#closed) this.port.postMessage(message);
  }

  #seekNow(): void {
    this.timers.clearTimeout(this.#seek);
    if (this.#closed || this.#app !== undefined) return;
    this.#post({ zelkCar: 'seek', car: this.id });
    this.#seek = this.timers.setTimeout(() => this.#seekNow(), carSeekMs);
  }

  #receive(m: CarLinkMessage): void {
    if (this.#closed || m.car !== this.id || m.zelkCar === 'seek') return;
    if (m.zelkCar === 'offer') {
      if (this.#app !== undefined) return;
      this.#app = m.app;
      this.timers.clearTimeout(this.#seek);
      this.#post({ zelkCar: 'pair', car: this.id, app: m.app });
      this.#heard();
      this.#beatLater();
      this.events.onPaired?.(m.app);
      return;
    }
    if (m.app !== this.#app || m.zelkCar === 'pair') return;
    if (m.zelkCar === 'beat') {
      if (m.from === 'app') this.#heard();
      return;
    }
    if (m.from !== 'app') return;
    this.#heard();
    if (m.zelkCar === 'reply') {
      const pending = this.#pending.get(m.id);
      if (!pending) return;
      this.#pending.delete(m.id);
      this.timers.clearTimeout(pending.timer);
      if (m.error) pending.reject(new PlatformError(m.error.code, m.error.message));
      else {
        const wire = m.wire ?? { t: 'null' };
        pending.resolve({ value: decode(wire), wire });
      }
      return;
    }
    void this.#answer(m.app, m.id, m.method, m.wire);
  }

  async #answer(app: string, id: number, method: string, wire: WireValue): Promise<void> {
    try {
      const result = await this.events.onMessage({ method, args: decode(wire), wire });
      this.#post({ zelkCar: 'reply', car: this.id, app, from: 'car', id, wire: encode(result ?? null) });
    } catch (e) {
      const message = e instanceof Error ? e.message : String(e);
      this.#post({ zelkCar: 'reply', car: this.id, app, from: 'car', id, error: { code: 'error', message } });
    }
  }

  #beatLater(): void {
    this.timers.clearTimeout(this.#beat);
    this.#beat = this.timers.setTimeout(() => {
      const app = this.#app;
      if (app === undefined || this.#closed) return;
      this.#post({ zelkCar: 'beat', car: this.id, app, from: 'car' });
      this.#beatLater();
    }, carBeatMs);
  }

  #heard(): void {
    this.timers.clearTimeout(this.#silence);
    this.#silence = this.timers.setTimeout(() => this.#unpair(true), carSilenceMs);
  }

  #unpair(notify: boolean): void {
    if (this.#app === undefined) return;
    this.#app = undefined;
    this.timers.clearTimeout(this.#beat);
    this.timers.clearTimeout(this.#silence);
    for (const p of this.#pending.values()) {
      this.timers.clearTimeout(p.timer);
      p.reject(new PlatformError('unpaired', 'the app tab went away'));
    }
    this.#pending.clear();
    if (notify) {
      this.events.onLost?.();
      this.#seekNow();
    }
  }
}
