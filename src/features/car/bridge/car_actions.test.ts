import { afterEach, describe, expect, it } from 'vitest';
import { GeoPoint, shiftBy } from '../../../core/geo/index.ts';
import { appLanguageProvider } from '../../../core/settings/app_language.ts';
import { carDriveProvider } from '../../navigation/car_drive.ts';
import { driveTo, straightRoute } from '../../navigation/drive/test_support/drive_rig.ts';
import { Destination, Place, recentsProvider, recentsStoreProvider } from '../../places/index.ts';
import type { ReportType } from '../../reports/index.ts';
import { routingRepositoryProvider } from '../../routing/index.ts';
import { searchRepositoryProvider } from '../../search/index.ts';
import { type CarRig, carRig, settle } from '../test_support/car_rig.ts';
import { carIconPaintersProvider } from './car_update_parts.ts';

let rig: CarRig | undefined;
afterEach(() => {
  if (!rig) return;
  expect(rig.host.problems).toEqual([]);
  rig.container.dispose();
  rig = undefined;
});

const drawn: string[] = [];
const searched: string[] = [];

function open(found: Destination[] = [], routes = [straightRoute({ id: 'car-route' })]): CarRig {
  drawn.length = 0;
  searched.length = 0;
  rig = carRig([
    carIconPaintersProvider.overrideWithValue({
      turn: () => Promise.resolve(new Uint8Array([7])),
      report: (icon) => {
        drawn.push(icon);
        return Promise.resolve(new TextEncoder().encode(icon));
      },
    }),
    searchRepositoryProvider.overrideWithValue({
      search: (q: string) => {
        searched.push(q);
        return Promise.resolve(found);
      },
    } as never),
    routingRepositoryProvider.overrideWithValue({ routes: () => Promise.resolve(routes) }),
  ]);
  return rig;
}

type Entry = { type?: string; label: string; kinds?: Entry[] };
const shape = (entries: Entry[] | undefined) =>
  (entries ?? []).map((e) => (e.kinds ? { group: e.label, kinds: e.kinds.map((k) => k.type) } : e.type));

describe('the report buttons', () => {
  it.each([
    [
      'only the pothole among the hazards: a plain tile after the singles, no hazard group',
      ['police', 'pothole', 'speedCamera', 'redLightCamera', 'helpRequest'],
      ['police', 'pothole', { group: 'Camera', kinds: ['speed_camera', 'red_light_camera'] }],
    ],
    [
      'no camera type: no camera entry',
      ['accident', 'trafficJam', 'flooding', 'roadworks'],
      ['accident', 'traffic_jam', { group: 'Hazard', kinds: ['flooding', 'roadworks'] }],
    ],
    ['no categories: an empty list, still sent', [], []],
  ] as [string, ReportType[], unknown[]][])('%s', async (_name, allowed, want) => {
    const r = open();
    await r.container.read(appLanguageProvider.notifier).choose('en');
    r.setCategories(new Set(allowed));
    await r.host.ready();
    await settle();
    expect(shape(r.host.last<Entry[]>('reportTypes'))).toEqual(want);
  });

  it('sends the labels anew when the language changes, with the icons already drawn', async () => {
    const r = open();
    r.setCategories(new Set<ReportType>(['police', 'flooding', 'pothole']));
    await r.host.ready();
    await settle();
    const first = [...drawn];
    expect(r.host.last<Entry[]>('reportTypes')?.[0]?.label).toBe('شرطة');
    await r.container.read(appLanguageProvider.notifier).choose('en');
    await settle();
    expect(r.host.last<Entry[]>('reportTypes')?.[0]?.label).toBe('Police');
    expect(drawn).toEqual(first);
  });
});

