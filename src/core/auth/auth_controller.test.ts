import { describe, expect, it, vi } from 'vitest';
import { PageLocks } from '../../platform/tabs/index.ts';
import { TabChannelHub } from '../../platform/tabs/test_support/tab_channel_hub.ts';
import { ApiException } from '../api/api_exception.ts';
import { apiClientProvider } from '../api/api_providers.ts';
import { fetchProvider } from '../api/plain_http_client.ts';
import { requestLanguageProvider } from '../api/request_language.ts';
import {
  createFakeFetch,
  errorResponse,
  type FakeCall,
  okResponse,
  refused,
} from '../api/test_support/fake_fetch.ts';
import { debugLines } from '../debug.ts';
import { installedVersionProvider } from '../device/installed_version.ts';
import { type AsyncValue, clockProvider, createContainer, ManualClock } from '../providers/index.ts';
import { InMemoryKeyValueStore, keyValueStoreProvider } from '../storage/key_value_store.ts';
import { type AppTabs, appTabsProvider } from '../tabs/app_tabs.ts';
import { authControllerProvider } from './auth_controller.ts';
import { authRepositoryProvider } from './auth_repository.ts';
import type { AuthSession } from './auth_session.ts';

const now = Date.UTC(2026, 5, 1, 12, 0, 0);
const version = '1.0.0 (1)';

function createDeviceToken(n: number): string {
  const b64 = (s: string) => Buffer.from(s).toString('base64url');
  return `${b64('{"alg":"HS256"}')}.${b64(JSON.stringify({ n, exp: now / 1000 + 30 * 86_400 }))}.c2ln`;
}

const registered = {
  device_id: '3f2a1c4e-5b6d-4e7f-8a9b-0c1d2e3f4a5b',
  device_token: createDeviceToken(0),
  device_app_version: version,
};
const signedIn = { ...registered, access_token: 'a0', refresh_token: 'r0', user_phone: '+9647701234567' };

type Routes = Record<string, (call: FakeCall) => Response | Promise<Response>>;

/** `shared`: the store and tabs of another app, as a second tab of the same browser. */
function createApp(
  stored: Record<string, string>,
  routes: Routes = {},
  shared?: { store: InMemoryKeyValueStore; tabs: AppTabs },
) {
  const fake = createFakeFetch((call) => {
    const route = routes[`${call.method} ${call.url.pathname.replace(/^\/v1/, '')}`];
    if (route) return route(call);
    if (call.url.pathname === '/v1/devices/register') return okResponse({ token: createDeviceToken(1) });
    return okResponse({});
  });
  const store = shared?.store ?? new InMemoryKeyValueStore({ ...stored });
  const container = createContainer({
    overrides: [
      fetchProvider.overrideWithValue(fake.fetch),
      keyValueStoreProvider.overrideWithValue(store),
      ...(shared ? [appTabsProvider.overrideWithValue(shared.tabs)] : []),
      clockProvider.overrideWithValue(new ManualClock(now)),
      installedVersionProvider.overrideWithValue(version),
      requestLanguageProvider.overrideWithValue('ar'),
    ],
  });
  const paths = () => fake.calls.map((c) => `${c.method} ${c.url.pathname}`);
  const settled = async (): Promise<AuthSession | null> => {
    let v: AsyncValue<AuthSession | null> = container.read(authControllerProvider);
    await vi.waitFor(() => {
      v = container.read(authControllerProvider);
      expect(v.status).toBe('data');
    });
    return v.value ?? null;
  };
  return {
    container,
    store,
    calls: fake.calls,
    paths,
    settled,
    auth: () => container.read(authControllerProvider.notifier),
  };
}

