import type { Hono } from 'hono';
import { jsonBody, languageOf, requireToken, type StandIn } from '../context.ts';
import { fail, ok } from '../envelope.ts';
import { isLive, readToken, signToken } from '../tokens.ts';

// Sign-in by phone:
// - POST /v1/auth/otp/request {phone}: needs a live bearer (the device token); answers
//   {expiresInSec}. The code sent is the state's `otpCode` (the setting ZELK_OTP_CODE, or
//   "123456"), fixed for the whole run so tests can type it.
// - POST /v1/auth/otp/verify {phone, code}: a code requested for that phone and not yet
//   expired gives {accessToken, refreshToken, user: {phone}}; otherwise 400 "OTP_INVALID".
// - POST /v1/auth/refresh {refreshToken}: by `refreshMode` — "ok" rotates a known refresh
//   token into a new pair (an unknown one answers 401 "TOKEN_INVALID"), "401", "403" and
//   "5xx" refuse every refresh that way.
// - POST /v1/auth/logout {refreshToken}: forgets that refresh token.
// State: otpCode, otpExpiresInSec, accessTokenTtlSeconds (negative issues expired access
// tokens), accessTokenExpiredTimes (that many access tokens are issued already expired,
// then good ones: a sign-in whose first refresh succeeds), refreshMode, otpRequests (phone → expiry ms), refreshTokens (token → phone),
// users (phone → {adultConfirmed}).
// The tables are plain objects (the state is JSON): every lookup asks for an own key, so a
// name such as "constructor" or "__proto__" is never found on the prototype.
const iraqiMobile = /^\+9647\d{9}$/;
const own = <T>(table: Record<string, T>, key: string): T | undefined =>
  Object.hasOwn(table, key) ? table[key] : undefined;
const refreshTtlSeconds = 60 * 86_400;

export const defaultOtpCode = () => process.env.ZELK_OTP_CODE ?? '123456';

// biome-ignore lint/suspicious/noExplicitAny: the app's bindings belong to the server
export function authRoutes(app: Hono<any>, standIn: StandIn): void {
  const state = standIn.state;
  state.register(() => ({
    otpCode: defaultOtpCode(),
    otpExpiresInSec: 300,
    accessTokenTtlSeconds: 900,
    accessTokenExpiredTimes: 0,
    refreshMode: 'ok',
    otpRequests: {},
    refreshTokens: {},
    users: {},
  }));

  const issue = (phone: string) => {
    const now = Date.now() / 1000;
    const expiredTimes = state.get<number>('accessTokenExpiredTimes') ?? 0;
    if (expiredTimes > 0) state.set('accessTokenExpiredTimes', expiredTimes - 1);
    const ttl = expiredTimes > 0 ? -60 : (state.get<number>('accessTokenTtlSeconds') ?? 900);
    const accessToken = signToken({ kind: 'access', sub: phone, exp: Math.floor(now + ttl) });
    const refreshToken = signToken({ kind: 'refresh', sub: phone, exp: Math.floor(now + refreshTtlSeconds) });
    state.set('refreshTokens', {
      ...state.get<Record<string, string>>('refreshTokens'),
      [refreshToken]: phone,
    });
    return { accessToken, refreshToken };
  };

  app.post('/v1/auth/otp/request', async (c) => {
    const bearer = requireToken(c);
    if (bearer instanceof Response) return bearer;
    const phone = (await jsonBody(c))?.phone;
    if (typeof phone !== 'string' || !iraqiMobile.test(phone)) {
      return fail(c, 400, {
        code: 'VALIDATION_FAILED',
        message: languageOf(c) === 'en' ? 'The phone number is invalid' : 'رقم الموبايل غير صحيح',
      });
    }
    const seconds = state.get<number>('otpExpiresInSec') ?? 300;
    state.set('otpRequests', {
      ...state.get<Record<string, number>>('otpRequests'),
      [phone]: Date.now() + seconds * 1000,
    });
    return ok(c, { expiresInSec: seconds });
  });

  app.post('/v1/auth/otp/verify', async (c) => {
    const body = await jsonBody(c);
    const phone = body?.phone;
    const code = body?.code;
    const requests = state.get<Record<string, number>>('otpRequests') ?? {};
    const until = typeof phone === 'string' ? own(requests, phone) : undefined;
    if (
      typeof phone !== 'string' ||
      !iraqiMobile.test(phone) ||
      until === undefined ||
      until < Date.now() ||
      code !== state.get<string>('otpCode')
    ) {
      return fail(c, 400, {
        code: 'OTP_INVALID',
        message: languageOf(c) === 'en' ? 'The code is wrong or has expired' : 'الرمز غلط أو انتهت صلاحيته',
      });
    }
    const rest = { ...requests };
    delete rest[phone];
    state.set('otpRequests', rest);
    const users = state.get<Record<string, unknown>>('users') ?? {};
    if (!Object.hasOwn(users, phone)) state.set('users', { ...users, [phone]: { adultConfirmed: false } });
    return ok(c, { ...issue(phone), user: { phone } });
  });

  app.post('/v1/auth/refresh', async (c) => {
    const mode = String(state.get<string>('refreshMode') ?? 'ok');
    if (mode === '401') return fail(c, 401, { code: 'TOKEN_INVALID' });
    if (mode === '403') return fail(c, 403, { code: 'FORBIDDEN' });
    if (mode === '5xx') return fail(c, 503, { code: 'SERVICE_UNAVAILABLE' });
    const token = (await jsonBody(c))?.refreshToken;
    const known = state.get<Record<string, string>>('refreshTokens') ?? {};
    const phone = typeof token === 'string' ? own(known, token) : undefined;
    const payload = typeof token === 'string' ? readToken(token) : undefined;
    if (phone === undefined || !isLive(payload) || payload.kind !== 'refresh' || typeof token !== 'string') {
      return fail(c, 401, { code: 'TOKEN_INVALID' });
    }
    // Refresh tokens are used once: the old one is forgotten as the new pair is issued.
    const rest = { ...known };
    delete rest[token];
    state.set('refreshTokens', rest);
    return ok(c, issue(phone));
  });

  app.post('/v1/auth/logout', async (c) => {
    const token = (await jsonBody(c))?.refreshToken;
    if (typeof token === 'string') {
      const rest = { ...state.get<Record<string, string>>('refreshTokens') };
      delete rest[token];
      state.set('refreshTokens', rest);
    }
    return ok(c, {});
  });
}
