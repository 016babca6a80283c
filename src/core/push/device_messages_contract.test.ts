// The device's small messages against the stand-in: the push token, an operator message
// opened, a notice acted on and a tester's positions are kept as the app sends them, and the
// remote configuration reads whole.
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestStandIn } from '../../../devserver/test_stand_in.ts';
import { ApiException } from '../api/index.ts';
import { standInApi } from '../api/test_support/stand_in_api.ts';
import { AppRemoteConfig } from '../config/remote_config.ts';
import { InMemoryKeyValueStore } from '../storage/key_value_store.ts';
import { SessionStore } from '../storage/session_store.ts';
import { ApiTesterRepository } from '../testers/tester_repository.ts';
import {
  configLocatedQuery,
  configPath,
  noticeEventBody,
  noticeEventsPath,
  pushOpenedBody,
  pushOpenedPath,
} from '../wire/index.ts';
import { PushTokenRepository } from './push_token_repository.ts';

const standIn = createTestStandIn();
let device: string;
let deviceId: string;
beforeEach(async () => {
  deviceId = crypto.randomUUID();
  device = await standIn.deviceToken(deviceId);
});
const api = () => standInApi(standIn.url, () => device);
const kept = async (key: string) => (await standIn.state())[key];

describe('the device’s messages against the stand-in', () => {
  it('registers the push token in the user’s language and removes it', async () => {
    await new PushTokenRepository(api()).register('ar', 'push-token-1');
    expect(await kept('pushTokens')).toEqual({
      [`device:${deviceId}`]: { token: 'push-token-1', lang: 'ar' },
    });
    await new PushTokenRepository(api()).remove();
    expect(await kept('pushTokens')).toEqual({});
  });

  it('counts an opened message and a notice tapped', async () => {
    await api().post(pushOpenedPath, pushOpenedBody('msg-7'));
    await api().post(noticeEventsPath, noticeEventBody('notice-1', 'tapped'));
    expect(await kept('pushOpened')).toEqual(['msg-7']);
    expect(await kept('noticeEvents')).toEqual([{ id: 'notice-1', action: 'tapped' }]);
  });

  it('keeps a tester’s positions, and passes the refusal of a device that is no tester', async () => {
    const session = new SessionStore(new InMemoryKeyValueStore());
    await session.setDeviceToken(device);
    const point = { t: 1_767_225_600_000, lat: 33.3, lng: 44.42, accuracy: 5, speed: 12, heading: 45 };
    await new ApiTesterRepository(api(), session).sendPing([point]);
    expect(await kept('testerPings')).toEqual([{ device: deviceId, points: [point] }]);
    await standIn.post('/__test/state', { testerPingForbidden: true });
    const e = await new ApiTesterRepository(api(), session).sendPing([point]).catch((e: unknown) => e);
    expect(e).toBeInstanceOf(ApiException);
    expect((e as ApiException).code).toBe('FORBIDDEN');
  });

  it('reads the remote configuration, and the notice of the located read', async () => {
    const config = AppRemoteConfig.fromJson(await api().get(configPath));
    expect(config.tester).toBe(false);
    await standIn.post('/__test/state', { locatedNotice: { id: 'here-1', titleEn: 'Here', kind: 'event' } });
    expect((await api().get(configPath)).notice).toBeUndefined();
    const located = await api().get(configPath, { query: configLocatedQuery({ lat: 33.3, lng: 44.42 }) });
    expect(located.notice).toMatchObject({ id: 'here-1' });
  });
});
