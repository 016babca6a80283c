import { afterEach, describe, expect, it } from 'vitest';
import { debugLines } from '../../core/debug.ts';
import { appLifecycleSourceProvider } from '../../core/lifecycle/app_foreground.ts';
import { ManualLifecycleSource } from '../../core/lifecycle/app_lifecycle.ts';
import { createContainer, settled } from '../../core/providers/index.ts';
import { PlatformError } from '../../platform/channels/index.ts';
import type { MapLinksPlatform } from '../../platform/links/index.ts';
import {
  mapLinksPlatformProvider,
  mapLinksStateOf,
  mapLinksStateProvider,
  openMapLinksSettingsProvider,
} from './map_links.ts';

afterEach(() => debugLines.clear());

function rig(handler?: (method: keyof MapLinksPlatform) => unknown) {
  const calls: string[] = [];
  const answer = (method: keyof MapLinksPlatform) => async () => {
    calls.push(method);
    return handler!(method);
  };
  const links: MapLinksPlatform | undefined = handler
    ? { state: answer('state'), openSettings: answer('openSettings') }
    : undefined;
  const lifecycle = new ManualLifecycleSource();
  lifecycle.set('resumed');
  const container = createContainer({
    overrides: [
      mapLinksPlatformProvider.overrideWithValue(links),
      appLifecycleSourceProvider.overrideWithValue(lifecycle),
    ],
  });
  return { container, calls, lifecycle };
}

describe('map link settings', () => {
  it.each<[unknown, string]>([
    ['on', 'on'],
    ['partly', 'partly'],
    ['addAddresses', 'addAddresses'],
    ['off', 'off'],
    ['notNeeded', 'notNeeded'],
    ['unknown', 'unknown'],
    ['ON', 'unknown'],
    ['', 'unknown'],
    [null, 'unknown'],
    [3, 'unknown'],
  ])('the answer %j reads as %s', (answer, state) => {
    expect(mapLinksStateOf(answer)).toBe(state);
  });

  it('without a native side the state is unknown and opening answers false, both silently', async () => {
    const { container } = rig();
    expect(await settled(container, mapLinksStateProvider)).toBe('unknown');
    expect(await container.read(openMapLinksSettingsProvider)()).toBe(false);
    expect(debugLines.recent()).toEqual([]);
  });

  it('a platform error reads as unknown and false, with one debug line each', async () => {
    const { container } = rig(() => {
      throw new PlatformError('DENIED');
    });
    expect(await settled(container, mapLinksStateProvider)).toBe('unknown');
    expect(await container.read(openMapLinksSettingsProvider)()).toBe(false);
    expect(debugLines.recent()).toEqual([
      'Map links state unavailable: DENIED',
      'Map links settings unavailable: DENIED',
    ]);
  });

  it('opening answers true only for true', async () => {
    for (const [answer, opened] of [
      [true, true],
      [null, false],
      ['true', false],
    ] as const) {
      const { container } = rig(() => answer);
      expect(await container.read(openMapLinksSettingsProvider)()).toBe(opened);
    }
  });

  it('reads again on each return to the foreground, and afresh once the screen watches it again', async () => {
    let answer = 'off';
    const { container, calls, lifecycle } = rig((method) => (method === 'state' ? answer : false));
    const stop = container.listen(mapLinksStateProvider, () => {});
    expect(await settled(container, mapLinksStateProvider)).toBe('off');
    answer = 'on';
    lifecycle.set('inactive');
    lifecycle.set('hidden');
    expect(calls).toEqual(['state']);
    lifecycle.set('resumed');
    await expect.poll(() => container.read(mapLinksStateProvider).value).toBe('on');
    expect(calls).toEqual(['state', 'state']);
    stop();
    await Promise.resolve();
    await Promise.resolve();
    expect(await settled(container, mapLinksStateProvider)).toBe('on');
    expect(calls).toEqual(['state', 'state', 'state']);
  });
});
