import { afterEach, describe, expect, it } from 'vitest';
import { carScreenProvider } from '../../../core/lifecycle/app_foreground.ts';
import { mapColorModeProvider } from '../../../core/settings/map_color_mode.ts';
import { carViewportProvider } from '../../map/live_region/index.ts';
import { carDriveProvider } from '../../navigation/car_drive.ts';
import { driveTo, straightRoute } from '../../navigation/drive/test_support/drive_rig.ts';
import { type CarRig, carRig, settle } from '../test_support/car_rig.ts';

let rig: CarRig | undefined;

function open(): CarRig {
  rig = carRig();
  return rig;
}

afterEach(async () => {
  if (!rig) return;
  // Every message of every case keeps to the contract and to the order a host relies on.
  expect(rig.host.problems).toEqual([]);
  rig.container.dispose();
  rig = undefined;
});

const viewport = { minLat: 33.3, minLng: 44.35, maxLat: 33.34, maxLng: 44.42, zoom: 14 };

describe('connecting the car screen', () => {
  it('says hello once at start, and answers "ready" only once the places are sent', async () => {
    const r = open();
    await settle();
    expect(r.host.sent('hello')).toHaveLength(1);
    expect(r.container.read(carScreenProvider)).toBe(false);

    let answered = -1;
    const ready = r.host.ready().then(() => {
      answered = r.host.messages.length;
    });
    await ready;
    const methods = r.host.messages.map((m) => m.method);
    const placesAt = methods.indexOf('places');
    expect(placesAt).toBeGreaterThan(0);
    expect(answered).toBeGreaterThan(placesAt);
    expect(r.container.read(carScreenProvider)).toBe(true);
    await settle();
    // The connect sequence's update goes after its route traffic.
    const updateAt = r.host.messages.findIndex((m) => m.method === 'update');
    expect(r.host.messages.findIndex((m) => m.method === 'routeTraffic')).toBeLessThan(updateAt);
    expect(r.host.last<Record<string, unknown>>('update')?.phase).toBe('idle');
  });

  it('sends nothing but "hello" while no car screen is connected, and stops again after "disconnected"', async () => {
    const r = open();
    await r.emit(r.fixAt(100));
    await r.advance(1000);
    expect(r.host.messages.map((m) => m.method)).toEqual(['hello']);
    await r.host.ready();
    await settle();
    await r.host.disconnected();
    expect(r.container.read(carScreenProvider)).toBe(false);
    r.host.clear();
    await r.emit(r.fixAt(200));
    r.container.read(mapColorModeProvider.notifier).choose('night');
    await r.advance(1000);
    expect(r.host.messages).toEqual([]);
  });
});

describe('update timing', () => {
  it('sends one update 250 ms after the first for ten position changes within 100 ms', async () => {
    const r = open();
    await r.host.ready();
    await settle();
    const first = r.host.sent('update').at(-1)!.at;
    for (let i = 0; i < 10; i++) {
      await r.emit(r.fixAt(100 + i));
      await r.advance(10);
    }
    await r.advance(1000);
    const updates = r.host.sent('update');
    const after = updates.filter((u) => u.at > first);
    expect(after).toHaveLength(1);
    expect(after[0]!.at - first).toBe(250);
    // It carries the newest position.
    const car = after[0]!.args as { car: { lng: number } };
    expect(car.car.lng).toBeCloseTo(r.fixAt(109).lng, 9);
  });

  it('sends at once for a theme change while an update waits', async () => {
    const r = open();
    await r.host.ready();
    await settle();
    const first = r.host.sent('update').at(-1)!.at;
    await r.emit(r.fixAt(300));
    await r.advance(50);
    r.container.read(mapColorModeProvider.notifier).choose('night');
    await settle();
    const next = r.host.sent('update').filter((u) => u.at > first);
    expect(next).toHaveLength(1);
    expect(next[0]!.at - first).toBe(50);
    expect((next[0]!.args as { dark: boolean }).dark).toBe(true);
    // The waiting timer went with it: nothing more at 250 ms.
    await r.advance(1000);
    expect(r.host.sent('update').filter((u) => u.at > first)).toHaveLength(1);
  });

  it('collapses the changes during a slow send into exactly one more update', async () => {
    const r = open();
    await r.host.ready();
    await settle();
    r.host.mode = 'slow';
    r.host.slowMs = 400;
    const before = r.host.sent('update').length;
    r.bridge.schedule(true);
    await settle();
    for (let i = 0; i < 5; i++) {
      await r.emit(r.fixAt(10 * i));
      r.bridge.schedule(true);
    }
    await r.advance(2000);
    expect(r.host.sent('update').length - before).toBe(2);
  });

  it('a host that fails a send leaves the next change free to try again', async () => {
    const r = open();
    await r.host.ready();
    await settle();
    r.host.mode = 'throwing';
    r.bridge.schedule(true);
    await settle();
    r.host.mode = 'present';
    const before = r.host.sent('update').length;
    r.bridge.schedule(true);
    await settle();
    expect(r.host.sent('update').length).toBe(before + 1);
  });
});

