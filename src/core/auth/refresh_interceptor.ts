import { unwrapEnvelope } from '../api/api_client.ts';
import { type HttpClient, HttpFailure, type HttpResponse } from '../api/http_client.ts';
import { debugLog, failureTag } from '../debug.ts';
import type { SessionStore } from '../storage/session_store.ts';
import {
  readTokenPairAnswer,
  refreshPath,
  refreshTokenBody,
  type TokenPairAnswer,
} from '../wire/auth_wire.ts';
import { isTokenRejection, repeatWithToken, sentToken } from './token_rejection.ts';

/**
 * Renews an expired user access token and repeats the rejected request once with the new
 * one. Single-flight: all requests rejected while a refresh runs wait for that one
 * refresh and use its token.
 */
export class RefreshInterceptor {
  #running: Promise<string | undefined> | undefined;

  constructor(
    readonly plain: HttpClient,
    readonly session: SessionStore,
    /**
     * Device tokens rejected before (the recovery's memory). A request still carrying one
     * must stay anonymous: it is the recovery's to repeat with the new device token, never
     * the refresh's to repeat with the user's token.
     */
    readonly oldDeviceToken: (token: string) => boolean = () => false,
  ) {}

  /** Whether a refresh is under way (for tests and diagnostics). */
  get refreshing(): boolean {
    return this.#running !== undefined;
  }

  readonly onError = async (failure: HttpFailure): Promise<HttpResponse | HttpFailure> => {
    if (!isTokenRejection(failure)) return failure;
    const request = failure.request;
    // Sign-in calls answer 401 for their own reasons; a refresh would not help them.
    if (request.path.startsWith('/auth/')) return failure;
    const deviceToken = await this.session.deviceToken();
    if (deviceToken !== undefined && request.headers.authorization === `Bearer ${deviceToken}`)
      return failure;
    const sent = sentToken(request);
    if (sent !== undefined && this.oldDeviceToken(sent)) return failure;

    // A request sent before a refresh that has finished since (its answer came late) uses
    // the renewed token; it must not start another refresh of a token already renewed.
    if (this.#running === undefined) {
      const stored = await this.session.accessToken();
      if (stored !== undefined && sent !== undefined && sent !== stored) {
        return repeatWithToken(this.plain, request, stored);
      }
    }
    const token = await this.#refresh();
    if (token === undefined) return failure;
    return repeatWithToken(this.plain, request, token);
  };

  #refresh(): Promise<string | undefined> {
    if (this.#running) return this.#running;
    const run = this.#renew().finally(() => {
      if (this.#running === run) this.#running = undefined;
    });
    this.#running = run;
    return run;
  }

  async #renew(): Promise<string | undefined> {
    const refreshToken = await this.session.refreshToken();
    if (refreshToken === undefined) return undefined;
    let res: HttpResponse;
    try {
      // The plain client: no bearer token, no language, no interceptors.
      res = await this.plain.sendRaw({
        method: 'POST',
        path: refreshPath,
        headers: {},
        body: refreshTokenBody(refreshToken),
        responseType: 'json',
      });
    } catch (e) {
      const status = e instanceof HttpFailure ? e.response?.status : undefined;
      if (status === 401 || status === 403) {
        // The server no longer knows this session: sign the user out everywhere, unless
        // another session was stored while the refresh was under way; that one stays.
        if ((await this.session.refreshToken()) !== refreshToken) {
          debugLog(`Token refresh refused (${status}); the session changed meanwhile`);
        } else {
          debugLog(`Token refresh refused (${status}); signing out`);
          await this.session.clearSession();
        }
      } else {
        debugLog(`Token refresh failed (${e instanceof HttpFailure ? (status ?? e.kind) : failureTag(e)})`);
      }
      return undefined;
    }
    let pair: TokenPairAnswer | undefined;
    try {
      pair = readTokenPairAnswer(unwrapEnvelope(res.data, res.status));
    } catch (e) {
      debugLog(`Token refresh failed (${failureTag(e)})`);
      return undefined;
    }
    if (!pair) {
      debugLog('Token refresh failed (no tokens)');
      return undefined;
    }
    const { accessToken, refreshToken: nextRefreshToken } = pair;
    // The user may have signed out (or another user in) while the refresh was under way:
    // the renewed pair belongs to a session that is gone and must not overwrite the store.
    if ((await this.session.refreshToken()) !== refreshToken) {
      debugLog('Token refresh dropped (session changed)');
      return undefined;
    }
    await this.session.saveSession(accessToken, nextRefreshToken);
    return accessToken;
  }
}
