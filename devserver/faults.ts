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

export function parseFault(body: unknown): Fault | string {
  if (!body || typeof body !== 'object') return 'body must be an object';
  const b = body as Record<string, unknown>;
  if (typeof b.path !== 'string' || !b.path.startsWith('/')) return 'path must start with /';
  if (typeof b.mode !== 'string' || !modes.includes(b.mode as FaultMode)) return 'unknown mode';
  const f: Fault = { path: b.path, mode: b.mode as FaultMode };
  if (typeof b.status === 'number') f.status = b.status;
  if (typeof b.delayMs === 'number') f.delayMs = b.delayMs;
  if (typeof b.code === 'string') f.code = b.code;
  if (typeof b.message === 'string') f.message = b.message;
  if (typeof b.reason === 'string') f.reason = b.reason;
  if (typeof b.times === 'number') f.times = b.times;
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
