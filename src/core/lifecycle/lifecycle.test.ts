import { describe, expect, it } from 'vitest';
import { createContainer } from '../providers/index.ts';
import { appForegroundProvider, appLifecycleSourceProvider, carScreenProvider } from './app_foreground.ts';
import { type AppLifecycleState, ManualLifecycleSource } from './app_lifecycle.ts';

describe('app foreground flag', () => {
  it.each<[AppLifecycleState | undefined, boolean]>([
    [undefined, true],
    ['resumed', true],
    ['inactive', true],
    ['hidden', false],
    ['paused', false],
    ['detached', false],
  ])('starts as %s → %s', (initial, expected) => {
    const c = createContainer({
      overrides: [appLifecycleSourceProvider.overrideWithValue(new ManualLifecycleSource(initial))],
    });
    expect(c.read(appForegroundProvider)).toBe(expected);
  });

  it('follows later states: paused turns it off, an inactive interruption keeps it on', () => {
    const source = new ManualLifecycleSource();
    const c = createContainer({ overrides: [appLifecycleSourceProvider.overrideWithValue(source)] });
    const seen: boolean[] = [];
    c.listen(appForegroundProvider, (v) => seen.push(v));
    source.set('inactive');
    source.set('hidden');
    source.set('paused');
    source.set('resumed');
    expect(seen).toEqual([false, true]);
    expect(c.read(appForegroundProvider)).toBe(true);
  });

  it('car screen flag is false until the bridge sets it', () => {
    const c = createContainer();
    expect(c.read(carScreenProvider)).toBe(false);
    c.read(carScreenProvider.notifier).set(true);
    expect(c.read(carScreenProvider)).toBe(true);
  });
});