describe('AuthController', () => {
  it.each([
    { name: 'phone and refresh token', drop: [], phone: '+9647701234567' },
    { name: 'phone without refresh token', drop: ['refresh_token'], phone: null },
    { name: 'refresh token without phone', drop: ['user_phone'], phone: null },
    { name: 'nothing stored', drop: ['user_phone', 'refresh_token', 'access_token'], phone: null },
  ])('starts loading, then reads $name as $phone', async ({ drop, phone }) => {
    const stored: Record<string, string> = { ...signedIn };
    for (const k of drop) delete stored[k];
    const app = createApp(stored);
    expect(app.container.read(authControllerProvider).status).toBe('loading');
    expect((await app.settled())?.phone ?? null).toBe(phone);
  });

  it("verifies a code, stores both tokens and the server's phone number, and signs in", async () => {
    const app = createApp(registered, {
      'POST /auth/otp/verify': () =>
        okResponse({ accessToken: 'a1', refreshToken: 'r1', user: { phone: '+9647709999999' } }),
    });
    expect(await app.settled()).toBeNull();
    const s = await app.auth().verifyOtp('+9647701234567', '123456');
    expect(s).toEqual({ phone: '+9647709999999' });
    expect(app.container.read(authControllerProvider)).toMatchObject({ status: 'data', value: s });
    expect(app.calls.at(-1)?.body).toEqual({ phone: '+9647701234567', code: '123456' });
    expect(await app.store.read('access_token')).toBe('a1');
    expect(await app.store.read('refresh_token')).toBe('r1');
    expect(await app.store.read('user_phone')).toBe('+9647709999999');
  });

  it.each([
    ['a refused code', () => errorResponse(400, { code: 'OTP_INVALID', message: 'الرمز غلط' })],
    ['a reply without the user', () => okResponse({ accessToken: 'a1', refreshToken: 'r1' })],
  ])('leaves the state and the store as they were after %s', async (_, answer) => {
    const app = createApp(registered, { 'POST /auth/otp/verify': answer });
    await app.settled();
    await expect(app.auth().verifyOtp('+9647701234567', '000000')).rejects.toThrow();
    expect(app.container.read(authControllerProvider)).toMatchObject({ status: 'data', value: null });
    expect(await app.store.read('access_token')).toBeUndefined();
    expect(await app.store.read('user_phone')).toBeUndefined();
  });

  it('signs out on the server and locally; offline it logs and still signs out locally', async () => {
    const online = createApp(signedIn);
    await online.settled();
    await online.auth().signOut();
    expect(online.calls.find((c) => c.url.pathname === '/v1/auth/logout')?.body).toEqual({
      refreshToken: 'r0',
    });
    expect(await online.settled()).toBeNull();

    debugLines.clear();
    const offline = createApp({ ...signedIn, profileFace: '3' }, { 'POST /auth/logout': () => refused() });
    await offline.settled();
    await offline.auth().signOut();
    expect(debugLines.recent()).toContain('Server logout failed (NETWORK); signing out locally');
    expect(await offline.settled()).toBeNull();
    expect(await offline.store.read('access_token')).toBeUndefined();
    expect(await offline.store.read('device_token')).toBe(registered.device_token);
    await vi.waitFor(async () => expect(await offline.store.read('profileFace')).toBeUndefined());
  });

  it('sends nothing to sign out without a stored refresh token', async () => {
    const app = createApp({ ...registered, user_phone: '+9647701234567' });
    await app.auth().signOut();
    expect(app.paths()).toEqual([]);
  });

  it('signs out and forgets the face when the server refuses the refresh token', async () => {
    const app = createApp(
      { ...signedIn, profileFace: '4' },
      {
        'GET /echo': () => errorResponse(401, { code: 'TOKEN_INVALID', message: '' }),
        'POST /auth/refresh': () => errorResponse(403, { code: 'TOKEN_INVALID', message: '' }),
      },
    );
    expect(await app.settled()).toEqual({ phone: '+9647701234567' });
    await expect(app.container.read(apiClientProvider).get('/echo')).rejects.toBeInstanceOf(ApiException);
    await vi.waitFor(() => expect(app.container.read(authControllerProvider).value).toBeNull());
    expect(await app.settled()).toBeNull();
    await vi.waitFor(async () => expect(await app.store.read('profileFace')).toBeUndefined());
    expect(await app.store.read('refresh_token')).toBeUndefined();
  });

  it('keeps the user signed in when the account deletion fails, and signs out after it succeeds', async () => {
    let down = true;
    const app = createApp(signedIn, {
      'DELETE /me': () =>
        down ? errorResponse(503, { code: 'SERVICE_UNAVAILABLE', message: '' }) : okResponse(),
    });
    await app.settled();
    await expect(app.auth().deleteAccount()).rejects.toMatchObject({ code: 'SERVICE_UNAVAILABLE' });
    expect(await app.settled()).toEqual({ phone: '+9647701234567' });
    expect(await app.store.read('refresh_token')).toBe('r0');

    down = false;
    await app.auth().deleteAccount();
    expect(await app.settled()).toBeNull();
    expect(await app.store.read('user_phone')).toBeUndefined();
  });
  it.each([
    ['signs out', (app: ReturnType<typeof createApp>) => app.auth().signOut()],
    ['deletes the account', (app: ReturnType<typeof createApp>) => app.auth().deleteAccount()],
    [
      'has its refresh token refused',
      (app: ReturnType<typeof createApp>) =>
        app.container
          .read(apiClientProvider)
          .get('/echo')
          .catch(() => undefined),
    ],
  ])('signs the other open tabs out at once when one tab %s', async (_name, act) => {
    const store = new InMemoryKeyValueStore({ ...signedIn, profileFace: '2' });
    const hub = new TabChannelHub();
    const locks = new PageLocks();
    const tabs = (): AppTabs => ({ locks, channel: (name) => hub.join(name) });
    const routes: Routes = {
      'GET /echo': () => errorResponse(401, { code: 'TOKEN_INVALID', message: '' }),
      'POST /auth/refresh': () => errorResponse(401, { code: 'TOKEN_INVALID', message: '' }),
    };
    const one = createApp({}, routes, { store, tabs: tabs() });
    const other = createApp({}, routes, { store, tabs: tabs() });
    expect(await one.settled()).toEqual({ phone: '+9647701234567' });
    expect(await other.settled()).toEqual({ phone: '+9647701234567' });
    await act(one);
    await vi.waitFor(() => expect(other.container.read(authControllerProvider).value).toBeNull());
    expect(await other.settled()).toBeNull();
    // The other tab sent nothing of its own to sign out.
    expect(other.paths()).toEqual([]);
  });
});

