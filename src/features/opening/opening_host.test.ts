import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { debugLines } from '../../core/debug.ts';
import { packageInfoReaderProvider } from '../../core/device/package_info.ts';
import { appLifecycleSourceProvider, carScreenProvider } from '../../core/lifecycle/app_foreground.ts';
import { ManualLifecycleSource } from '../../core/lifecycle/app_lifecycle.ts';
import {
  AsyncValue,
  clockProvider,
  createContainer,
  ManualClock,
  type Override,
} from '../../core/providers/index.ts';
import { voiceMutedProvider } from '../../core/settings/voice_muted.ts';
import { InMemoryKeyValueStore, keyValueStoreProvider } from '../../core/storage/key_value_store.ts';
import type { OpeningAssets, OpeningImage } from './opening_assets.ts';
import { openingAssetsProvider, openingLogoProvider } from './opening_assets.ts';
import { openingClockProvider, openingMapsReadyProvider } from './opening_flags.ts';
import { OpeningHost } from './opening_host.ts';
import { type OpeningCue, type OpeningSound, openingSoundProvider } from './opening_sound.ts';
import { openingStageProvider } from './opening_stage.ts';
import { earthOpeningProvider, earthOpeningSeenKey } from './opening_state.ts';

// The openings over the app on a manual clock: the clock's frames drive them, 16 ms apart.

const logo = { width: 640, height: 640 } as unknown as OpeningImage;
const pictures = { day: {}, night: {} } as unknown as OpeningAssets;

interface RigOptions {
  stored?: Record<string, string>;
  resumed?: boolean;
  car?: boolean;
  still?: boolean;
  muted?: boolean;
  pictures?: AsyncValue<OpeningAssets>;
  /** Whether the due question answers at all. */
  answers?: boolean;
}

