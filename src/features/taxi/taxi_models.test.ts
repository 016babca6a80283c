import { describe, expect, it } from 'vitest';
import {
  TaxiDriverProfile,
  TaxiFeed,
  TaxiFeedRequest,
  TaxiJob,
  TaxiNearby,
  TaxiRequest,
  TaxiRequestDriver,
  TaxiToRate,
  taxiActiveFrom,
  taxiReportWireCode,
} from './taxi_models.ts';

const pickup = { lat: 33.3, lng: 44.4 };

describe('TaxiRequest', () => {
  it.each([
    ['a missing id', { status: 'open' }],
    ['an empty id', { id: '', status: 'open' }],
    ['a numeric id', { id: 42, status: 'open' }],
    ['a list', [{ id: 'r1' }]],
    ['a text', 'r1'],
    ['null', null],
  ])('is absent for %s', (_n, json) => {
    expect(TaxiRequest.fromJson(json)).toBeUndefined();
    expect(taxiActiveFrom({ request: json }).request).toBeUndefined();
  });

  it.each([
    ['open', 'open'],
    ['arrived', 'arrived'],
    ['Accepted', 'expired'],
    [2, 'expired'],
    [undefined, 'expired'],
  ])('reads the status %j as %s', (status, member) => {
    expect(TaxiRequest.fromJson({ id: 'r', status })!.status).toBe(member);
  });

  it.each([
    [4999.6, 5000],
    [4999.5, 5000],
    [-2.5, -3],
    [5000, 5000],
    ['5000', 0],
    [null, 0],
  ])('reads the price %j as %d', (priceIqd, price) => {
    expect(TaxiRequest.fromJson({ id: 'r', priceIqd })!.priceIqd).toBe(price);
  });

  it('reads a full answer and takes defaults for a bare one', () => {
    const r = TaxiRequest.fromJson({
      id: 'r1',
      status: 'accepted',
      pickup: { ...pickup, label: 'Karrada' },
      dest: { label: 'Mansour', lat: 33.31, lng: 44.35 },
      priceIqd: 6000,
      createdAt: '2026-03-01T09:00:00Z',
      expiresAt: '2026-03-01T09:05:00.250+03:00',
      secondsLeft: 120.4,
      note: 'gate 2',
      driversNearby: 3,
      driver: {
        name: 'Ali',
        phone: '07701234567',
        carModel: 'Elantra',
        carColor: 'White',
        plate: { province: 'baghdad', letter: 'أ', digits: '12345' },
        rating: 4.75,
        ratings: 12,
        hasPhoto: true,
        position: { lat: 33.301, lng: 44.401, heading: 90, ageSec: 3 },
        distanceM: 850,
      },
      taxisNearby: [{ lat: 33.2, lng: 44.2, heading: 10 }],
    })!;
    expect([r.id, r.status, r.pickup, r.destLabel, r.priceIqd, r.secondsLeft]).toEqual([
      'r1',
      'accepted',
      expect.objectContaining(pickup),
      'Mansour',
      6000,
      120,
    ]);
    expect(r.createdAt?.toISOString()).toBe('2026-03-01T09:00:00.000Z');
    expect(r.expiresAt?.toISOString()).toBe('2026-03-01T06:05:00.250Z');
    const d = r.driver!;
    expect([d.name, d.phone, d.carModel, d.carColor, d.rating, d.hasPhoto, d.distanceM]).toEqual([
      'Ali',
      '07701234567',
      'Elantra',
      'White',
      4.75,
      true,
      850,
    ]);
    expect(d.plate.toJson()).toEqual({ province: 'baghdad', letter: 'أ', digits: '12345' });
    expect([d.position?.point.lat, d.position?.heading]).toEqual([33.301, 90]);
    expect(r.taxisNearby).toHaveLength(1);

    const bare = TaxiRequest.fromJson({ id: 'r2' })!;
    expect([bare.pickup, bare.destLabel, bare.priceIqd, bare.createdAt, bare.secondsLeft]).toEqual([
      undefined,
      '',
      0,
      undefined,
      0,
    ]);
    expect([bare.cancelledBy, bare.driver, bare.taxisNearby]).toEqual([undefined, undefined, []]);
  });

  it.each([
    ['2026-03-01T09:00:00Z', true],
    ['2026-03-01 09:00', true],
    ['2026-03-01T09:00:00.123456+0300', true],
    ['2026-03-01', false],
    ['5', false],
    ['May 1, 2026 09:00', false],
    ['2026-13-45T09:00:00Z', false],
    [1772355600000, false],
  ])('reads the time %j: %s', (createdAt, read) => {
    expect(TaxiRequest.fromJson({ id: 'r', createdAt })!.createdAt !== undefined).toBe(read);
  });

  it('keeps identity equality: two reads of one answer are different values', () => {
    const json = { id: 'r', status: 'open' };
    expect(TaxiRequest.fromJson(json)).not.toBe(TaxiRequest.fromJson(json));
  });

  it.each([
    ['open', 'driver', true],
    ['accepted', 'driver', false],
    ['open', 'passenger', false],
    ['open', undefined, false],
  ])('given back: status %s, cancelled by %s → %s', (status, cancelledBy, given) => {
    expect(TaxiRequest.fromJson({ id: 'r', status, cancelledBy })!.wasGivenBack).toBe(given);
  });
});