describe('places, search and links', () => {
  it('lists home as "Home" and leaves out a recent within 30 m of it, not one 40 m away', async () => {
    const r = open();
    const home = new GeoPoint(33.3, 44.4);
    r.places = [new Place('h', 'home', 'بيتي', undefined, home)];
    const store = r.container.read(recentsStoreProvider);
    await store.add(new Destination('far', 'أبعد', undefined, shiftBy(home, 40, 0)));
    await store.add(new Destination('near', 'قريب', undefined, shiftBy(home, 20, 0)));
    r.container.invalidate(recentsProvider);
    await r.container.read(appLanguageProvider.notifier).choose('en');
    await r.host.ready();
    await settle();
    const places = r.host.last<{ id: string; kind: string; name: string }[]>('places')!;
    expect(places.map((p) => [p.kind, p.name])).toEqual([
      ['home', 'Home'],
      ['recent', 'أبعد'],
    ]);
  });

  it('searches the trimmed query, answers nothing for blanks without asking, and at most 12', async () => {
    const found = Array.from(
      { length: 15 },
      (_, i) => new Destination(`s${i}`, `مكان ${i}`, 'شارع', new GeoPoint(33, 44)),
    );
    const r = open(found);
    expect(await r.host.search({ query: '   ' })).toEqual([]);
    expect(searched).toEqual([]);
    const places = await r.host.search('  مطعم ');
    expect(searched).toEqual(['مطعم']);
    expect(places).toHaveLength(12);
    expect(places[0]).toEqual({
      id: 's0',
      kind: 'search',
      name: 'مكان 0',
      address: 'شارع',
      lat: 33,
      lng: 44,
    });
    await expect(r.host.search({ query: 7 })).rejects.toThrow(/query/);
  });

  it('a link that finds nothing answers an empty search and starts no drive', async () => {
    const r = open([]);
    expect(await r.host.navigateIntent({ uri: 'مطعم الساعة' })).toEqual({
      action: 'search',
      query: 'مطعم الساعة',
      places: [],
    });
    expect(r.container.read(carDriveProvider)).toBeUndefined();
    expect(await r.host.navigateIntent('https://maps.app.goo.gl/abc')).toEqual({ action: 'none' });
  });

  it('a shared point without a label drives to "shared:" with 6 decimals, named "Shared location"', async () => {
    const r = open();
    await r.container.read(appLanguageProvider.notifier).choose('en');
    await r.emit(r.fixAt(0));
    expect(await r.host.navigateIntent({ uri: '33.3152, 44.3661' })).toEqual({ action: 'drive' });
    const drive = r.container.read(carDriveProvider)!;
    expect(drive.destination.id).toBe('shared:33.315200,44.366100');
    expect(drive.destination.name).toBe('Shared location');
    expect(drive.route.id).toBe('car-route');
  });
});

describe('starting and stopping a drive', () => {
  const place = { id: 'place:h', name: 'البيت', lat: 33.34, lng: 44.42 };

  it('without a fix says "noLocation" and answers null', async () => {
    const r = open();
    await r.host.ready();
    expect(await r.host.startDrive(place)).toBeNull();
    expect(r.host.sent('error').map((m) => m.args)).toEqual(['noLocation']);
    expect(r.container.read(carDriveProvider)).toBeUndefined();
  });

  it('without a route says "noRoute"; a mistyped place fails the call', async () => {
    const r = open([], []);
    await r.emit(r.fixAt(0));
    await r.host.startDrive(place);
    expect(r.host.sent('error').map((m) => m.args)).toEqual(['noRoute']);
    await expect(r.host.startDrive({ ...place, lat: '33' })).rejects.toThrow(/lat/);
    await expect(r.host.startDrive({ name: 'x', lat: 1, lng: 2 })).rejects.toThrow(/id/);
  });

  it('follows the drive, keeps the place among the recents, and stops it again', async () => {
    const r = open();
    await r.emit(r.fixAt(0));
    await r.host.ready();
    await r.host.startDrive(place);
    await settle();
    expect(r.container.read(carDriveProvider)?.destination.id).toBe('place:h');
    const recents = await r.container.read(recentsStoreProvider).load();
    expect(recents.map((d) => d.id)).toEqual(['place:h']);
    await r.host.stopDrive();
    expect(r.container.read(carDriveProvider)).toBeUndefined();
  });
});

describe('reporting, muting, routes and questions', () => {
  it('answers an unknown type with the not-sent message, and no fix with its own', async () => {
    const r = open();
    await r.container.read(appLanguageProvider.notifier).choose('en');
    expect(await r.host.report({ type: 'ufo' })).toEqual({
      ok: false,
      message: 'Report not sent. Check your connection and try again',
    });
    expect(await r.host.report('police')).toEqual({ ok: false, message: "We can't find your location" });
  });

  it('toggles the mute and says so at once in an update', async () => {
    const r = open();
    await r.host.ready();
    await settle();
    expect(await r.host.toggleMute()).toBe(true);
    await settle();
    expect(r.host.last<{ muted: boolean }>('update')?.muted).toBe(true);
    expect(await r.host.toggleMute()).toBe(false);
  });

  it('takes a route choice once per listing, by the whole part of the index, and not after the drive changed', async () => {
    const r = open();
    const drive = driveTo(straightRoute({ id: 'a' }));
    r.container.read(carDriveProvider.notifier).start(drive);
    await r.emit(r.fixAt(100));
    expect(await r.host.chooseRoute(0)).toBe(false);
    const listed = await r.host.routes();
    expect(listed[0]).toMatchObject({ index: 0, current: true, detail: expect.stringContaining('') });
    expect(await r.host.chooseRoute({ index: 0.7 })).toBe(true);
    expect(await r.host.chooseRoute(0)).toBe(false);
    await r.host.routes();
    r.container.read(carDriveProvider.notifier).start(driveTo(straightRoute({ id: 'b' })));
    expect(await r.host.chooseRoute(0)).toBe(false);
    await r.host.routes();
    expect(await r.host.chooseRoute(listed.length)).toBe(false);
    await expect(r.host.chooseRoute('1')).rejects.toThrow(/index/);
  });

  it('a still-there answer for a question the holder no longer holds does nothing', async () => {
    const r = open();
    expect(await r.host.stillThere({ id: 'gone', yes: true })).toBeNull();
    expect(await r.host.stillThere('not a map')).toBeNull();
    expect(await r.host.dismissAlert()).toBeNull();
  });
});
