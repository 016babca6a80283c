import { describe, expect, it } from 'vitest';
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
import { clockProvider, createContainer, ManualClock } from '../providers/index.ts';
import { deviceLocaleProvider } from '../settings/device_locale.ts';
import { InMemoryKeyValueStore, keyValueStoreProvider } from '../storage/key_value_store.ts';
import { deviceBootstrapProvider } from './device_bootstrap.ts';
import { installedVersionProvider } from './installed_version.ts';

const now = Date.UTC(2026, 5, 1, 12, 0, 0);
const day = 86_400;

/** A JWT-shaped token whose payload is `payload` (unsigned: the app never checks it). */
function createToken(payload: unknown): string {
  const b64 = (s: string) => Buffer.from(s).toString('base64url');
  return `${b64('{"alg":"HS256","typ":"JWT"}')}.${b64(JSON.stringify(payload))}.c2ln`;
}

function tokenValidFor(seconds: number): string {
  return createToken({ sub: 'd', exp: Math.floor(now / 1000) + seconds });
}

type Handler = (call: FakeCall) => Response | Promise<Response>;

/** A backend that registers devices and echoes other requests. */
function createBackend(
  options: { register?: Handler; version?: string; stored?: Record<string, string> } = {},
) {
  const issued: string[] = [];
  const register: Handler =
    options.register ??
    (() => {
      const t = tokenValidFor(30 * day + issued.length);
      issued.push(t);
      return okResponse({ token: t });
    });
  const fake = createFakeFetch((call) =>
    call.url.pathname === '/v1/devices/register' ? register(call) : okResponse({}),
  );
  const store = new InMemoryKeyValueStore(options.stored ?? {});
  const clock = new ManualClock(now);
  const container = createContainer({
    overrides: [
      fetchProvider.overrideWithValue(fake.fetch),
      keyValueStoreProvider.overrideWithValue(store),
      clockProvider.overrideWithValue(clock),
      installedVersionProvider.overrideWithValue(options.version ?? '1.2.0 (7)'),
      requestLanguageProvider.overrideWithValue('en'),
    ],
  });
  const registrations = () => fake.calls.filter((c) => c.url.pathname === '/v1/devices/register');
  return { container, store, calls: fake.calls, registrations, issued };
}

const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('DeviceBootstrap', () => {
  it('registers on first launch with a new UUID v4 and stores id, token and version', async () => {
    const b = createBackend();
    const id = await b.container.read(deviceBootstrapProvider).ensureRegistered();
    expect(id).toMatch(uuidV4);
    const [call] = b.registrations();
    expect(call?.body).toEqual({ deviceId: id, platform: 'android', appVersion: '1.2.0 (7)' });
    // The registration goes on the plain client: no language, no bearer.
    expect(call?.headers.authorization).toBeUndefined();
    expect(call?.headers['accept-language']).toBeUndefined();
    expect(Object.fromEntries(b.store.values)).toEqual({
      device_id: id,
      device_token: b.issued[0],
      device_app_version: '1.2.0 (7)',
    });
  });

  const renewals: Array<{ name: string; token: string; version: string; registers: boolean }> = [
    {
      name: 'same version, valid 30 more days',
      token: tokenValidFor(30 * day),
      version: '1.2.0 (7)',
      registers: false,
    },
    {
      name: 'valid just over 7 days',
      token: tokenValidFor(7 * day + 1),
      version: '1.2.0 (7)',
      registers: false,
    },
    { name: 'valid exactly 7 days', token: tokenValidFor(7 * day), version: '1.2.0 (7)', registers: false },
    {
      name: 'valid 7 days less a second',
      token: tokenValidFor(7 * day - 1),
      version: '1.2.0 (7)',
      registers: true,
    },
    { name: 'valid 6 more days', token: tokenValidFor(6 * day), version: '1.2.0 (7)', registers: true },
    { name: 'app updated', token: tokenValidFor(30 * day), version: '1.1.0 (5)', registers: true },
    { name: 'not three parts', token: 'abc.def', version: '1.2.0 (7)', registers: true },
    { name: 'no "exp"', token: createToken({ sub: 'd' }), version: '1.2.0 (7)', registers: true },
    {
      name: 'a fractional "exp"',
      token: createToken({ exp: now / 1000 + 30 * day + 0.5 }),
      version: '1.2.0 (7)',
      registers: true,
    },
    { name: 'a payload that is not JSON', token: 'a.!!!.c', version: '1.2.0 (7)', registers: true },
  ];

  it.each(renewals)('renewal check: $name', async ({ token, version, registers }) => {
    const id = '1b4e28ba-2fa1-4d3b-8c5a-6f7e8d9c0b1a';
    const b = createBackend({ stored: { device_id: id, device_token: token, device_app_version: version } });
    expect(await b.container.read(deviceBootstrapProvider).ensureRegistered()).toBe(id);
    expect(b.registrations()).toHaveLength(registers ? 1 : 0);
    if (registers) {
      expect(b.registrations()[0]?.body).toMatchObject({ deviceId: id, appVersion: '1.2.0 (7)' });
      expect(b.store.values.get('device_token')).toBe(b.issued[0]);
      expect(b.store.values.get('device_app_version')).toBe('1.2.0 (7)');
    }
  });

  it('"DEVICE_ID_TAKEN" regenerates the id once; a second one fails the run', async () => {
    let taken = 1;
    const b = createBackend({
      stored: { device_id: 'old-id', device_token: 'x.y', device_app_version: '1.0.0' },
      register: () =>
        taken-- > 0
          ? errorResponse(409, { code: 'DEVICE_ID_TAKEN', message: '' })
          : okResponse({ token: tokenValidFor(30 * day) }),
    });
    const id = await b.container.read(deviceBootstrapProvider).ensureRegistered();
    expect(id).toMatch(uuidV4);
    expect(b.registrations().map((c) => (c.body as { deviceId: string }).deviceId)).toEqual(['old-id', id]);
    expect(b.store.values.get('device_id')).toBe(id);

    const always = createBackend({ register: () => errorResponse(409, { code: 'DEVICE_ID_TAKEN' }) });
    await expect(always.container.read(deviceBootstrapProvider).ensureRegistered()).rejects.toMatchObject({
      code: 'DEVICE_ID_TAKEN',
      statusCode: 409,
    });
    expect(always.registrations()).toHaveLength(2);
    expect(always.store.values.has('device_token')).toBe(false);
  });

  it('a failed registration leaves the stored entries; the next call tries again', async () => {
    let up = false;
    const stored = { device_id: 'keep-id', device_token: 'broken', device_app_version: '1.0.0' };
    const b = createBackend({
      stored,
      register: () => (up ? okResponse({ token: tokenValidFor(30 * day) }) : refused()),
    });
    const bootstrap = b.container.read(deviceBootstrapProvider);
    await expect(bootstrap.ensureRegistered()).rejects.toMatchObject({ code: 'NETWORK' });
    expect(Object.fromEntries(b.store.values)).toEqual(stored);
    up = true;
    expect(await bootstrap.ensureRegistered()).toBe('keep-id');
    expect(b.registrations()).toHaveLength(2);
  });

  it('a good answer without a text token fails and stores no token', async () => {
    const b = createBackend({ register: () => okResponse({ token: 42 }) });
    await expect(b.container.read(deviceBootstrapProvider).ensureRegistered()).rejects.toMatchObject({
      code: 'INTERNAL',
    });
    expect(b.store.values.has('device_token')).toBe(false);
    expect(b.store.values.has('device_app_version')).toBe(false);
  });
});

