// Fault switches for end-to-end tests: requests whose path starts with a prefix fail in
// a chosen way, for a number of requests or until cleared.
export type FaultMode = 'down' | 'drop' | 'delay' | 'status' | 'html502';

export interface Fault {
  path: string;
  mode: FaultMode;
  status?: number;
  delayMs?: number;
  code?: string;
  message?: string;
  reason?: string;
  /** Requests left to fail; undefined means until cleared. */
  times?: number;
}

const modes: readonly FaultMode[] = ['down', 'drop', 'delay', 'status', 'html502'];

/** The longest delay a switch may ask for; a timer cannot wait much longer anyway. */
export const maxFaultDelayMs = 600_000;

const whole = (v: unknown, min: number, max: number): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;

/** The switch a body asks for, or the text of a 400 answer saying which field is wrong. */
export function parseFault(body: unknown): Fault | string {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return 'body must be an object';
  const b = body as Record<string, unknown>;
  if (typeof b.path !== 'string' || !b.path.startsWith('/')) return 'path must start with /';
  if (typeof b.mode !== 'string' || !modes.includes(b.mode as FaultMode)) {
    return `mode must be one of ${modes.join(', ')}`;
  }
  const f: Fault = { path: b.path, mode: b.mode as FaultMode };
  // What an HTTP answer can carry (a 1xx is no final answer).
  if (b.status !== undefined) {
    if (!whole(b.status, 200, 599)) return 'status must be an integer from 200 to 599';
    f.status = b.status;
  }
  if (b.delayMs !== undefined) {
    if (!whole(b.delayMs, 0, maxFaultDelayMs))
      return `delayMs must be an integer from 0 to ${maxFaultDelayMs}`;
    f.delayMs = b.delayMs;
  }
  if (b.times !== undefined) {
    if (!whole(b.times, 1, 1_000_000)) return 'times must be an integer from 1 to 1000000';
    f.times = b.times;
  }
  for (const k of ['code', 'message', 'reason'] as const) {
    const v = b[k];
    if (v === undefined) continue;
    if (typeof v !== 'string') return `${k} must be a text`;
    f[k] = v;
  }
  return f;
}

export class FaultTable {
  #faults: Fault[] = [];

  add(f: Fault): void {
    this.#faults.push(f);
  }

  clear(): void {
    this.#faults = [];
  }

  /** The fault for this path, if any; counts it down. */
  take(path: string): Fault | undefined {
    const i = this.#faults.findIndex((f) => path.startsWith(f.path));
    if (i < 0) return undefined;
    const f = this.#faults[i]!;
    if (f.times !== undefined) {
      f.times -= 1;
      if (f.times <= 0) this.#faults.splice(i, 1);
    }
    return f;
  }
}
