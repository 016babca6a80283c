// Registering the device, signing in, renewing the session and signing out against the
// stand-in: the bodies the app sends are the ones the backend takes, and its token answers
// land in the session store whole.
import { describe, expect, it } from 'vitest';
import { createTestStandIn } from '../../../devserver/test_stand_in.ts';
import { ApiClient } from '../api/api_client.ts';
import { ApiException } from '../api/api_exception.ts';
import { createHttpClient, createPlainHttpClient } from '../api/request_headers.ts';
import { DeviceBootstrap } from '../device/device_bootstrap.ts';
import { systemClock } from '../providers/index.ts';
import { InMemoryKeyValueStore } from '../storage/key_value_store.ts';
import { SessionStore } from '../storage/session_store.ts';
import { ApiAuthRepository } from './auth_repository.ts';
import { RefreshInterceptor } from './refresh_interceptor.ts';

const standIn = createTestStandIn();
const phone = '+9647701234567';

function rig() {
  const session = new SessionStore(new InMemoryKeyValueStore());
  const base = standIn.url('/v1');
  // The stand-in signs its tokens by its own clock, so the device's expiry check reads the same one.
  const device = new DeviceBootstrap({
    session,
    api: new ApiClient(createPlainHttpClient(base)),
    appVersion: '1.4.0',
    clock: systemClock,
  });
  const http = createHttpClient(base, {
    bearer: () => session.bearer(),
    ensureRegistered: async () => {
      await device.ensureRegistered();
    },
    language: () => 'en',
  });
  http.errorInterceptors.push(new RefreshInterceptor(createPlainHttpClient(base), session).onError);
  const api = new ApiClient(http);
  return { session, device, api, auth: new ApiAuthRepository(api, session, device) };
}

const state = () => standIn.state();

describe('the device and the session against the stand-in', () => {
  it('registers the device, signs in with the code, renews the session and signs out', async () => {
    const r = rig();
    const id = await r.device.ensureRegistered();
    expect((await state()).devices).toEqual({ [id]: { platform: 'android', appVersion: '1.4.0' } });
    expect(await r.session.deviceToken()).toMatch(/\S/);

    expect(await r.auth.requestOtp(phone)).toBe(300);
    // The first access token is issued already expired: the next call renews it once.
    await standIn.post('/__test/state', { accessTokenExpiredTimes: 1 });
    expect(await r.auth.verifyOtp(phone, '123456')).toEqual({ phone });
    const first = await r.session.refreshToken();
    expect(await r.api.get('/me')).toEqual({ phone, adultConfirmed: false });
    const renewed = await r.session.refreshToken();
    expect(renewed).not.toBe(first);
    expect(Object.values((await state()).refreshTokens as Record<string, string>)).toEqual([phone]);

    await r.auth.signOut();
    expect(await r.auth.currentSession()).toBeNull();
    expect((await state()).refreshTokens).toEqual({});
  });

  it('registers again under a new id when the backend says the id is taken', async () => {
    await standIn.post('/__test/state', { deviceIdTakenTimes: 1 });
    const r = rig();
    const id = await r.device.ensureRegistered();
    expect(Object.keys((await state()).devices as object)).toEqual([id]);
  });

  it.each([
    ['a number the backend does not take', () => rig().auth.requestOtp('+9647712'), 'VALIDATION_FAILED'],
    [
      'a wrong code',
      async () => {
        const r = rig();
        await r.auth.requestOtp(phone);
        return r.auth.verifyOtp(phone, '000000');
      },
      'OTP_INVALID',
    ],
  ])('passes the refusal of %s', async (_name, call, code) => {
    const e = await call().catch((e: unknown) => e);
    expect(e).toBeInstanceOf(ApiException);
    expect((e as ApiException).code).toBe(code);
  });
});