describe('the parts of a request', () => {
  it('reads free taxis with a usable point only, keeping their order', () => {
    const list = TaxiNearby.listFromJson([
      { lat: 33.1, lng: 44.1 },
      { lat: 33.2 },
      { lat: 33.3, lng: 44.3, heading: 'north' },
      'x',
      { lat: 33.4, lng: 44.4, heading: 270 },
    ]);
    expect(list.map((t) => [t.point.lat, t.heading])).toEqual([
      [33.1, 0],
      [33.3, 0],
      [33.4, 270],
    ]);
    expect(TaxiNearby.listFromJson({ lat: 1, lng: 2 })).toEqual([]);
    expect(list[0]!.equals(TaxiNearby.fromJson({ lat: 33.1, lng: 44.1, heading: 0 }))).toBe(true);
  });

  it('reads a driver without a usable position, and no driver from a non-object', () => {
    const d = TaxiRequestDriver.fromJson({ hasPhoto: 'true', rating: '4', position: { lat: 1 } })!;
    expect([d.name, d.hasPhoto, d.rating, d.position, d.distanceM]).toEqual([
      '',
      false,
      undefined,
      undefined,
      undefined,
    ]);
    expect(d.plate.toJson()).toEqual({ province: '', digits: '' });
    expect(TaxiRequestDriver.fromJson('Ali')).toBeUndefined();
  });
});

describe('TaxiToRate', () => {
  it.each([
    ['7', 7],
    [7, 7],
    [0, 0],
    [10, 10],
    [11, undefined],
    [-1, undefined],
    ['face', undefined],
    [7.5, undefined],
  ])('reads the other face %j as %s', (otherFace, face) => {
    expect(TaxiToRate.fromJson({ id: 'r', otherFace })!.otherFace).toBe(face);
  });

  it('is the driver side only for the role "driver", and absent without an id', () => {
    expect(TaxiToRate.fromJson({ id: 'r', role: 'driver' })!.wasDriver).toBe(true);
    expect(TaxiToRate.fromJson({ id: 'r', role: 'Driver' })!.wasDriver).toBe(false);
    expect(TaxiToRate.fromJson({ id: '', role: 'driver' })).toBeUndefined();
    const { request, toRate } = taxiActiveFrom({ toRate: { id: 'r9', otherName: 'Noor' } });
    expect([request, toRate?.id, toRate?.otherName]).toEqual([undefined, 'r9', 'Noor']);
  });
});

