// What the app's tab and a car screen page post to each other on their shared
// BroadcastChannel. Every message names both ends, so a second car page or a second app tab
// on the same origin never acts on a message meant for another pair. Values travel in the
// codec's wire form, so ints and doubles stay apart and bytes stay bytes.
import type { WireValue } from '../channels/index.ts';

/** The BroadcastChannel both sides open. */
export const carLinkChannelName = 'zelk-car-link';
/** How often a car page says it is still there. */
export const carBeatMs = 2000;
/** Silence after which the other side counts as gone. */
export const carSilenceMs = 6000;
/** How often an unpaired car page looks for an app tab. */
export const carSeekMs = 1000;
/** How long a call waits for its answer before it counts as unanswered. */
export const carCallTimeoutMs = 15_000;

export type CarLinkMessage =
  /** A car page looks for an app tab to pair with. */
  | { readonly zelkCar: 'seek'; readonly car: string }
  /** An app tab without a car page offers itself. */
  | { readonly zelkCar: 'offer'; readonly car: string; readonly app: string }
  /** The car page takes this app tab. */
  | { readonly zelkCar: 'pair'; readonly car: string; readonly app: string }
  /** The car page is still there; the app tab answers with its own beat. */
  | { readonly zelkCar: 'beat'; readonly car: string; readonly app: string; readonly from: CarLinkSide }
  | {
      readonly zelkCar: 'call';
      readonly car: string;
      readonly app: string;
      readonly from: CarLinkSide;
      readonly id: number;
      readonly method: string;
      readonly wire: WireValue;
    }
  | {
      readonly zelkCar: 'reply';
      readonly car: string;
      readonly app: string;
      readonly from: CarLinkSide;
      readonly id: number;
      readonly wire?: WireValue;
      readonly error?: { readonly code: string; readonly message: string; readonly missing?: boolean };
    };

export type CarLinkSide = 'app' | 'car';

/** A message of this link, or undefined for anything else on the channel. */
export function carLinkMessageOf(data: unknown): CarLinkMessage | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const m = data as Record<string, unknown>;
  if (typeof m.zelkCar !== 'string' || typeof m.car !== 'string') return undefined;
  if (m.zelkCar !== 'seek' && typeof m.app !== 'string') return undefined;
  return data as CarLinkMessage;
}

/** A random id for one end of the link. */
export function newCarLinkId(): string {
  const bytes = new Uint8Array(8);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The part of BroadcastChannel the link uses; tests hand in a pair of their own. */
export interface CarLinkPort {
  postMessage(message: CarLinkMessage): void;
  onmessage: ((event: { data: unknown }) => void) | null;
  close(): void;
}

/** Timers the link runs on: the app hands in its clock's. */
export interface CarLinkTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}
