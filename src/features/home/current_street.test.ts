import { afterEach, describe, expect, it } from 'vitest';
import { debugLines } from '../../core/debug.ts';
import type { GeoPoint } from '../../core/geo/index.ts';
import { appLifecycleSourceProvider } from '../../core/lifecycle/app_foreground.ts';
import { ManualLifecycleSource } from '../../core/lifecycle/app_lifecycle.ts';
import { firstScreenDrawnProvider } from '../../core/lifecycle/first_screen.ts';
import {
  createPlatformPosition,
  locationPlatformProvider,
  ScriptedLocationPlatform,
} from '../../core/location/index.ts';
import { clockProvider, createContainer, ManualClock } from '../../core/providers/index.ts';
import { type SearchRepository, searchRepositoryProvider } from '../search/index.ts';
import { currentStreetProvider } from './current_street.ts';

const north = (m: number) => m / 111195.08;

async function flush(): Promise<void> {
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

function setUp(answer: (point: GeoPoint) => Promise<string | undefined>, firstScreenDrawn = true) {
  const platform = new ScriptedLocationPlatform();
  const clock = new ManualClock(Date.UTC(2026, 0, 10, 9));
  const asked: GeoPoint[] = [];
  const repository = {
    street: (p: GeoPoint) => {
      asked.push(p);
      return answer(p);
    },
  } as unknown as SearchRepository;
  const container = createContainer({
    overrides: [
      locationPlatformProvider.overrideWithValue(platform),
      clockProvider.overrideWithValue(clock),
      appLifecycleSourceProvider.overrideWithValue(new ManualLifecycleSource('resumed')),
      searchRepositoryProvider.overrideWithValue(repository),
    ],
  });
  if (firstScreenDrawn) container.read(firstScreenDrawnProvider.notifier).drawn();
  const states: (string | undefined)[] = [];
  const stop = container.listen(currentStreetProvider, (v) => states.push(v));
  /** A fix `m` metres north of the start, `s` seconds after it. */
  const fixAt = async (s: number, m: number) => {
    clock.advance(s * 1000 - (clock.now() - Date.UTC(2026, 0, 10, 9)));
    await flush();
    if (platform.openStreams === 0) throw new Error('no position stream open');
    platform.emit(createPlatformPosition({ lat: 33.3 + north(m), lng: 44.4, time: clock.now(), speed: 10 }));
    await flush();
  };
  return { container, asked, fixAt, states, stop };
}

let lines: string[] = [];
afterEach(() => {
  debugLines.setSink((line) => console.debug(line));
  lines = [];
});

describe('CurrentStreetController', () => {
  it('asks again only after both 40 m and 10 s, at driving and walking pace', async () => {
    const s = setUp(async () => ' Sadoun Street ');
    await s.fixAt(0, 0);
    expect(s.asked).toHaveLength(1);
    expect(s.container.read(currentStreetProvider)).toBe('Sadoun Street');
    // 108 km/h, a fix each second: 30 m a second.
    for (let t = 1; t <= 20; t++) await s.fixAt(t, t * 30);
    expect(s.asked).toHaveLength(3); // at 10 s and 20 s
    // Walking: 10 s pass long before 40 m; 39.9 m from the last look-up is not enough.
    const from = 20 * 30;
    await s.fixAt(40, from + 39.9);
    expect(s.asked).toHaveLength(3);
    await s.fixAt(41, from + 40.1);
    expect(s.asked).toHaveLength(4);
    // Standing still never asks again.
    for (let t = 42; t < 80; t++) await s.fixAt(t, from + 40.1);
    expect(s.asked).toHaveLength(4);
    s.stop();
  });

  it('makes its first look-up once the first screen has drawn, behind the map', async () => {
    const s = setUp(async () => 'Sadoun Street', false);
    await s.fixAt(0, 0);
    expect(s.asked).toHaveLength(0);
    s.container.read(firstScreenDrawnProvider.notifier).drawn();
    await flush();
    expect(s.asked).toHaveLength(1);
    expect(s.container.read(currentStreetProvider)).toBe('Sadoun Street');
    s.stop();
  });

  it('runs one look-up at a time and drops the fixes meanwhile', async () => {
    let release: (v: string) => void = () => {};
    const s = setUp(() => new Promise((r) => (release = r)));
    await s.fixAt(0, 0);
    await s.fixAt(11, 100);
    await s.fixAt(22, 200);
    expect(s.asked).toHaveLength(1);
    release('Karrada');
    await flush();
    expect(s.container.read(currentStreetProvider)).toBe('Karrada');
    // The next look-up is measured from the first, so the next fix asks at once.
    await s.fixAt(23, 300);
    expect(s.asked).toHaveLength(2);
    s.stop();
  });

  it('keeps the last street on a failure and writes its code, and a blank answer clears it', async () => {
    debugLines.setSink((l) => lines.push(l));
    const answers: (() => Promise<string | undefined>)[] = [
      async () => 'Rashid Street',
      async () => {
        throw Object.assign(new Error('GET https://api.example/search/street?lat=33.3 failed'), {
          code: 'NETWORK',
        });
      },
      async () => '   ',
    ];
    const s = setUp(() => answers.shift()!());
    await s.fixAt(0, 0);
    await s.fixAt(10, 40);
    expect(s.container.read(currentStreetProvider)).toBe('Rashid Street');
    expect(lines).toContain('Street name unavailable: NETWORK');
    expect(lines.join('\n')).not.toContain('https://');
    await s.fixAt(20, 80);
    expect(s.container.read(currentStreetProvider)).toBeUndefined();
    s.stop();
  });

  it('drops an answer that arrives after the holder went, and starts empty when watched anew', async () => {
    let release: (v: string) => void = () => {};
    const s = setUp(() => new Promise((r) => (release = r)));
    await s.fixAt(0, 0);
    s.stop();
    await flush();
    release('Palestine Street');
    await flush();
    const states: (string | undefined)[] = [];
    const stop = s.container.listen(currentStreetProvider, (v) => states.push(v), { fireImmediately: true });
    expect(states).toEqual([undefined]);
    // The new holder has no memory: the next fix asks at once.
    await s.fixAt(1, 1);
    expect(s.asked).toHaveLength(2);
    stop();
  });
});
