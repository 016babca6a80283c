import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { double, encode, isMissingPlugin } from '../channels/index.ts';
import { AppCarLink } from './app_car_link.ts';
import type { CarLinkMessage, CarLinkPort, CarLinkTimers } from './car_link_wire.ts';
import { CarPageLink } from './car_page_link.ts';
import { checkCarMessage, checkCarReply } from './car_schema.ts';

// A same-origin broadcast: every other port hears each message, later, as structured clones.
class Bus {
  readonly ports = new Set<CarLinkPort>();
  port(): CarLinkPort {
    const bus = this;
    const port: CarLinkPort = {
      onmessage: null,
      postMessage(message: CarLinkMessage) {
        const copy = structuredClone(message);
        for (const other of bus.ports) {
          if (other !== port) setTimeout(() => other.onmessage?.({ data: copy }), 0);
        }
      },
      close() {
        bus.ports.delete(port);
      },
    };
    this.ports.add(port);
    return port;
  }
}

const timers: CarLinkTimers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function appTab(bus: Bus, id: string) {
  const calls: string[] = [];
  const link = new AppCarLink(bus.port(), timers, id);
  link.listen((method) => {
    calls.push(method);
    return method === 'toggleMute' ? true : null;
  });
  const channel = { invokeMethod: (method: string, args: unknown) => link.send(method, encode(args)) };
  return { calls, link, channel };
}

function carPage(bus: Bus, id: string) {
  const heard: { method: string; args: unknown }[] = [];
  let lost = 0;
  const link = new CarPageLink(
    bus.port(),
    timers,
    {
      onMessage: (m) => {
        heard.push({ method: m.method, args: m.args });
        return null;
      },
      onLost: () => {
        lost++;
      },
    },
    id,
  );
  return { link, heard, lost: () => lost };
}

describe('the car link over a broadcast channel', () => {
  it('pairs one car page with one app tab; the other tab and page never hear their messages', async () => {
    const bus = new Bus();
    const a = appTab(bus, 'app-a');
    const car = carPage(bus, 'car-1');
    await vi.advanceTimersByTimeAsync(10);
    const b = appTab(bus, 'app-b');
    const second = carPage(bus, 'car-2');
    await vi.advanceTimersByTimeAsync(10);
    expect(a.link.pairedWith).toBe('car-1');
    expect(car.link.pairedWith).toBe('app-a');
    expect(b.link.pairedWith).toBe('car-2');
    expect(second.link.pairedWith).toBe('app-b');

    const sent = a.channel.invokeMethod('update', { tilt: double(60), seconds: 10 });
    await vi.advanceTimersByTimeAsync(10);
    await sent;
    expect(car.heard).toEqual([{ method: 'update', args: { tilt: 60, seconds: 10 } }]);
    expect(second.heard).toEqual([]);

    const answer = car.link.call('toggleMute');
    await vi.advanceTimersByTimeAsync(10);
    expect((await answer).value).toBe(true);
    expect(a.calls).toEqual(['toggleMute']);
    expect(b.calls).toEqual([]);
  });

  it('keeps ints and doubles apart and bytes as bytes across the channel', async () => {
    const bus = new Bus();
    const app = appTab(bus, 'app');
    const got: unknown[] = [];
    new CarPageLink(bus.port(), timers, { onMessage: (m) => got.push(m.wire) }, 'car');
    await vi.advanceTimersByTimeAsync(10);
    const sent = app.channel.invokeMethod('x', { tilt: double(60), png: new Uint8Array([1, 2]) });
    await vi.advanceTimersByTimeAsync(10);
    await sent;
    expect(got[0]).toEqual(encode({ tilt: double(60), png: new Uint8Array([1, 2]) }));
  });

  it('fails a send as a missing handler while unpaired', async () => {
    const bus = new Bus();
    const app = appTab(bus, 'app');
    const err = await app.channel.invokeMethod('update', {}).catch((e: unknown) => e);
    expect(isMissingPlugin(err)).toBe(true);
  });

  it('tells the app "disconnected" when the page closes, and when its beat stops for 6 s', async () => {
    const bus = new Bus();
    const app = appTab(bus, 'app');
    const car = carPage(bus, 'car');
    await vi.advanceTimersByTimeAsync(10);
    // Beats keep the pair through quiet minutes.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(app.link.pairedWith).toBe('car');
    car.link.close();
    await vi.advanceTimersByTimeAsync(10);
    expect(app.calls).toEqual(['disconnected']);
    expect(app.link.pairedWith).toBeUndefined();

    // A page that stops beating without a word (a frozen tab) counts as gone 6 s after it was last heard.
    const silent = carPage(bus, 'car-2');
    await vi.advanceTimersByTimeAsync(10);
    expect(app.link.pairedWith).toBe('car-2');
    const port = [...bus.ports].find((p) => p !== app.link.port)!;
    port.postMessage = () => {};
    await vi.advanceTimersByTimeAsync(5_990);
    expect(app.calls).toEqual(['disconnected']);
    await vi.advanceTimersByTimeAsync(20);
    expect(app.calls).toEqual(['disconnected', 'disconnected']);
    // The page, hearing nothing back either, looks for an app tab again.
    expect(silent.lost()).toBe(1);
  });
});

describe('the car contract', () => {
  const idle = {
    styleDark: 'd',
    styleLight: 'l',
    phase: 'idle',
    dark: false,
    muted: false,
    speed: { text: '--', unit: 'km/h', limit: null, speeding: false, ring: double(0) },
  };

  it.each([
    ['an idle update', idle, []],
    [
      'an integral ring sent as an int',
      { ...idle, speed: { ...idle.speed, ring: 0 } },
      ['update.speed.ring: int where double belongs'],
    ],
    [
      'a driving key while idle',
      { ...idle, eta: { arrivalMs: 1, remainingSec: 1, remainingM: 1 } },
      ['update.eta: present while idle'],
    ],
    [
      'a driving update without its keys',
      { ...idle, phase: 'driving' },
      expect.arrayContaining(['update.tilt: missing']),
    ],
    ['a key of no update', { ...idle, extra: 1 }, ['update.extra: not a key of this map']],
  ])('%s', (_name, message, problems) => {
    expect(checkCarMessage('update', encode(message))).toEqual(problems);
  });

  it('checks GeoJSON texts: geometry, spaces and decimals', () => {
    const pin = (coords: string) =>
      `{"type":"FeatureCollection","features":[{"type":"Feature","properties":{},"geometry":{"type":"Point","coordinates":${coords}}}]}`;
    expect(checkCarMessage('pins', encode(pin('[44.123456,33.1]')))).toEqual([]);
    expect(checkCarMessage('pins', encode(pin('[44.1234567,33.1]')))).toHaveLength(1);
    expect(checkCarMessage('traffic', encode(pin('[44.1,33.1]')))).toHaveLength(1);
    expect(checkCarMessage('pins', encode(pin('[44.1, 33.1]')))).toHaveLength(1);
  });

  it("checks the answers to the car screen's calls", () => {
    expect(checkCarReply('report', encode({ ok: true, message: 'x' }))).toEqual([]);
    expect(checkCarReply('chooseRoute', encode(null))).toHaveLength(1);
    expect(checkCarReply('navigateIntent', encode({ action: 'none' }))).toEqual([]);
    expect(checkCarReply('anythingElse', encode(null))).toEqual([]);
  });
});
