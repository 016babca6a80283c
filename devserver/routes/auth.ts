import type { Context } from 'hono';
import {
  bodyFields,
  logoutPath,
  type OtpRequestAnswer,
  type OtpRequestBody,
  type OtpVerifyBody,
  otpRequestPath,
  otpVerifyPath,
  type RefreshTokenBody,
  refreshPath,
  type SignInAnswer,
  type TokenPairAnswer,
} from '../../src/core/wire/index.ts';
import { isRevoked, jsonBody, languageOf, requireToken, type StandIn, type StandInApp } from '../context.ts';
import { fail, ok } from '../envelope.ts';
import { bearerOf, isLive, readToken, signToken } from '../tokens.ts';

// Sign-in by phone:
// - POST /v1/auth/otp/request {phone}: needs a live bearer (the device token); answers
//   {expiresInSec}. The code sent is the state's `otpCode` (the setting ZELK_OTP_CODE, or
//   "123456"), fixed for the whole run so tests can type it. One phone may ask at most
//   `otpRequestLimit` times within `otpRequestWindowSec`; more answer 429 "RATE_LIMITED".
// - POST /v1/auth/otp/verify {phone, code}: a code requested for that phone and not yet
//   expired gives {accessToken, refreshToken, user: {phone}}; otherwise 400 "OTP_INVALID".
//   `otpMaxWrongTries` wrong codes void the requested one: even the right code then fails
//   until a new one is requested. A device token that verifies is remembered as the user's
//   device (`deviceUsers`), so the user counts once whichever token they call with.
// - POST /v1/auth/refresh {refreshToken}: by `refreshMode` — "ok" rotates a known refresh
//   token into a new pair (an unknown one answers 401 "TOKEN_INVALID"), "401", "403" and
//   "5xx" refuse every refresh that way.
// - POST /v1/auth/logout {refreshToken}: forgets that refresh token.
// State: otpCode, otpExpiresInSec, accessTokenTtlSeconds (negative issues expired access
// tokens), accessTokenExpiredTimes (that many access tokens are issued already expired,
// then good ones: a sign-in whose first refresh succeeds), refreshMode, otpRequests (phone →
// {expiresAt, wrongTries}), otpRequestTimes (phone → the times of its requests in the
// window), otpRequestLimit, otpRequestWindowSec, otpMaxWrongTries, refreshTokens (token →
// phone), deviceUsers (device id → phone), users (phone → {adultConfirmed}).
// The tables are plain objects (the state is JSON): every lookup asks for an own key, so a
// name such as "constructor" or "__proto__" is never found on the prototype.
const iraqiMobile = /^\+9647\d{9}$/;
const sixDigits = /^\d{6}$/;
const own = <T>(table: Record<string, T>, key: string): T | undefined =>
  Object.hasOwn(table, key) ? table[key] : undefined;
const refreshTtlSeconds = 60 * 86_400;

interface RequestedCode {
  /** When the code stops counting, in epoch milliseconds. */
  expiresAt: number;
  /** Wrong codes tried against it so far. */
  wrongTries: number;
}

export const defaultOtpCode = () => process.env.ZELK_OTP_CODE ?? '123456';

