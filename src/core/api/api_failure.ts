import { ApiException } from './api_exception.ts';

const retryableCodes = new Set(['NETWORK', 'SERVICE_UNAVAILABLE', 'RATE_LIMITED', 'INTERNAL']);

/** What a screen shows after a failed call: a text and whether trying again makes sense. */
export class ApiFailure {
  constructor(
    readonly message: string,
    readonly retryable: boolean,
  ) {}

  /**
   * `fallback` is the calling screen's own text in the app language. Raw codes are never
   * shown; the server's message only for failures that are not about reaching it.
   */
  static from(error: unknown, fallback: string): ApiFailure {
    if (error instanceof ApiException) {
      if (retryableCodes.has(error.code)) return new ApiFailure(fallback, true);
      return new ApiFailure(error.message !== '' ? error.message : fallback, false);
    }
    return new ApiFailure(fallback, true);
  }
}