function rig(options: RigOptions = {}) {
  const clock = new ManualClock(Date.UTC(2026, 11, 27, 6));
  const lifecycle = new ManualLifecycleSource(options.resumed === false ? 'paused' : 'resumed');
  const store = new InMemoryKeyValueStore({
    ...(options.muted ? { voiceMuted: 'true' } : {}),
    ...options.stored,
  });
  const cues: string[] = [];
  const sound: OpeningSound = {
    play: async (cue: OpeningCue) => {
      cues.push(cue);
    },
    stop: async () => {
      cues.push('stop');
    },
  };
  const overrides: Override[] = [
    clockProvider.overrideWithValue(clock),
    keyValueStoreProvider.overrideWithValue(store),
    packageInfoReaderProvider.overrideWithValue(async () => ({ version: '2.1.0', buildNumber: '40' })),
    appLifecycleSourceProvider.overrideWithValue(lifecycle),
    openingSoundProvider.overrideWithValue(sound),
    openingLogoProvider.overrideWithValue(AsyncValue.data(logo)),
    openingAssetsProvider.overrideWithValue(options.pictures ?? AsyncValue.data(pictures)),
  ];
  const container = createContainer({ overrides });
  if (options.car) container.read(carScreenProvider.notifier).set(true);
  const due =
    options.answers === false
      ? new Promise<boolean>(() => {})
      : container.read(earthOpeningProvider.notifier).isDue();
  const host = new OpeningHost(container, due, clock.elapsed(), {
    reducesMotion: () => options.still ?? false,
  });
  const driver = host.driver;
  const run = async (ms: number) => {
    // Frames and the store's answers interleave as in the app.
    for (let left = ms; left > 0; left -= 16) {
      clock.advance(Math.min(16, left));
      await Promise.resolve();
    }
    await settle();
  };
  const clockValue = () => container.read(openingClockProvider).value?.toFixed(2);
  return { clock, lifecycle, store, container, host, driver, cues, run, clockValue };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

let lines: string[];
beforeEach(() => {
  lines = [];
  debugLines.setSink((l) => lines.push(l));
});
afterEach(() => debugLines.setSink((l) => console.debug(l)));

describe('deciding at start', () => {
  it('covers the app until decided; due and in front, the Earth opening plays and ends at 7.5', async () => {
    const t = rig();
    expect(t.host.decision).toBeUndefined();
    expect(t.host.coverMayStay).toBe(true);
    t.host.start();
    await settle();
    expect(t.host.decision).toBe(true);
    expect(t.container.read(earthOpeningProvider)).toBe('playing');
    t.container.read(openingStageProvider.notifier).shown();
    t.container.read(openingMapsReadyProvider.notifier).add();
    // The clock stays at 0 for the first 0.6 s of wall time.
    await t.run(580);
    expect(t.clockValue()).toBe('0.00');
    expect(t.cues).toEqual([]);
    // The gate opens on the first frame at 0.6 s after the first frame: the logo cue sounds then.
    await t.run(64);
    expect(t.cues).toEqual(['logo']);
    await t.run(1150);
    expect(Number(t.clockValue())).toBeLessThan(1.2);
    expect(t.cues).toEqual(['logo']);
    await t.run(64);
    expect(t.cues).toEqual(['logo', 'zoom']);
    await t.run(6400);
    expect(t.container.read(earthOpeningProvider)).toBe('off');
    expect(await t.store.read(earthOpeningSeenKey)).toBe('2.1.0 (40)');
    expect(t.container.read(openingClockProvider).value).toBeNull();
    expect(t.cues.at(-1)).toBe('stop');
    expect(lines).toContain('Opening: over');
  });

  it.each([
    ['home up, a map drawn at 0.3 s', false, 300, 1200, 'up'],
    ['home up, a map drawn at 0.3 s, animations off', true, 300, 700, 'up'],
    ['home up, no map drawn: the gate opens at 1.2 s', false, undefined, 1200, 'up'],
    [
      'home waiting for the map made ahead, none drawn: the gate opens at 1.2 s',
      false,
      undefined,
      1200,
      'waiting',
    ],
  ])('not due, %s: the splash runs from its gate for its length', async (_, still, mapAt, lengthMs, home) => {
    const t = rig({ stored: { earthOpeningSeen: '2.1.0 (40)' }, still });
    t.host.start();
    await settle();
    expect(t.host.decision).toBe(false);
    if (home === 'up') t.container.read(openingStageProvider.notifier).shown();
    else t.driver.beneathWaiting = true;
    const start = still ? 0.5 : 0;
    expect(t.driver.splashValue.value).toBe(start);
    if (mapAt !== undefined) {
      await t.run(mapAt);
      t.container.read(openingMapsReadyProvider.notifier).add();
    } else {
      // Without a drawn map the splash holds its first moment until 1.2 s.
      await t.run(1150);
      expect(t.driver.splashValue.value).toBe(start);
      await t.run(100);
    }
    await t.run(lengthMs - 80);
    expect(t.driver.splashValue.value).toBeGreaterThan(start + (lengthMs - 200) / 1000);
    await t.run(120);
    expect(t.driver.splashValue.value).toBeNull();
    expect(t.host.stateName).toBe('none');
    expect(t.cues).toEqual([]);
  });

  it('a due question that never answers gives the splash after 500 ms, with its line', async () => {
    const t = rig({ answers: false });
    t.host.start();
    await t.run(490);
    expect(t.host.decision).toBeUndefined();
    await t.run(20);
    expect(t.host.decision).toBe(false);
    expect(t.driver.splashValue.value).toBe(0);
    expect(lines).toContain('Opening not decided: TimeoutException');
  });

  it.each([
    ['shown after 1 s, not due: the splash', 1000, true, 'splash'],
    ['shown after 2 s, not due: nothing, the cover went at 1.5 s', 2000, true, 'none'],
    ['shown after 2 s, due: the Earth opening', 2000, false, 'earth'],
  ])('started in the background and %s', async (_, shownAfter, seen, expected) => {
    const t = rig({ resumed: false, stored: seen ? { earthOpeningSeen: '2.1.0 (40)' } : {} });
    t.host.start();
    await t.run(1490);
    expect(t.host.coverMayStay).toBe(true);
    await t.run(shownAfter - 1490);
    expect(t.host.coverMayStay).toBe(shownAfter < 1500);
    t.lifecycle.set('resumed');
    await settle();
    expect(t.host.stateName).toBe(expected);
  });

  it('with the car screen connected nothing plays and nothing is stored', async () => {
    const t = rig({ car: true });
    t.host.start();
    await t.run(3000);
    expect(t.host.decision).toBe(false);
    expect(t.host.stateName).toBe('none');
    expect(t.container.read(earthOpeningProvider)).toBe('off');
    expect(await t.store.read(earthOpeningSeenKey)).toBeUndefined();
  });
});

describe('the Earth opening', () => {
  async function playing(options: RigOptions = {}) {
    const t = rig(options);
    t.host.start();
    await settle();
    t.container.read(openingMapsReadyProvider.notifier).add();
    return t;
  }

  it('waits at 1.0 for the home screen, lets the app be used meanwhile, and resumes without a second logo cue', async () => {
    const t = await playing();
    await t.run(1700);
    expect(t.driver.waiting).toBe(true);
    expect(t.clockValue()).toBe('1.00');
    expect(lines).toContain('Opening: the logo is over, waiting for the home screen');
    await t.run(5000);
    expect(t.clockValue()).toBe('1.00');
    expect(t.driver.logoFade).toBe(0);
    t.container.read(openingStageProvider.notifier).shown();
    await t.run(32);
    expect(t.driver.waiting).toBe(false);
    expect(t.driver.resumed).toBe(true);
    await t.run(300);
    expect(t.cues).toEqual(['logo', 'zoom']);
  });

  it('going to the background at 3.0 cancels it: sound stopped, clock cleared, due again', async () => {
    const t = await playing();
    t.container.read(openingStageProvider.notifier).shown();
    await t.run(3620);
    expect(Number(t.clockValue())).toBeGreaterThanOrEqual(3);
    t.lifecycle.set('paused');
    await settle();
    expect(t.container.read(earthOpeningProvider)).toBe('off');
    expect(t.cues.at(-1)).toBe('stop');
    expect(t.container.read(openingClockProvider).value).toBeNull();
    expect(lines).toContain('Opening: stopped for the road or the pocket');
    expect(await t.container.read(earthOpeningProvider.notifier).isDue()).toBe(true);
  });

  it('a tap skips it and marks the version seen', async () => {
    const t = await playing();
    t.container.read(openingStageProvider.notifier).shown();
    await t.run(2000);
    t.driver.skip();
    await settle();
    expect(t.container.read(earthOpeningProvider)).toBe('off');
    expect(await t.store.read(earthOpeningSeenKey)).toBe('2.1.0 (40)');
    expect(lines).toContain('Opening: skipped by a tap');
  });

  it('muted, no cue sounds, and unmuting does not replay one already passed', async () => {
    const t = await playing({ muted: true });
    t.container.read(openingStageProvider.notifier).shown();
    await t.container.read(voiceMutedProvider.notifier).loaded;
    await t.run(1000);
    await t.container.read(voiceMutedProvider.notifier).toggle();
    await t.run(1000);
    expect(t.cues).toEqual(['zoom']);
  });

  it('pictures that cannot be read end it at once, and the version counts as seen', async () => {
    const t = await playing({
      pictures: AsyncValue.error(new TypeError('no picture')) as AsyncValue<OpeningAssets>,
    });
    await settle();
    expect(t.container.read(earthOpeningProvider)).toBe('off');
    expect(lines).toContain('Opening pictures not read: TypeError');
    expect(await t.store.read(earthOpeningSeenKey)).toBe('2.1.0 (40)');
  });

  it('slow pictures hold the clock at 1.0 for at most 1.5 s; no drawn map holds it at 2.4 for at most 3.5 s', async () => {
    const t = rig({ pictures: AsyncValue.loading() as AsyncValue<OpeningAssets> });
    t.host.start();
    await settle();
    t.container.read(openingStageProvider.notifier).shown();
    await t.run(600 + 1000 + 1000);
    expect(t.clockValue()).toBe('1.00');
    await t.run(600);
    expect(Number(t.clockValue())).toBeGreaterThan(1);
    await t.run(1500);
    expect(t.clockValue()).toBe('2.40');
    await t.run(3000);
    expect(t.clockValue()).toBe('2.40');
    await t.run(900);
    expect(Number(t.clockValue())).toBeGreaterThan(2.4);
  });
});
