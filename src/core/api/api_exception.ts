/**
 * A backend or transport failure. `code` is the server's text code ("TOKEN_INVALID",
 * "VALIDATION_FAILED", …) or one of the client's own ("NETWORK", "INTERNAL", "NOT_FOUND").
 */
export class ApiException extends Error {
  override readonly name = 'ApiException';

  constructor(
    readonly code: string,
    message = '',
    /** The HTTP status of the answer, when an answer came back. */
    readonly statusCode?: number,
    /** The feature reason ("TAXI_BUSY", "ASK_…"), when the server gave one. */
    readonly reason?: string,
  ) {
    super(message);
  }

  /** No answer came back at all (a refused connection, a dropped one or a time-out). */
  get isUnreachable(): boolean {
    return this.code === 'NETWORK' && this.statusCode === undefined;
  }

  override toString(): string {
    return `ApiException(${this.code}, ${this.statusCode ?? 'null'})`;
  }
}

/**
 * Whether a failure means the server is down, so that search and routing fall back to
 * on-device data. A caller with its own deadline turns its time-out into "NETWORK" first.
 */
export function isServerDown(error: unknown): boolean {
  return (
    error instanceof ApiException &&
    (error.code === 'NETWORK' || (error.statusCode !== undefined && error.statusCode >= 500))
  );
}

/**
 * Whether a community write failed only for want of the server ("NETWORK", with or without
 * an HTTP status): such a write is kept to be sent again rather than refused.
 */
export function isOfflineFailure(error: unknown): boolean {
  return error instanceof ApiException && error.code === 'NETWORK';
}