export function authRoutes(app: StandInApp, standIn: StandIn): void {
  const state = standIn.state;
  state.register(() => ({
    otpCode: defaultOtpCode(),
    otpExpiresInSec: 300,
    otpRequestLimit: 5,
    otpRequestWindowSec: 900,
    otpMaxWrongTries: 5,
    accessTokenTtlSeconds: 900,
    accessTokenExpiredTimes: 0,
    refreshMode: 'ok',
    otpRequests: {},
    otpRequestTimes: {},
    refreshTokens: {},
    deviceUsers: {},
    users: {},
  }));
  const table = <T>(key: string) => state.get<Record<string, T>>(key) ?? {};
  const withoutKey = <T>(key: string, name: string) => {
    const rest = { ...table<T>(key) };
    delete rest[name];
    state.set(key, rest);
  };
  const texts = (c: Context, en: string, ar: string) => (languageOf(c) === 'en' ? en : ar);
  const otpInvalid = (
    c: Context,
    en = 'The code is wrong or has expired',
    ar = 'الرمز غلط أو انتهت صلاحيته',
  ) => fail(c, 400, { code: 'OTP_INVALID', message: texts(c, en, ar) });

  // A deleted user is forgotten whole, but the codes they asked for still count against
  // the number: deleting the account is no way around the limit.
  standIn.forgetUser.push((phone) => {
    withoutKey('otpRequests', phone);
    withoutKey('users', phone);
    state.set(
      'refreshTokens',
      Object.fromEntries(Object.entries(table<string>('refreshTokens')).filter(([, p]) => p !== phone)),
    );
    state.set(
      'deviceUsers',
      Object.fromEntries(Object.entries(table<string>('deviceUsers')).filter(([, p]) => p !== phone)),
    );
  });

  const issue = (phone: string): TokenPairAnswer => {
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

  /** Forgets codes that expired and numbers whose requests all left the window, so the tables stay small. */
  const forgetPast = (now: number, windowMs: number) => {
    const times = Object.entries(table<number[]>('otpRequestTimes')).filter(
      ([, list]) => Array.isArray(list) && list.some((t) => t > now - windowMs),
    );
    state.set('otpRequestTimes', Object.fromEntries(times));
    const codes = Object.entries(table<RequestedCode>('otpRequests')).filter(
      ([, code]) => typeof code === 'object' && code !== null && code.expiresAt >= now,
    );
    state.set('otpRequests', Object.fromEntries(codes));
  };

  app.post(`/v1${otpRequestPath}`, async (c) => {
    const bearer = requireToken(c);
    if (bearer instanceof Response) return bearer;
    const { phone } = bodyFields<OtpRequestBody>(await jsonBody(c));
    if (typeof phone !== 'string' || !iraqiMobile.test(phone)) {
      return fail(c, 400, {
        code: 'VALIDATION_FAILED',
        message: texts(c, 'The phone number is invalid', 'رقم الموبايل غير صحيح'),
      });
    }
    const now = Date.now();
    const windowMs = (state.get<number>('otpRequestWindowSec') ?? 900) * 1000;
    forgetPast(now, windowMs);
    const times = (own(table<number[]>('otpRequestTimes'), phone) ?? []).filter((t) => t > now - windowMs);
    if (times.length >= (state.get<number>('otpRequestLimit') ?? 5)) {
      return fail(c, 429, {
        code: 'RATE_LIMITED',
        message: texts(
          c,
          'Too many codes asked for this number. Try again later',
          'طلبت رموز هواي لهذا الرقم. جرّب بعدين',
        ),
      });
    }
    state.set('otpRequestTimes', { ...table('otpRequestTimes'), [phone]: [...times, now] });
    const seconds = state.get<number>('otpExpiresInSec') ?? 300;
    const code: RequestedCode = { expiresAt: now + seconds * 1000, wrongTries: 0 };
    state.set('otpRequests', { ...table('otpRequests'), [phone]: code });
    const answer: OtpRequestAnswer = { expiresInSec: seconds };
    return ok(c, answer);
  });

  app.post(`/v1${otpVerifyPath}`, async (c) => {
    const { phone, code } = bodyFields<OtpVerifyBody>(await jsonBody(c));
    if (typeof phone !== 'string' || !iraqiMobile.test(phone)) return otpInvalid(c);
    const asked = own(table<RequestedCode>('otpRequests'), phone);
    if (!asked || typeof asked !== 'object' || !(asked.expiresAt >= Date.now())) return otpInvalid(c);
    const most = state.get<number>('otpMaxWrongTries') ?? 5;
    if (typeof code !== 'string' || !sixDigits.test(code) || code !== state.get<string>('otpCode')) {
      const wrongTries = (asked.wrongTries ?? 0) + 1;
      if (wrongTries >= most) {
        // Guessing ends here: the code is void, and a new one must be asked for.
        withoutKey('otpRequests', phone);
        return otpInvalid(c, 'Too many wrong codes. Ask for a new one', 'غلطت بالرمز هواي. اطلب رمز جديد');
      }
      state.set('otpRequests', { ...table('otpRequests'), [phone]: { ...asked, wrongTries } });
      return otpInvalid(c);
    }
    withoutKey('otpRequests', phone);
    const users = table<unknown>('users');
    if (!Object.hasOwn(users, phone)) state.set('users', { ...users, [phone]: { adultConfirmed: false } });
    const device = readToken(bearerOf(c.req.header('authorization')) ?? '');
    if (isLive(device) && device.kind === 'device') {
      state.set('deviceUsers', { ...table('deviceUsers'), [device.sub]: phone });
    }
    const answer: SignInAnswer = { ...issue(phone), user: { phone } };
    return ok(c, answer);
  });

  app.post(`/v1${refreshPath}`, async (c) => {
    const mode = String(state.get<string>('refreshMode') ?? 'ok');
    if (mode === '401') return fail(c, 401, { code: 'TOKEN_INVALID' });
    if (mode === '403') return fail(c, 403, { code: 'FORBIDDEN' });
    if (mode === '5xx') return fail(c, 503, { code: 'SERVICE_UNAVAILABLE' });
    const token = bodyFields<RefreshTokenBody>(await jsonBody(c)).refreshToken;
    const known = state.get<Record<string, string>>('refreshTokens') ?? {};
    const phone = typeof token === 'string' ? own(known, token) : undefined;
    const payload = typeof token === 'string' ? readToken(token) : undefined;
    if (
      phone === undefined ||
      !isLive(payload) ||
      payload.kind !== 'refresh' ||
      isRevoked(c, payload) ||
      typeof token !== 'string'
    ) {
      return fail(c, 401, { code: 'TOKEN_INVALID' });
    }
    // Refresh tokens are used once: the old one is forgotten as the new pair is issued.
    const rest = { ...known };
    delete rest[token];
    state.set('refreshTokens', rest);
    return ok(c, issue(phone));
  });

  app.post(`/v1${logoutPath}`, async (c) => {
    const token = bodyFields<RefreshTokenBody>(await jsonBody(c)).refreshToken;
    if (typeof token === 'string') {
      const rest = { ...state.get<Record<string, string>>('refreshTokens') };
      delete rest[token];
      state.set('refreshTokens', rest);
    }
    return ok(c, {});
  });
}
