import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../api/api_exception.ts';
import { apiClientProvider, httpClientProvider } from '../api/api_providers.ts';
import { fetchProvider } from '../api/plain_http_client.ts';
import { requestLanguageProvider } from '../api/request_language.ts';
import {
  createFakeFetch,
  errorResponse,
  type FakeCall,
  okResponse,
  refused,
} from '../api/test_support/fake_fetch.ts';
import { installedVersionProvider } from '../device/installed_version.ts';
import { clockProvider, createContainer, ManualClock } from '../providers/index.ts';
import { InMemoryKeyValueStore, keyValueStoreProvider } from '../storage/key_value_store.ts';
import { sessionStoreProvider } from '../storage/session_store.ts';

const now = Date.UTC(2026, 5, 1, 12, 0, 0);
const version = '1.0.0 (1)';

/** A device token shaped like the backend's (a JWT with "exp"), valid for 30 days. */
function createDeviceToken(n: number): string {
  const b64 = (s: string) => Buffer.from(s).toString('base64url');
  return `${b64('{"alg":"HS256"}')}.${b64(JSON.stringify({ n, exp: now / 1000 + 30 * 86_400 }))}.c2ln`;
}

type RefreshMode = 'ok' | 401 | 403 | 500 | 'refused' | 'noTokens';

interface BackendOptions {
  refresh?: RefreshMode;
  /** Registration answers 503 while this is true. */
  registerDown?: boolean;
  /** The repetition of /echo answers 500. */
  echoFailsAfter401?: boolean;
  stored?: Record<string, string>;
}

/**
 * A backend that knows which access and device tokens are live: /echo answers 401
 * "TOKEN_INVALID" for any other bearer. Refresh and registration wait for `release()`
 * when `hold` is set, so concurrent failures pile up first.
 */
function createBackend(options: BackendOptions = {}) {
  const live = new Set<string>([createDeviceToken(0)]);
  let accessN = 0;
  let deviceN = 0;
  let release: () => void = () => {};
  let gate: Promise<void> = Promise.resolve();
  const hold = () => {
    gate = new Promise((r) => {
      release = r;
    });
  };
  let rejections = 0;
  const bearer = (call: FakeCall) => call.headers.authorization?.replace(/^Bearer /, '');
  const reject = () => {
    rejections++;
    return errorResponse(401, { code: 'TOKEN_INVALID', message: '' });
  };
  const fake = createFakeFetch(async (call) => {
    const path = call.url.pathname;
    if (path === '/v1/auth/refresh') {
      await gate;
      const mode = options.refresh ?? 'ok';
      if (mode === 'refused') return refused();
      if (mode === 'noTokens') return okResponse({ accessToken: 'a-only' });
      if (typeof mode === 'number') return errorResponse(mode, { code: 'TOKEN_INVALID', message: '' });
      accessN++;
      live.add(`access-${accessN}`);
      return okResponse({ accessToken: `access-${accessN}`, refreshToken: `refresh-${accessN}` });
    }
    if (path === '/v1/devices/register') {
      await gate;
      if (options.registerDown) return errorResponse(503, { code: 'SERVICE_UNAVAILABLE', message: '' });
      deviceN++;
      const token = createDeviceToken(deviceN);
      live.add(token);
      return okResponse({ token });
    }
    if (path.startsWith('/v1/auth/')) return reject();
    if (path === '/v1/other401') return errorResponse(401, { code: 'FORBIDDEN', message: '' });
    const token = bearer(call);
    if (token === undefined || !live.has(token)) return reject();
    if (options.echoFailsAfter401 && rejections > 0) {
      return errorResponse(500, { code: 'INTERNAL', message: 'broken' });
    }
    if (path === '/v1/live') {
      return new Response('event: poke\ndata: {"kind":"taxi"}\n\n', { status: 200 });
    }
    if (path === '/v1/photo') return new Response(new Uint8Array([1, 2, 3]), { status: 200 });
    return okResponse({ token });
  });
  const store = new InMemoryKeyValueStore({
    device_id: '3f2a1c4e-5b6d-4e7f-8a9b-0c1d2e3f4a5b',
    device_token: createDeviceToken(0),
    device_app_version: version,
    access_token: 'expired',
    refresh_token: 'refresh-0',
    user_phone: '+9647701234567',
    ...options.stored,
  });
  const container = createContainer({
    overrides: [
      fetchProvider.overrideWithValue(fake.fetch),
      keyValueStoreProvider.overrideWithValue(store),
      clockProvider.overrideWithValue(new ManualClock(now)),
      installedVersionProvider.overrideWithValue(version),
      requestLanguageProvider.overrideWithValue('en'),
    ],
  });
  const callsTo = (p: string) => fake.calls.filter((c) => c.url.pathname === `/v1${p}`);
  return {
    container,
    store,
    live,
    calls: fake.calls,
    callsTo,
    hold,
    release: () => release(),
    rejections: () => rejections,
    api: () => container.read(apiClientProvider),
  };
}

