// The car screen page's own state: what the app sent it last, the calls it made and their
// answers, and whether it is connected. The page draws from this and calls through it.

import type { CarLinkPort, CarLinkTimers } from '../platform/car/car_link_wire.ts';
import type { CarIncoming } from '../platform/car/car_page_link.ts';
import { CarPageLink } from '../platform/car/car_page_link.ts';
import { checkCarMessage, checkCarReply } from '../platform/car/car_schema.ts';
import type { WireValue } from '../platform/channels/index.ts';

export type CarMap = Record<string, unknown>;

/** One entry of the page's log: a message of the app, or a call of the page and its answer. */
export interface CarLogEntry {
  readonly kind: 'message' | 'call';
  readonly method: string;
  readonly args: unknown;
  readonly wire: WireValue;
  /** A call's answer (or its failure's text). */
  readonly reply?: unknown;
  readonly failed?: string;
  /** Breaches of the contract found in it. */
  readonly problems: readonly string[];
}

export interface CarScreenState {
  readonly connected: boolean;
  readonly update: CarMap | undefined;
  /** The route the app sent last, with its id (routes are sent only when they change). */
  readonly route: { readonly id: string; readonly points: readonly number[] } | undefined;
  readonly look: CarMap | undefined;
  readonly pins: string | undefined;
  readonly traffic: string | undefined;
  readonly routeTraffic: string | undefined;
  readonly places: readonly CarMap[];
  readonly reportTypes: readonly CarMap[];
  /** The newest "error" and a count that changes with each one. */
  readonly error: { readonly text: string; readonly n: number } | undefined;
}

/** The state before the phone has connected. */
export const initialCarScreenState: CarScreenState = {
  connected: false,
  update: undefined,
  route: undefined,
  look: undefined,
  pins: undefined,
  traffic: undefined,
  routeTraffic: undefined,
  places: [],
  reportTypes: [],
  error: undefined,
};

export class CarScreenModel {
  readonly log: CarLogEntry[] = [];
  readonly link: CarPageLink;
  #state = initialCarScreenState;
  readonly #listeners = new Set<() => void>();
  #errors = 0;

  /** The page's timers, which its views schedule on too. */
  readonly timers: CarLinkTimers;

  constructor(port: CarLinkPort, timers: CarLinkTimers) {
    this.timers = timers;
    this.link = new CarPageLink(port, timers, {
      onPaired: () => void this.#ready(),
      onLost: () => this.#set({ connected: false }),
      onMessage: (m) => this.#receive(m),
    });
  }

  get state(): CarScreenState {
    return this.#state;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #set(changes: Partial<CarScreenState>): void {
    this.#state = { ...this.#state, ...changes };
    for (const l of this.#listeners) l();
  }

  /** Calls the app and logs the call with its answer. */
  async call(method: string, args: unknown = null): Promise<unknown> {
    try {
      const { value, wire } = await this.link.call(method, args);
      this.log.push({
        kind: 'call',
        method,
        args,
        wire,
        reply: value,
        problems: checkCarReply(method, wire),
      });
      return value;
    } catch (e) {
      const failed = e instanceof Error ? e.message : String(e);
      this.log.push({ kind: 'call', method, args, wire: { t: 'null' }, failed, problems: [] });
      throw e;
    }
  }

  async #ready(): Promise<void> {
    try {
      await this.call('ready');
      this.#set({ connected: true });
    } catch {
      // The tab went away meanwhile; the link looks for another and pairs again.
    }
  }

  /** The page goes away. */
  close(): void {
    this.link.close();
    this.#set({ connected: false });
  }

  #receive(m: CarIncoming): null {
    this.log.push({
      kind: 'message',
      method: m.method,
      args: m.args,
      wire: m.wire,
      problems: checkCarMessage(m.method, m.wire),
    });
    const args = m.args;
    switch (m.method) {
      case 'update': {
        const update = args as CarMap;
        const route =
          typeof update.routeId === 'string' && Array.isArray(update.route)
            ? { id: update.routeId, points: update.route as number[] }
            : update.phase === 'driving'
              ? this.#state.route
              : undefined;
        this.#set({ update, route });
        break;
      }
      case 'look':
        this.#set({ look: args as CarMap });
        break;
      case 'pins':
        this.#set({ pins: args as string });
        break;
      case 'traffic':
        this.#set({ traffic: args as string });
        break;
      case 'routeTraffic':
        this.#set({ routeTraffic: args as string });
        break;
      case 'places':
        this.#set({ places: (args as CarMap[]) ?? [] });
        break;
      case 'reportTypes':
        this.#set({ reportTypes: (args as CarMap[]) ?? [] });
        break;
      case 'error':
        this.#set({ error: { text: String(args), n: ++this.#errors } });
        break;
      default:
        break;
    }
    return null;
  }

  /** Reports the map's visible region to the app while connected. */
  viewport(region: { minLat: number; minLng: number; maxLat: number; maxLng: number; zoom: number }): void {
    if (!this.#state.connected) return;
    this.call('viewport', region).catch(() => {});
  }
}
