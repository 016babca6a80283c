export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  /** Milliseconds since the epoch when it arrived. */
  at: number;
}

export class RequestLog {
  #entries: LoggedRequest[] = [];

  add(e: LoggedRequest): void {
    this.#entries.push(e);
    if (this.#entries.length > 5000) this.#entries.shift();
  }

  clear(): void {
    this.#entries = [];
  }

  all(): LoggedRequest[] {
    return [...this.#entries];
  }
}