describe('the driver side', () => {
  it('reads a job with the passenger contact', () => {
    const job = TaxiJob.fromJson({
      id: 'j1',
      status: 'accepted',
      priceIqd: 7000.4,
      note: 'blue door',
      dest: { label: 'Airport', lat: 1, lng: 2 },
      pickup: { ...pickup, label: 'Karrada' },
      passenger: { name: 'Sara', face: '3', phone: '0770', rating: 4.9, ratings: 2 },
      acceptedAt: '2026-03-01T09:00:00Z',
    })!;
    expect([job.status, job.priceIqd, job.note, job.destLabel, job.pickupLabel]).toEqual([
      'accepted',
      7000,
      'blue door',
      'Airport',
      'Karrada',
    ]);
    expect([job.passengerName, job.passengerFace, job.passengerPhone, job.passengerRating]).toEqual([
      'Sara',
      3,
      '0770',
      4.9,
    ]);
    expect(TaxiJob.fromJson({ id: 'j2' })!.pickup).toBeUndefined();
    expect(TaxiJob.fromJson({ status: 'accepted' })).toBeUndefined();
  });

  it.each([
    ['"requests" is an object', { online: true, requests: { id: 'q1', pickup } }, []],
    [
      'items lack a pickup point',
      { online: true, requests: [{ id: 'q1' }, { id: 'q2', pickup: { lat: 1 } }] },
      [],
    ],
    ['one item of three reads', { online: true, requests: [{ id: 'q1' }, { id: 'q2', pickup }, 7] }, ['q2']],
  ])('reads a feed whose %s', (_n, json, ids) => {
    const feed = TaxiFeed.fromJson(json);
    expect(feed.online).toBe(true);
    expect(feed.requests.map((r) => r.id)).toEqual(ids);
  });

  it('reads the feed flags, job and gone id', () => {
    const feed = TaxiFeed.fromJson({ online: 'true', job: { id: 'j1' }, gone: 'j0', onlineUntil: 'x' });
    expect([feed.online, feed.job?.id, feed.gone, feed.requests]).toEqual([false, 'j1', 'j0', []]);
    expect(TaxiFeed.fromJson({ gone: 5 }).gone).toBeUndefined();
  });

  it('compares feed requests over what a driver sees change', () => {
    const base = {
      id: 'q1',
      dest: { label: 'Airport' },
      priceIqd: 5000,
      note: '',
      pickup,
      distanceM: 300,
      tripM: 9000,
    };
    const a = TaxiFeedRequest.fromJson({ ...base, secondsLeft: 90, passengerRating: 4 })!;
    const b = TaxiFeedRequest.fromJson({ ...base, secondsLeft: 75, passengerRating: 5 })!;
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    for (const change of [{ priceIqd: 6000 }, { tripM: undefined }, { distanceM: 301 }, { note: 'x' }]) {
      const c = TaxiFeedRequest.fromJson({ ...base, ...change })!;
      expect(a.equals(c)).toBe(false);
    }
  });
});

describe('TaxiDriverProfile', () => {
  it('reads the registration, with the photos that are exactly true', () => {
    const p = TaxiDriverProfile.fromJson({
      status: 'approved',
      fullName: 'Ali Hasan',
      carModel: 'Elantra',
      carColor: 'White',
      plate: { province: 'basra', digits: '4821', letter: 'B' },
      photos: { face: true, licence: 'true', plate: 1 },
      reason: 'blurry',
      rating: 5,
      online: true,
      ratings: 3,
    })!;
    expect([p.status, p.fullName, p.carModel, p.carColor, p.reason, p.rating, p.online]).toEqual([
      'approved',
      'Ali Hasan',
      'Elantra',
      'White',
      'blurry',
      5,
      true,
    ]);
    expect([...p.photos]).toEqual(['face']);
    expect(p.plate.toJson()).toEqual({ province: 'basra', letter: 'B', digits: '4821' });
  });

  it.each([
    ['an empty reason', { reason: '' }, 'reason', undefined],
    ['a numeric reason', { reason: 3 }, 'reason', undefined],
    ['an unknown status', { status: 'approved!' }, 'status', 'none'],
    ['a status in another case', { status: 'Pending' }, 'status', 'none'],
    ['online as a text', { online: 'true' }, 'online', false],
  ] as const)('reads %s', (_n, json, field, value) => {
    expect(TaxiDriverProfile.fromJson(json)![field]).toBe(value);
  });

  it('is no registration for a value that is not an object; an empty object is one', () => {
    expect(TaxiDriverProfile.fromJson(undefined)).toBeUndefined();
    expect(TaxiDriverProfile.fromJson([])).toBeUndefined();
    const empty = TaxiDriverProfile.fromJson({})!;
    expect([empty.status, empty.photos.size, empty.plate.toJson()]).toEqual([
      'none',
      0,
      { province: '', digits: '' },
    ]);
  });
});

it('sends the report reasons by their wire codes', () => {
  expect(taxiReportWireCode('noShow')).toBe('no_show');
  expect(taxiReportWireCode('behaviour')).toBe('behaviour');
});