describe('request headers', () => {
  it('ten concurrent calls without a token cause one registration and all carry its token', async () => {
    const b = createBackend();
    const api = b.container.read(apiClientProvider);
    await Promise.all(Array.from({ length: 10 }, (_, i) => api.get(`/things/${i}`)));
    expect(b.registrations()).toHaveLength(1);
    const others = b.calls.filter((c) => c.url.pathname.startsWith('/v1/things/'));
    expect(others).toHaveLength(10);
    for (const c of others) {
      expect(c.headers.authorization).toBe(`Bearer ${b.issued[0]}`);
      expect(c.headers['accept-language']).toBe('en');
    }
  });

  it("prefers the user token, keeps a caller's Authorization and replaces its language", async () => {
    // A complete session: the user's token goes out only while signed in.
    const b = createBackend({
      stored: {
        access_token: 'user-t',
        refresh_token: 'r',
        user_phone: '+9647701234567',
        device_token: 'dev-t',
      },
    });
    const api = b.container.read(apiClientProvider);
    await api.get('/a', { headers: { 'Accept-Language': 'fr' } });
    await api.post('/probes', {}, { headers: { Authorization: 'Bearer dev-t' } });
    expect(b.calls[0]?.headers).toMatchObject({ authorization: 'Bearer user-t', 'accept-language': 'en' });
    expect(b.calls[1]?.headers).toMatchObject({ authorization: 'Bearer dev-t', 'accept-language': 'en' });
    expect(b.registrations()).toHaveLength(0);
  });

  it('a failed registration sends the request without a token and writes one debug line', async () => {
    debugLines.clear();
    const b = createBackend({ register: () => refused() });
    await b.container.read(apiClientProvider).get('/config');
    const config = b.calls.find((c) => c.url.pathname === '/v1/config');
    expect(config?.headers.authorization).toBeUndefined();
    expect(debugLines.recent()).toEqual(['Device registration before /config failed: NETWORK']);
  });

  it('follows the app locale by default', async () => {
    const fake = createFakeFetch(() => okResponse({}));
    const container = createContainer({
      overrides: [
        fetchProvider.overrideWithValue(fake.fetch),
        keyValueStoreProvider.overrideWithValue(new InMemoryKeyValueStore({ device_token: 't' })),
        deviceLocaleProvider.overrideWithValue('en-GB'),
      ],
    });
    await container.read(apiClientProvider).get('/a');
    expect(fake.calls[0]?.headers['accept-language']).toBe('en');
  });

  it('the language is read at each request', async () => {
    let lang: 'ar' | 'en' = 'ar';
    const fake = createFakeFetch(() => okResponse({}));
    const container = createContainer({
      overrides: [
        fetchProvider.overrideWithValue(fake.fetch),
        keyValueStoreProvider.overrideWithValue(new InMemoryKeyValueStore({ device_token: 't' })),
        requestLanguageProvider.overrideWith(() => lang),
      ],
    });
    const api = container.read(apiClientProvider);
    await api.get('/a');
    lang = 'en';
    container.invalidate(requestLanguageProvider);
    await api.get('/b');
    expect(fake.calls.map((c) => c.headers['accept-language'])).toEqual(['ar', 'en']);
  });
});