describe('the followed drive', () => {
  it('sends the route with its id, again after "disconnected" and "ready", not on a second "ready"', async () => {
    const r = open();
    const drive = driveTo(straightRoute({ id: 'r-1' }));
    r.container.read(carDriveProvider.notifier).start(drive);
    await r.host.ready();
    await settle();
    const routeIds = () =>
      r.host
        .sent('update')
        .flatMap((u) =>
          (u.args as { routeId?: string }).routeId ? [(u.args as { routeId: string }).routeId] : [],
        );
    expect(routeIds()).toEqual(['r-1']);
    const update = r.host.last<Record<string, unknown>>('update')!;
    expect(update.phase).toBe('driving');
    expect(r.host.kindAt('update', 'tilt')).toBe('double');

    await r.host.ready();
    await r.advance(500);
    expect(routeIds()).toEqual(['r-1']);

    await r.host.disconnected();
    await r.host.ready();
    await r.advance(500);
    expect(routeIds()).toEqual(['r-1', 'r-1']);
  });

  it("follows a new drive at once and goes idle when it ends; an old drive's end leaves the new one", async () => {
    const r = open();
    await r.host.ready();
    await settle();
    const cars = r.container.read(carDriveProvider.notifier);
    const first = driveTo(straightRoute({ id: 'a' }));
    const second = driveTo(straightRoute({ id: 'b', lengthM: 1000 }));
    cars.start(first);
    await settle();
    cars.start(second);
    await settle();
    cars.end(first);
    expect(r.container.read(carDriveProvider)).toBe(second);
    await r.advance(500);
    expect((r.host.last<Record<string, unknown>>('update') as { routeId?: string }).routeId).toBe('b');
    cars.end(second);
    await r.advance(500);
    expect(r.host.last<Record<string, unknown>>('update')?.phase).toBe('idle');
  });
});

describe('the car viewport', () => {
  it('takes a flat region, ignores one the wrong way round and everything while disconnected', async () => {
    const r = open();
    await r.host.viewport(viewport);
    expect(r.container.read(carViewportProvider)).toBeUndefined();
    await r.host.ready();
    await r.host.viewport({ ...viewport, minLat: 33.34 });
    expect(r.container.read(carViewportProvider)?.minLat).toBe(33.34);
    await r.host.viewport({ ...viewport, minLng: 44.43 });
    expect(r.container.read(carViewportProvider)?.minLng).toBe(44.35);
    await r.host.viewport({ ...viewport, zoom: null });
    await r.host.viewport('not a map');
    expect(r.container.read(carViewportProvider)?.minLat).toBe(33.34);
    await expect(r.host.viewport({ ...viewport, zoom: '14' })).rejects.toThrow(/zoom/);
    await r.host.disconnected();
    expect(r.container.read(carViewportProvider)).toBeUndefined();
  });

  it("makes the car's reports poller fetch the car's box, also while a drive is open", async () => {
    const r = open();
    r.container.read(carDriveProvider.notifier).start(driveTo(straightRoute()));
    await r.host.ready();
    await r.host.viewport(viewport);
    await r.advance(100);
    const box = r.reportBoxes.at(-1)!;
    expect(box.minLat).toBeLessThanOrEqual(viewport.minLat);
    expect(box.maxLat).toBeGreaterThanOrEqual(viewport.maxLat);
    expect(box.minLng).toBeLessThanOrEqual(viewport.minLng);
    expect(box.maxLng).toBeGreaterThanOrEqual(viewport.maxLng);
    // The car's region, not the route: the route runs east of 44.40 at 33.3333.
    expect(box.maxLat).toBeGreaterThan(33.35);
  });
});

describe('map data', () => {
  it('pushes pins and traffic once per text, and a disconnect sends the same text again later', async () => {
    const r = open();
    r.reports = [
      {
        id: 'p1',
        type: 'police',
        lat: 33.32,
        lng: 44.38,
        heading: undefined,
        ageSec: 60,
        confirmations: 1,
        expiresInSec: 3600,
        mine: false,
        help: undefined,
        level: undefined,
      },
    ];
    await r.host.ready();
    await r.host.viewport(viewport);
    await r.advance(3000);
    const pins = r.host.sent('pins').map((m) => m.args as string);
    expect(pins.at(-1)).toContain('"icon":"report-police"');
    expect(new Set(pins).size).toBe(pins.length);
    expect(r.host.sent('traffic').at(-1)?.args).toBe('{"type":"FeatureCollection","features":[]}');
    await r.host.disconnected();
    await r.host.ready();
    await r.host.viewport(viewport);
    await r.advance(3000);
    expect(r.host.sent('pins').at(-1)?.args).toBe(pins.at(-1));
    expect(r.host.sent('pins').length).toBe(pins.length + 1);
  });
});
