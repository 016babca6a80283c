import {
  bodyFields,
  type DeviceRegisterAnswer,
  type DeviceRegisterBody,
  deviceRegisterPath,
} from '../../src/core/wire/index.ts';
import { isToken } from '../body_rules.ts';
import { jsonBody, type StandIn, type StandInApp } from '../context.ts';
import { fail, ok } from '../envelope.ts';
import { signJwt } from '../tokens.ts';

// POST /v1/devices/register: an anonymous device gets a device token (a JSON web token
// whose "exp" the app reads to renew in time). State:
// - deviceTokenTtlSeconds: the issued token's lifetime (default 30 days);
// - deviceIdTakenTimes: how many registrations to refuse with "DEVICE_ID_TAKEN" first;
// - devices: the registered devices by id ({platform, appVersion}).
/** "android" or "ios", and a version such as "0.1.0": short labels of the app's own. */
const maxLabelLength = 32;
const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export function devicesRoutes(app: StandInApp, standIn: StandIn): void {
  standIn.state.register(() => ({ deviceTokenTtlSeconds: 30 * 86_400, deviceIdTakenTimes: 0, devices: {} }));

  app.post(`/v1${deviceRegisterPath}`, async (c) => {
    const { deviceId, platform, appVersion } = bodyFields<DeviceRegisterBody>(await jsonBody(c));
    if (typeof deviceId !== 'string' || !uuid.test(deviceId)) {
      return fail(c, 400, { code: 'VALIDATION_FAILED', message: 'deviceId must be a UUID' });
    }
    if (!isToken(platform, maxLabelLength) || !isToken(appVersion, maxLabelLength)) {
      return fail(c, 400, { code: 'VALIDATION_FAILED', message: 'platform and appVersion are required' });
    }
    const taken = standIn.state.get<number>('deviceIdTakenTimes') ?? 0;
    if (taken > 0) {
      standIn.state.set('deviceIdTakenTimes', taken - 1);
      return fail(c, 409, { code: 'DEVICE_ID_TAKEN', message: '' });
    }
    const ttl = standIn.state.get<number>('deviceTokenTtlSeconds') ?? 30 * 86_400;
    const token = signJwt({ kind: 'device', sub: deviceId, exp: Math.floor(Date.now() / 1000 + ttl) });
    const devices = { ...(standIn.state.get<Record<string, unknown>>('devices') ?? {}) };
    devices[deviceId] = { platform, appVersion };
    standIn.state.set('devices', devices);
    const answer: DeviceRegisterAnswer = { token };
    return ok(c, answer);
  });
}