describe('ApiAuthRepository.requestOtp', () => {
  it('registers a device that never registered, then asks for the code with its token', async () => {
    const app = createApp({}, { 'POST /auth/otp/request': () => okResponse({ expiresInSec: 120.0 }) });
    expect(await app.container.read(authRepositoryProvider).requestOtp('+9647701234567')).toBe(120);
    expect(app.paths()).toEqual(['POST /v1/devices/register', 'POST /v1/auth/otp/request']);
    const request = app.calls[1];
    expect(request?.body).toEqual({ phone: '+9647701234567' });
    expect(request?.headers.authorization).toBe(`Bearer ${createDeviceToken(1)}`);
  });

  it('fails with the server error unchanged, and with another error for a reply without "expiresInSec"', async () => {
    const failing = createApp(registered, {
      'POST /auth/otp/request': () => errorResponse(429, { code: 'RATE_LIMITED', message: 'Slow down' }),
    });
    await expect(failing.container.read(authRepositoryProvider).requestOtp('+9647701234567')).rejects.toEqual(
      new ApiException('RATE_LIMITED', 'Slow down', 429),
    );
    const odd = createApp(registered, { 'POST /auth/otp/request': () => okResponse({ expiresInSec: '60' }) });
    await expect(
      odd.container.read(authRepositoryProvider).requestOtp('+9647701234567'),
    ).rejects.toMatchObject({
      name: 'MalformedAuthReply',
    });
  });
});
