import type { HttpClient, HttpFailure, HttpResponse } from '../api/http_client.ts';
import { debugLog, failureTag } from '../debug.ts';
import type { SessionStore } from '../storage/session_store.ts';
import { isTokenRejection, repeatWithToken, sentToken } from './token_rejection.ts';

/**
 * Registers the device again when the backend rejects the device token itself, and
 * repeats the rejected request once with the new device token. Single-flight: requests
 * rejected while a recovery runs wait for it. Rejected tokens are remembered for the life
 * of the client, so a request that still carries an old one (sent before the recovery
 * finished) is repeated with the new token without a second registration.
 */
export class DeviceTokenRecovery {
  readonly #rejected = new Set<string>();
  #running: Promise<void> | undefined;

  constructor(
    readonly plain: HttpClient,
    readonly session: SessionStore,
    /** Deletes the stored device token and registers the device again. */
    readonly recover: () => Promise<unknown>,
  ) {}

  /** Whether the token is a device token the backend rejected before. */
  wasRejected(token: string): boolean {
    return this.#rejected.has(token);
  }

  readonly onError = async (failure: HttpFailure): Promise<HttpResponse | HttpFailure> => {
    if (!isTokenRejection(failure)) return failure;
    const token = sentToken(failure.request);
    if (token === undefined) return failure;
    const known = this.#rejected.has(token);
    // A user access token that the refresh did not renew is not ours to handle.
    if (!known && token !== (await this.session.deviceToken())) return failure;

    this.#rejected.add(token);
    if (!known && this.#running === undefined) {
      const run = Promise.resolve()
        .then(() => this.recover())
        .then(() => undefined)
        .finally(() => {
          if (this.#running === run) this.#running = undefined;
        });
      this.#running = run;
    }
    if (this.#running !== undefined) {
      try {
        await this.#running;
      } catch (e) {
        // Let a later request try again.
        this.#rejected.delete(token);
        debugLog(`Device token recovery failed (${failureTag(e)})`);
        return failure;
      }
    }
    const current = await this.session.deviceToken();
    if (current === undefined || current === token) return failure;
    return repeatWithToken(this.plain, failure.request, current);
  };
}
