import { describe, expect, it } from 'vitest';
import { debugLines } from '../debug.ts';
import { AsyncValue, clockProvider, createContainer, ManualClock } from '../providers/index.ts';
import { InMemoryKeyValueStore, keyValueStoreProvider } from '../storage/key_value_store.ts';
import { notificationsAskProvider } from './notifications_ask.ts';
import { pushGatewayProvider } from './push_gateway.ts';
import type { PushPermission } from './push_tap.ts';
import { ScriptedPushGateway } from './scripted_push_gateway.ts';
import { TaxiPushController, taxiPushProvider } from './taxi_push_controller.ts';

const day = 86_400_000;
const now = Date.UTC(2026, 5, 1, 9);

// The push registration's own start-up (sign-in, device, config) is not this card's; only
// its "allow" is counted.
class CountingPush extends TaxiPushController {
  allowed = 0;
  override build(): boolean {
    return false;
  }
  override async allow(): Promise<void> {
    this.allowed++;
  }
}

const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

function setUp(stored: Record<string, string>, permission: PushPermission = 'undecided') {
  const store = new InMemoryKeyValueStore(stored);
  const gateway = new ScriptedPushGateway();
  gateway.permissionState = permission;
  const container = createContainer({
    overrides: [
      keyValueStoreProvider.overrideWithValue(store),
      clockProvider.overrideWithValue(new ManualClock(now)),
      pushGatewayProvider.overrideWithValue(gateway),
      taxiPushProvider.overrideWithNotifier(() => new CountingPush()),
    ],
  });
  return { container, store, gateway };
}

async function due(
  stored: Record<string, string>,
  permission?: PushPermission,
): Promise<boolean | undefined> {
  const { container } = setUp(stored, permission);
  container.read(notificationsAskProvider);
  await flush();
  const v = container.read(notificationsAskProvider);
  return v.status === 'data' ? v.value : undefined;
}

describe('whether the notifications card is due', () => {
  const arrived = { firstArrival: '1' };
  it.each<[string, Record<string, string>, PushPermission, boolean]>([
    ['never arrived', {}, 'undecided', false],
    ['arrived, undecided', arrived, 'undecided', true],
    ['"1|" 13 days ago', { ...arrived, notificationsLater: `1|${now - 13 * day}` }, 'undecided', false],
    [
      '"1|" just under 14 days ago',
      { ...arrived, notificationsLater: `1|${now - 14 * day + 1}` },
      'undecided',
      false,
    ],
    [
      '"1|" exactly 14 days ago',
      { ...arrived, notificationsLater: `1|${now - 14 * day}` },
      'undecided',
      true,
    ],
    ['"1|" 15 days ago', { ...arrived, notificationsLater: `1|${now - 15 * day}` }, 'undecided', true],
    ['"1|" in the future', { ...arrived, notificationsLater: `1|${now + day}` }, 'undecided', false],
    ['"1|" without a time', { ...arrived, notificationsLater: '1|' }, 'undecided', true],
    ['"2|…"', { ...arrived, notificationsLater: `2|${now - 400 * day}` }, 'undecided', false],
    ['"x" counts as none', { ...arrived, notificationsLater: 'x' }, 'undecided', true],
    ['off, never asked', arrived, 'off', true],
    ['off, asked before', { ...arrived, taxiPushAsked: '1' }, 'off', false],
    ['allowed', arrived, 'allowed', false],
    ['unavailable', arrived, 'unavailable', false],
  ])('%s', async (_n, stored, permission, expected) => {
    expect(await due(stored, permission)).toBe(expected);
  });

  it('a failing permission read is not due, with its debug line', async () => {
    const { container, gateway } = setUp({ firstArrival: '1' });
    gateway.permission = () => Promise.reject(new TypeError('gone'));
    debugLines.clear();
    container.read(notificationsAskProvider);
    await flush();
    expect(container.read(notificationsAskProvider)).toEqual(AsyncValue.data(false));
    expect(debugLines.recent()).toContain('Notifications ask: not shown (TypeError)');
  });
});

describe('the answers', () => {
  it('the first arrival makes the card due in the same run; a second one writes nothing', async () => {
    const { container, store } = setUp({});
    container.listen(notificationsAskProvider, () => {});
    await flush();
    expect(container.read(notificationsAskProvider).value).toBe(false);
    await container.read(notificationsAskProvider.notifier).arrived();
    await flush();
    expect(store.values.get('firstArrival')).toBe('1');
    expect(container.read(notificationsAskProvider).value).toBe(true);
    store.values.set('firstArrival', 'kept');
    await container.read(notificationsAskProvider.notifier).arrived();
    expect(store.values.get('firstArrival')).toBe('kept');
  });

  it('"Not now" twice counts 2 with the time, and the card never returns', async () => {
    const { container, store } = setUp({ firstArrival: '1', notificationsLater: 'x' });
    container.listen(notificationsAskProvider, () => {});
    await flush();
    await container.read(notificationsAskProvider.notifier).later();
    expect(container.read(notificationsAskProvider).value).toBe(false);
    expect(store.values.get('notificationsLater')).toBe(`1|${now}`);
    await container.read(notificationsAskProvider.notifier).later();
    expect(store.values.get('notificationsLater')).toBe(`2|${now}`);
    expect(await due(Object.fromEntries(store.values))).toBe(false);
  });

  it('"Turn on" hides the card and runs the push registration\'s allow', async () => {
    const { container } = setUp({ firstArrival: '1' });
    const push = container.read(taxiPushProvider.notifier) as CountingPush;
    container.listen(notificationsAskProvider, () => {});
    await flush();
    expect(container.read(notificationsAskProvider).value).toBe(true);
    await container.read(notificationsAskProvider.notifier).allow();
    expect(container.read(notificationsAskProvider).value).toBe(false);
    expect(push.allowed).toBe(1);
  });
});