async function failureOf(p: Promise<unknown>): Promise<ApiException> {
  try {
    await p;
  } catch (e) {
    if (e instanceof ApiException) return e;
    throw e;
  }
  throw new Error('expected a failure');
}

describe('token refresh', () => {
  it('refreshes once for five requests rejected together and repeats all five with the new token', async () => {
    const b = createBackend();
    b.hold();
    const calls = Array.from({ length: 5 }, (_, i) => b.api().get('/echo', { query: { i } }));
    await vi.waitFor(() => expect(b.rejections()).toBe(5));
    b.release();
    const results = await Promise.all(calls);

    expect(results.map((r) => r.token)).toEqual(Array(5).fill('access-1'));
    const refreshes = b.callsTo('/auth/refresh');
    expect(refreshes).toHaveLength(1);
    expect(refreshes[0]?.body).toEqual({ refreshToken: 'refresh-0' });
    // The refresh goes on the plain client: no bearer, no language.
    expect(refreshes[0]?.headers.authorization).toBeUndefined();
    expect(refreshes[0]?.headers['accept-language']).toBeUndefined();
    const repeats = b.callsTo('/echo').filter((c) => c.headers.authorization === 'Bearer access-1');
    expect(repeats.map((c) => c.url.searchParams.get('i')).sort()).toEqual(['0', '1', '2', '3', '4']);
    expect(await b.store.read('access_token')).toBe('access-1');
    expect(await b.store.read('refresh_token')).toBe('refresh-1');

    // The next rejected token starts a new refresh.
    b.live.delete('access-1');
    await b.api().get('/echo');
    expect(b.callsTo('/auth/refresh')).toHaveLength(2);
    expect(b.callsTo('/auth/refresh')[1]?.body).toEqual({ refreshToken: 'refresh-1' });
  });

  it('repeats a request whose 401 came after the refresh finished with the renewed token, without refreshing again', async () => {
    const b = createBackend();
    await b.api().get('/echo');
    expect(await b.store.read('access_token')).toBe('access-1');
    // Sent with the old token before the refresh, answered after it.
    const late = await b.api().get('/echo', { headers: { authorization: 'Bearer expired' } });
    expect(late.token).toBe('access-1');
    expect(b.callsTo('/auth/refresh')).toHaveLength(1);
  });

  it.each([
    { refresh: 401 as const, cleared: true },
    { refresh: 403 as const, cleared: true },
    { refresh: 500 as const, cleared: false },
    { refresh: 'refused' as const, cleared: false },
    { refresh: 'noTokens' as const, cleared: false },
  ])(
    'a refresh answered $refresh passes the first 401 on; session cleared: $cleared',
    async ({ refresh, cleared }) => {
      const b = createBackend({ refresh });
      const session = b.container.read(sessionStoreProvider);
      let clearedEvents = 0;
      session.onCleared.listen(() => clearedEvents++);

      const e = await failureOf(b.api().get('/echo'));
      expect([e.code, e.statusCode]).toEqual(['TOKEN_INVALID', 401]);
      await Promise.resolve();
      expect(clearedEvents).toBe(cleared ? 1 : 0);
      const left = [
        await b.store.read('access_token'),
        await b.store.read('refresh_token'),
        await b.store.read('user_phone'),
      ];
      expect(left).toEqual(
        cleared ? [undefined, undefined, undefined] : ['expired', 'refresh-0', '+9647701234567'],
      );
      // The device entries are never touched by a refused refresh.
      expect(await b.store.read('device_token')).toBe(createDeviceToken(0));
    },
  );

  it('drops a renewed pair that arrives after the user signed out, and keeps the store signed out', async () => {
    const b = createBackend();
    b.hold();
    const call = failureOf(b.api().get('/echo'));
    await vi.waitFor(() => expect(b.callsTo('/auth/refresh')).toHaveLength(1));
    await b.container.read(sessionStoreProvider).clearSession();
    b.release();
    const e = await call;
    expect([e.code, e.statusCode]).toEqual(['TOKEN_INVALID', 401]);
    expect([await b.store.read('access_token'), await b.store.read('refresh_token')]).toEqual([
      undefined,
      undefined,
    ]);
    expect(b.callsTo('/echo')).toHaveLength(1);
  });

  it.each([401, 403] as const)(
    'keeps the session another user stored while a refresh answered %s was under way',
    async (status) => {
      const b = createBackend({ refresh: status });
      const session = b.container.read(sessionStoreProvider);
      let clearedEvents = 0;
      session.onCleared.listen(() => clearedEvents++);
      b.hold();
      const call = failureOf(b.api().get('/echo'));
      await vi.waitFor(() => expect(b.callsTo('/auth/refresh')).toHaveLength(1));
      await session.saveSession('access-other', 'refresh-other');
      b.release();
      const e = await call;
      expect([e.code, e.statusCode]).toEqual(['TOKEN_INVALID', 401]);
      expect(clearedEvents).toBe(0);
      expect([await b.store.read('access_token'), await b.store.read('refresh_token')]).toEqual([
        'access-other',
        'refresh-other',
      ]);
    },
  );

  it('makes no refresh without a stored refresh token', async () => {
    // A session without its refresh token counts as signed out: the device token goes out.
    const b = createBackend({ stored: { device_token: 'old-device' } });
    await b.store.delete('refresh_token');
    const e = await failureOf(b.api().get('/echo', { headers: { Authorization: 'Bearer expired' } }));
    expect(e.code).toBe('TOKEN_INVALID');
    expect(b.callsTo('/auth/refresh')).toHaveLength(0);
  });

  it.each([
    ['/auth/otp/verify', 'TOKEN_INVALID'],
    ['/auth/logout', 'TOKEN_INVALID'],
    ['/other401', 'FORBIDDEN'],
  ])('passes a 401 on %s on without a refresh or a recovery', async (path, code) => {
    const b = createBackend();
    const e = await failureOf(b.api().post(path, {}));
    expect([e.code, e.statusCode]).toEqual([code, 401]);
    expect(b.callsTo('/auth/refresh')).toHaveLength(0);
    expect(b.callsTo('/devices/register')).toHaveLength(0);
  });

  it('gives the caller the failure of the repetition, not the first 401', async () => {
    const b = createBackend({ echoFailsAfter401: true });
    const e = await failureOf(b.api().get('/echo'));
    expect([e.code, e.message, e.statusCode]).toEqual(['INTERNAL', 'broken', 500]);
    expect(b.callsTo('/echo')).toHaveLength(2);
  });

  it('refreshes a streamed request and a byte download rejected with 401', async () => {
    const b = createBackend();
    const http = b.container.read(httpClientProvider);
    const res = await http.send({
      method: 'GET',
      path: '/live',
      headers: { accept: 'text/event-stream' },
      responseType: 'stream',
    });
    expect(res.status).toBe(200);
    const text = await new Response(res.data as ReadableStream<Uint8Array>).text();
    expect(text).toContain('event: poke');
    expect(b.callsTo('/live').map((c) => c.headers.authorization)).toEqual([
      'Bearer expired',
      'Bearer access-1',
    ]);

    b.live.delete('access-1');
    expect([...(await b.api().getBytes('/photo'))]).toEqual([1, 2, 3]);
    expect(b.callsTo('/auth/refresh')).toHaveLength(2);
  });

  it('sends the device token, not a leftover access token, while the session is incomplete', async () => {
    const b = createBackend();
    await b.store.delete('user_phone');
    const data = await b.api().get('/echo');
    expect(data.token).toBe(createDeviceToken(0));
    expect(b.callsTo('/auth/refresh')).toHaveLength(0);
  });
});

