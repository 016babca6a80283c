import { describe, expect, it } from 'vitest';
import { StreamController } from '../../core/async/stream.ts';
import { GeoPoint } from '../../core/geo/index.ts';
import { clockProvider, createContainer, ManualClock } from '../../core/providers/index.ts';
import { activeDriveProvider, Destination } from '../places/index.ts';
import { incomingSharesProvider } from './incoming_shares.ts';
import { SharedLocationHandler, type SharedLocationNavigator } from './shared_location_handler.ts';

const pointText = 'geo:33.3128,44.3615?q=33.3128,44.3615(Baghdad Mall)';

function setUp(options: { ready?: boolean; answer?: boolean | undefined } = {}) {
  const clock = new ManualClock();
  const shares = new StreamController<string>();
  const container = createContainer({
    overrides: [
      clockProvider.overrideWithValue(clock),
      incomingSharesProvider.overrideWithValue({ shares: () => shares.stream }),
    ],
  });
  const calls: string[] = [];
  const navigator: SharedLocationNavigator & { ready: boolean } = {
    ready: options.ready ?? true,
    english: true,
    showUnreadable: () => calls.push('unreadable'),
    overHome: () => calls.push('home'),
    openRoute: (place) => calls.push(`route ${place.id} ${place.name}`),
    openSearch: (query) => calls.push(`search ${query}`),
    askDuringDrive: async (name) => {
      calls.push(`ask ${name}`);
      return options.answer;
    },
  };
  let mounted = true;
  const handler = new SharedLocationHandler(container, { navigator, mounted: () => mounted });
  handler.start();
  // Lets the handling run as far as it can without time moving on.
  const settle = async () => {
    for (let i = 0; i < 30; i++) await Promise.resolve();
  };
  return { clock, shares, container, calls, navigator, handler, settle, unmount: () => (mounted = false) };
}

describe('shared texts', () => {
  it('a point goes home and opens its route preview; a repeat within 3 s is dropped, not after', async () => {
    const t = setUp();
    t.shares.add(pointText);
    t.shares.add(pointText);
    await t.settle();
    expect(t.calls).toEqual(['home', 'route shared:33.312800,44.361500 Baghdad Mall']);
    t.clock.advance(2_999);
    t.handler.take(pointText);
    await t.settle();
    expect(t.calls).toHaveLength(2);
    // Each take restarts the 3 s, so a text shared again and again is opened only once.
    t.clock.advance(2_999);
    t.handler.take(pointText);
    await t.settle();
    expect(t.calls).toHaveLength(2);
    t.clock.advance(3_000);
    t.handler.take(pointText);
    await t.settle();
    expect(t.calls).toHaveLength(4);
  });

  it('an unreadable text shows the error each time, even quickly again', async () => {
    const t = setUp();
    t.handler.take('https://example.com/page');
    t.handler.take('https://example.com/page');
    await t.settle();
    expect(t.calls).toEqual(['unreadable', 'unreadable']);
  });

  it('a search text opens the search with it; a point without a label gets the shared name', async () => {
    const t = setUp();
    t.handler.take('Mansour Mall');
    t.handler.take('33.30000, 44.40000');
    await t.settle();
    expect(t.calls).toEqual([
      'home',
      'search Mansour Mall',
      'home',
      'route shared:33.300000,44.400000 Shared location',
    ]);
  });

  it('waits for the navigator, every 100 ms for at most 300 s, and drops the share after', async () => {
    const t = setUp({ ready: false });
    t.handler.take('Mansour Mall');
    await t.settle();
    t.clock.advance(1_000);
    t.navigator.ready = true;
    t.clock.advance(100);
    await t.settle();
    expect(t.calls).toEqual(['home', 'search Mansour Mall']);

    const late = setUp({ ready: false });
    late.handler.take('Mansour Mall');
    await late.settle();
    for (let i = 0; i < 3001; i++) {
      late.clock.advance(100);
      await late.settle();
    }
    late.navigator.ready = true;
    late.clock.advance(100);
    await late.settle();
    expect(late.calls).toEqual([]);
  });

  it.each([
    [true, 'Baghdad Mall as a stop'],
    [false, 'Baghdad Mall instead'],
    [undefined, undefined],
  ])('during a drive the dialog answer %s reaches the drive as %s', async (answer, expected) => {
    const t = setUp({ answer });
    const opened: string[] = [];
    t.container.read(activeDriveProvider).current = {
      destination: new Destination('d', 'End', undefined, new GeoPoint(33.3, 44.4)),
      pickShared: async () => undefined,
      openShared: (place, { asStop }) => opened.push(`${place.name} ${asStop ? 'as a stop' : 'instead'}`),
      addStop: () => {},
    };
    t.handler.take(pointText);
    await t.settle();
    expect(t.calls).toEqual(['ask Baghdad Mall']);
    expect(opened).toEqual(expected ? [expected] : []);
  });

  it('a search shared during a drive goes to the drive; backing out of it asks nothing', async () => {
    const t = setUp({ answer: true });
    const picked: string[] = [];
    t.container.read(activeDriveProvider).current = {
      destination: new Destination('d', 'End', undefined, new GeoPoint(33.3, 44.4)),
      pickShared: async (text) => {
        picked.push(text);
        return undefined;
      },
      openShared: () => picked.push('opened'),
      addStop: () => {},
    };
    t.handler.take('Mansour Mall');
    await t.settle();
    expect(picked).toEqual(['Mansour Mall']);
    expect(t.calls).toEqual([]);
  });

  it('a drive that ended while the dialog was open is left alone', async () => {
    const t = setUp();
    const opened: string[] = [];
    const registry = t.container.read(activeDriveProvider);
    registry.current = {
      destination: new Destination('d', 'End', undefined, new GeoPoint(33.3, 44.4)),
      pickShared: async () => undefined,
      openShared: () => opened.push('opened'),
      addStop: () => {},
    };
    t.navigator.askDuringDrive = async () => {
      registry.current = undefined;
      return true;
    };
    t.handler.take(pointText);
    await t.settle();
    expect(opened).toEqual([]);
  });
});
