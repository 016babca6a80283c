import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningStandIn, startStandIn } from '../server.ts';

let s: RunningStandIn;
beforeAll(async () => {
  s = await startStandIn({ test: true });
});
afterAll(() => s.close());
beforeEach(async () => {
  await call('POST', '/__test/reset', {});
});

interface Answer {
  status: number;
  body: { success: boolean; data?: Record<string, unknown>; error?: { code: string; message: string } };
}

async function call(
  method: string,
  path: string,
  body?: unknown,
  token?: string,
  lang = 'ar',
): Promise<Answer> {
  const res = await fetch(new URL(path, s.url), {
    method,
    headers: {
      'content-type': 'application/json',
      'accept-language': lang,
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return { status: res.status, body: (await res.json()) as Answer['body'] };
}

async function deviceToken(): Promise<string> {
  const r = await call('POST', '/v1/devices/register', {
    deviceId: '3f2a1c4e-5b6d-4e7f-8a9b-0c1d2e3f4a5b',
    platform: 'android',
    appVersion: '0.1.0',
  });
  return r.body.data?.token as string;
}

const phone = '+9647701234567';

async function signIn(): Promise<{ accessToken: string; refreshToken: string }> {
  const device = await deviceToken();
  await call('POST', '/v1/auth/otp/request', { phone }, device);
  const r = await call('POST', '/v1/auth/otp/verify', { phone, code: '123456' }, device);
  return r.body.data as { accessToken: string; refreshToken: string };
}

describe('sign-in endpoints', () => {
  it('asks for a device token, checks the number, and verifies only a requested code', async () => {
    expect((await call('POST', '/v1/auth/otp/request', { phone })).status).toBe(401);
    const device = await deviceToken();
    const bad = await call('POST', '/v1/auth/otp/request', { phone: '07701234567' }, device, 'en');
    expect([bad.status, bad.body.error?.code, bad.body.error?.message]).toEqual([
      400,
      'VALIDATION_FAILED',
      'The phone number is invalid',
    ]);
    // No code requested yet.
    expect((await call('POST', '/v1/auth/otp/verify', { phone, code: '123456' }, device)).status).toBe(400);
    const asked = await call('POST', '/v1/auth/otp/request', { phone }, device);
    expect(asked.body.data).toEqual({ expiresInSec: 300 });
    const wrong = await call('POST', '/v1/auth/otp/verify', { phone, code: '654321' }, device);
    expect(wrong.body.error).toEqual({ code: 'OTP_INVALID', message: 'الرمز غلط أو انتهت صلاحيته' });
    const good = await call('POST', '/v1/auth/otp/verify', { phone, code: '123456' }, device);
    expect(good.body.data).toMatchObject({ user: { phone } });
    const me = await call('GET', '/v1/me', undefined, good.body.data?.accessToken as string);
    expect(me.body.data).toEqual({ phone, adultConfirmed: false });
    // The device token is not a user.
    expect((await call('GET', '/v1/me', undefined, device)).status).toBe(401);
  });

  it('verifies no built-in object name and no number of the wrong form, even one in the table', async () => {
    const device = await deviceToken();
    // A number of the wrong form planted as requested, as a table from an older run could hold.
    await call('POST', '/__test/state', { otpRequests: { '07701234567': Date.now() + 60_000 } });
    for (const name of ['constructor', '__proto__', 'toString', 'hasOwnProperty', '07701234567']) {
      const r = await call('POST', '/v1/auth/otp/verify', { phone: name, code: '123456' }, device);
      expect([name, r.status, r.body.error?.code]).toEqual([name, 400, 'OTP_INVALID']);
    }
    for (const refreshToken of ['constructor', '__proto__', 'toString']) {
      expect((await call('POST', '/v1/auth/refresh', { refreshToken })).status).toBe(401);
    }
  });

  it('rotates refresh tokens once each and forgets them at logout', async () => {
    const first = await signIn();
    const next = await call('POST', '/v1/auth/refresh', { refreshToken: first.refreshToken });
    expect(next.status).toBe(200);
    expect((await call('POST', '/v1/auth/refresh', { refreshToken: first.refreshToken })).status).toBe(401);
    const second = next.body.data as { refreshToken: string };
    await call('POST', '/v1/auth/logout', { refreshToken: second.refreshToken });
    expect((await call('POST', '/v1/auth/refresh', { refreshToken: second.refreshToken })).status).toBe(401);
  });

  it.each([
    ['401', 401, 'TOKEN_INVALID'],
    ['403', 403, 'FORBIDDEN'],
    ['5xx', 503, 'SERVICE_UNAVAILABLE'],
  ])('refuses every refresh in mode %s', async (mode, status, code) => {
    const { refreshToken } = await signIn();
    await call('POST', '/__test/state', { refreshMode: mode });
    const r = await call('POST', '/v1/auth/refresh', { refreshToken });
    expect([r.status, r.body.error?.code]).toEqual([status, code]);
  });

  it('records the age confirmation and deletes the account', async () => {
    const { accessToken, refreshToken } = await signIn();
    expect((await call('PUT', '/v1/me/adult', { confirmed: false }, accessToken)).status).toBe(400);
    await call('PUT', '/v1/me/adult', { confirmed: true }, accessToken);
    expect((await call('GET', '/v1/me', undefined, accessToken)).body.data?.adultConfirmed).toBe(true);
    await call('DELETE', '/v1/me', undefined, accessToken);
    expect((await call('GET', '/v1/me', undefined, accessToken)).status).toBe(401);
    expect((await call('POST', '/v1/auth/refresh', { refreshToken })).status).toBe(401);
  });
});

describe('sign-in limits', () => {
  const verify = (code: string, device: string) =>
    call('POST', '/v1/auth/otp/verify', { phone, code }, device, 'en');

  it.each([
    // Four wrong codes leave the code standing; the fifth voids it, so even the right one fails.
    [4, 200],
    [5, 400],
  ])('after %i wrong codes the right one answers %i', async (wrong, status) => {
    const device = await deviceToken();
    await call('POST', '/v1/auth/otp/request', { phone }, device);
    for (let i = 0; i < wrong; i++) {
      const r = await verify('000000', device);
      expect(r.body.error?.code).toBe('OTP_INVALID');
    }
    expect((await verify('123456', device)).status).toBe(status);
  });

  it('says so on the try that voids the code, and a new code gets new tries', async () => {
    const device = await deviceToken();
    await call('POST', '/v1/auth/otp/request', { phone }, device);
    for (let i = 0; i < 4; i++) await verify('000000', device);
    expect((await verify('999999', device)).body.error).toEqual({
      code: 'OTP_INVALID',
      message: 'Too many wrong codes. Ask for a new one',
    });
    await call('POST', '/v1/auth/otp/request', { phone }, device);
    for (let i = 0; i < 4; i++) await verify('000000', device);
    expect((await verify('123456', device)).status).toBe(200);
  });

  it('limits the codes one number may ask for, and frees the number once the window has passed', async () => {
    const device = await deviceToken();
    const ask = (number = phone) => call('POST', '/v1/auth/otp/request', { phone: number }, device, 'en');
    for (let i = 0; i < 5; i++) expect((await ask()).status).toBe(200);
    const sixth = await ask();
    expect([sixth.status, sixth.body]).toEqual([
      429,
      {
        success: false,
        error: { code: 'RATE_LIMITED', message: 'Too many codes asked for this number. Try again later' },
      },
    ]);
    // Another number is not held back by this one.
    expect((await ask('+9647809876543')).status).toBe(200);
    // The oldest request leaves the 15-minute window: one more may be asked for, not two.
    const state = (await call('GET', '/__test/state')).body as unknown as {
      otpRequestTimes: Record<string, number[]>;
    };
    const times = state.otpRequestTimes[phone] ?? [];
    const now = Date.now();
    await call('POST', '/__test/state', {
      otpRequestTimes: { [phone]: [now - 900_001, ...times.slice(1)] },
    });
    expect((await ask()).status).toBe(200);
    expect((await ask()).status).toBe(429);
  });
});