describe('device-token recovery', () => {
  function createSignedOut(options: BackendOptions = {}) {
    // The same options object, so a test can change the backend's mode later.
    options.stored = { device_token: 'rejected-device', ...options.stored };
    const b = createBackend(options);
    void b.store.delete('access_token');
    void b.store.delete('refresh_token');
    void b.store.delete('user_phone');
    return b;
  }

  it('registers once for three requests whose device token is rejected and repeats them with the new one', async () => {
    const b = createSignedOut();
    b.hold();
    const calls = [b.api().get('/echo'), b.api().post('/echo', { x: 1 }), b.api().get('/echo')];
    await vi.waitFor(() => expect(b.rejections()).toBe(3));
    b.release();
    const results = await Promise.all(calls);

    const fresh = createDeviceToken(1);
    expect(results.map((r) => r.token)).toEqual([fresh, fresh, fresh]);
    expect(b.callsTo('/devices/register')).toHaveLength(1);
    expect(b.callsTo('/auth/refresh')).toHaveLength(0);
    expect(await b.store.read('device_token')).toBe(fresh);
    // The repetition keeps method and body.
    expect(
      b
        .callsTo('/echo')
        .filter((c) => c.method === 'POST')
        .map((c) => c.body),
    ).toEqual([{ x: 1 }, { x: 1 }]);

    // A late request with the old token is repeated with the current one, without registering.
    const late = await b.api().get('/echo', { headers: { authorization: 'Bearer rejected-device' } });
    expect(late.token).toBe(fresh);
    expect(b.callsTo('/devices/register')).toHaveLength(1);
  });

  it('repeats a late request with an old device token as the device, even while a user is signed in', async () => {
    const b = createSignedOut();
    await b.api().get('/echo');
    expect(await b.store.read('device_token')).toBe(createDeviceToken(1));
    // A user signs in; an anonymous request sent before the recovery answers late.
    await b.store.write('access_token', 'expired');
    await b.store.write('refresh_token', 'refresh-0');
    await b.store.write('user_phone', '+9647701234567');
    const late = await b.api().post('/probes', {}, { headers: { authorization: 'Bearer rejected-device' } });
    expect(late.token).toBe(createDeviceToken(1));
    expect(b.callsTo('/auth/refresh')).toHaveLength(0);
    expect(b.callsTo('/devices/register')).toHaveLength(1);
  });

  it('passes the first failure on when the registration fails, and tries again on the next request', async () => {
    const options: BackendOptions = { registerDown: true };
    const b = createSignedOut(options);
    const e = await failureOf(b.api().get('/echo'));
    expect([e.code, e.statusCode]).toEqual(['TOKEN_INVALID', 401]);
    expect(b.callsTo('/devices/register')).toHaveLength(1);

    options.registerDown = false;
    // The rejected token was deleted, so the header interceptor registers before sending.
    const data = await b.api().get('/echo');
    expect(data.token).toBe(createDeviceToken(1));
    expect(b.callsTo('/devices/register')).toHaveLength(2);
  });

  it('leaves a rejected user token that the refresh could not renew alone', async () => {
    const b = createBackend({ refresh: 500 });
    const e = await failureOf(b.api().get('/echo'));
    expect(e.code).toBe('TOKEN_INVALID');
    expect(b.callsTo('/devices/register')).toHaveLength(0);
    expect(await b.store.read('device_token')).toBe(createDeviceToken(0));
  });
});
