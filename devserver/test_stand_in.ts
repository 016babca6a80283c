import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { type RunningStandIn, startStandIn } from './server.ts';

/** An answer of the stand-in: the status and the envelope. */
export interface Answer {
  status: number;
  headers: Headers;
  body: {
    success?: boolean;
    data?: Record<string, unknown>;
    error?: { code: string; message?: string; reason?: string };
  };
}

/** A user signed in through the endpoints the app uses, with the device they signed in on. */
export interface SignedIn {
  phone: string;
  deviceId: string;
  device: string;
  access: string;
  refresh: string;
}

/** A stand-in running for one test file, with helpers that address it. */
export interface TestStandIn {
  /** The absolute address of `path` on the running stand-in. */
  url(path: string): string;
  /** POSTs `body` as JSON, with any extra headers. */
  post(path: string, body: unknown, headers?: Record<string, string>): Promise<Response>;
  /** Calls an endpoint with a JSON body (when given) and a bearer token (when given). */
  call(method: string, path: string, body?: unknown, token?: string, lang?: string): Promise<Answer>;
  /** The whole state, as GET /__test/state gives it. */
  state(): Promise<Record<string, unknown>>;
  /** A new device's token, registered as the app registers. */
  deviceToken(deviceId?: string): Promise<string>;
  /** Signs `phone` in on a new device with the code the stand-in accepts. */
  signIn(phone?: string): Promise<SignedIn>;
}

/**
 * Starts a stand-in in test mode before the file's tests and closes it after them; with
 * `resetEach` (the default) its state is reset through "/__test/reset" before every test.
 */
export function createTestStandIn({ resetEach = true }: { resetEach?: boolean } = {}): TestStandIn {
  let running: RunningStandIn | undefined;
  const url = (path: string) => {
    if (!running) throw new Error('the test stand-in is not running yet');
    return new URL(path, running.url).toString();
  };
  const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
    fetch(url(path), {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });
  const call = async (method: string, path: string, body?: unknown, token?: string, lang = 'ar') => {
    const res = await fetch(url(path), {
      method,
      headers: {
        'content-type': 'application/json',
        'accept-language': lang,
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    const text = await res.text();
    let parsed: Answer['body'] = {};
    try {
      parsed = text === '' ? {} : (JSON.parse(text) as Answer['body']);
    } catch {
      parsed = {};
    }
    return { status: res.status, headers: res.headers, body: parsed };
  };
  const state = async () => (await (await fetch(url('/__test/state'))).json()) as Record<string, unknown>;
  const deviceToken = async (deviceId: string = randomUUID()) => {
    const r = await call('POST', '/v1/devices/register', {
      deviceId,
      platform: 'android',
      appVersion: '0.1.0',
    });
    return r.body.data?.token as string;
  };
  const signIn = async (phone = '+9647701234567'): Promise<SignedIn> => {
    const deviceId = randomUUID();
    const device = await deviceToken(deviceId);
    await call('POST', '/v1/auth/otp/request', { phone }, device);
    const code = String(((await state()).otpCode as string | undefined) ?? '123456');
    const r = await call('POST', '/v1/auth/otp/verify', { phone, code }, device);
    const data = r.body.data as { accessToken: string; refreshToken: string };
    return { phone, deviceId, device, access: data.accessToken, refresh: data.refreshToken };
  };
  beforeAll(async () => {
    running = await startStandIn({ test: true });
  });
  afterAll(() => running?.close());
  if (resetEach) {
    beforeEach(async () => {
      await post('/__test/reset', {});
    });
  }
  return { url, post, call, state, deviceToken, signIn };
}

/** A field of an answer's "data", as the test expects it to be. */
export const field = <T>(a: Answer, key: string): T => a.body.data?.[key] as T;
