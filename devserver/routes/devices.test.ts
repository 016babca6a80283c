import { describe, expect, it } from 'vitest';
import { deviceTokenExpiry } from '../../src/core/device/device_token_expiry.ts';
import { createTestStandIn } from '../test_stand_in.ts';
import { readToken } from '../tokens.ts';

const { url, post } = createTestStandIn();
const id = '3f2a1c4e-5b6d-4e7f-8a9b-0c1d2e3f4a5b';
const register = (deviceId = id) =>
  post('/v1/devices/register', { deviceId, platform: 'android', appVersion: '0.1.0' });

describe('POST /v1/devices/register', () => {
  it('issues a signed three-part token whose exp follows deviceTokenTtlSeconds', async () => {
    await post('/__test/state', { deviceTokenTtlSeconds: 6 * 86_400 });
    const res = await register();
    const { data } = (await res.json()) as { data: { token: string } };
    expect(data.token.split('.')).toHaveLength(3);
    expect(readToken(data.token)).toMatchObject({ kind: 'device', sub: id });
    const exp = deviceTokenExpiry(data.token)!;
    expect(Math.abs(exp - (Date.now() + 6 * 86_400_000))).toBeLessThan(5_000);
    const [h, p] = data.token.split('.');
    expect(readToken(`${h}.${p}.${'A'.repeat(43)}`)).toBeUndefined();
  });

  it('refuses the id "deviceIdTakenTimes" times, then registers', async () => {
    await post('/__test/state', { deviceIdTakenTimes: 1 });
    const first = await register();
    expect(first.status).toBe(409);
    expect(await first.json()).toEqual({ success: false, error: { code: 'DEVICE_ID_TAKEN', message: '' } });
    expect((await register()).status).toBe(200);
  });

  it('validates the body', async () => {
    for (const bad of [
      { deviceId: 'not-a-uuid', platform: 'android', appVersion: '0.1.0' },
      { deviceId: 12, platform: 'android', appVersion: '0.1.0' },
      { deviceId: id, appVersion: '0.1.0' },
      { deviceId: id, platform: 'android', appVersion: '' },
    ]) {
      const res = await post('/v1/devices/register', bad);
      expect(res.status).toBe(400);
      expect(((await res.json()) as { error: { code: string } }).error.code).toBe('VALIDATION_FAILED');
    }
  });
});

describe('/v1/echo', () => {
  it('needs a live bearer and answers what it got, without the token', async () => {
    expect((await fetch(url('/v1/echo'))).status).toBe(401);
    const { data } = (await (await register()).json()) as { data: { token: string } };
    const res = await post(
      '/v1/echo?x=1',
      { a: 1 },
      { authorization: `Bearer ${data.token}`, 'accept-language': 'en' },
    );
    const echo = ((await res.json()) as { data: Record<string, unknown> }).data;
    expect(echo).toMatchObject({
      method: 'POST',
      query: { x: '1' },
      body: { a: 1 },
      bearer: { kind: 'device', sub: id },
    });
    expect(JSON.stringify(echo)).not.toContain(data.token);
    expect((echo.headers as Record<string, string>)['accept-language']).toBe('en');

    await post('/__test/state', { deviceTokenTtlSeconds: -10 });
    const expired = ((await (await register()).json()) as { data: { token: string } }).data.token;
    expect((await fetch(url('/v1/echo'), { headers: { authorization: `Bearer ${expired}` } })).status).toBe(
      401,
    );
  });
});
