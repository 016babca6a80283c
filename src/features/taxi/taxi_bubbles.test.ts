import { describe, expect, it } from 'vitest';
import { GeoPoint } from '../../core/geo/index.ts';
import { lookupAppLocalizations } from '../../l10n/app_localizations.ts';
import { tappedTaxiRequest, taxiBubblesGeoJson, taxiPulseGeoJson } from './map/taxi_layers.ts';
import { assignTaxiBubbleSlots, type TaxiBubble, taxiBubblesOf } from './taxi_bubbles.ts';
import { TaxiCabGlide, taxiCabHeadingOf, taxiCabPointOf } from './taxi_cab_glide.ts';
import { TaxiFeedRequest, TaxiJob, TaxiRequest } from './taxi_models.ts';
import type { TaxiDriverState } from './taxi_request.ts';

const en = lookupAppLocalizations('en');
const ar = lookupAppLocalizations('ar');
const pickup = { lat: 33.3, lng: 44.4 };
const nearby = (n: number) => Array.from({ length: n }, () => ({ lat: 33.3, lng: 44.4, heading: 0 }));
const own = (status: string, taxis = 0, extra: Record<string, unknown> = {}) =>
  TaxiRequest.fromJson({ id: 'me', status, pickup, taxisNearby: nearby(taxis), ...extra })!;
const feed = (id: string, extra: Record<string, unknown> = {}) =>
  TaxiFeedRequest.fromJson({
    id,
    pickup,
    priceIqd: 5000,
    distanceM: 1234,
    dest: { label: ' Mansour ' },
    ...extra,
  })!;
const driver = (s: Partial<TaxiDriverState>): TaxiDriverState => ({
  online: true,
  isSwitching: false,
  requests: [],
  job: undefined,
  ...s,
});
const job = (status: string, name = 'Noor Ali', withPickup = true) =>
  TaxiJob.fromJson({
    id: 'j',
    status,
    priceIqd: 7000,
    pickup: withPickup ? pickup : undefined,
    passenger: { name },
  });
const idsOf = (b: readonly TaxiBubble[]) => b.map((x) => x.id);

describe('taxi bubbles', () => {
  it('give the passenger only "Wait here", even beside a driver feed, with the taxis near', () => {
    const requests = [feed('f1')];
    expect(taxiBubblesOf(driver({ requests }), undefined, en, 'en', own('open'))).toEqual([
      {
        id: 'mine-me',
        point: new GeoPoint(33.3, 44.4),
        title: 'Wait here',
        subtitle: 'No taxi near yet',
        selected: false,
        own: true,
      },
    ]);
    const near = (l10n: typeof en, n: number) =>
      taxiBubblesOf(driver({}), undefined, l10n, l10n.localeName, own('open', n))[0]!.subtitle;
    expect([1, 2, 3].map((n) => near(en, n))).toEqual([
      '1 taxi near you',
      '2 taxis near you',
      '3 taxis near you',
    ]);
    expect([0, 1, 2, 3].map((n) => near(ar, n))).toEqual([
      'بعد ماكو تكسي قريب',
      'تكسي واحد قريب منك',
      'تكسيين قريبين منك',
      '٣ تكاسي قريبة منك',
    ]);
  });

  it('give a job bubble only while accepted and with a pickup, named for the passenger', () => {
    const of = (j: TaxiJob | undefined) =>
      taxiBubblesOf(driver({ job: j, requests: [feed('f1')] }), undefined, en, 'en', undefined);
    expect(of(job('accepted'))).toMatchObject([
      { id: 'job-j', title: 'Noor', subtitle: '7,000 IQD', own: false },
    ]);
    expect(of(job('accepted', '  '))[0]!.title).toBe('Passenger');
    expect(of(job('arrived'))).toEqual([]);
    expect(of(job('accepted', 'Noor', false))).toEqual([]);
    // A passenger request that is no longer open gives way to the driver's bubbles.
    expect(
      idsOf(taxiBubblesOf(driver({ job: job('accepted') }), undefined, en, 'en', own('accepted'))),
    ).toEqual(['job-j']);
  });

  it('give an online driver the first 12 requests with destination, price and distance', () => {
    const requests = Array.from({ length: 13 }, (_, i) => feed(`f${i}`));
    const bubbles = taxiBubblesOf(driver({ requests }), 'f2', en, 'en', undefined);
    expect(bubbles).toHaveLength(12);
    expect(bubbles[0]).toMatchObject({
      title: 'Someone needs a taxi',
      subtitle: 'Mansour · 5,000 IQD · 1.2 km',
    });
    expect(bubbles.filter((b) => b.selected).map((b) => b.id)).toEqual(['f2']);
    const noDest = taxiBubblesOf(
      driver({ requests: [feed('x', { dest: { label: '  ' } })] }),
      undefined,
      en,
      'en',
      undefined,
    );
    expect(noDest[0]!.subtitle).toBe('5,000 IQD · 1.2 km');
    expect(taxiBubblesOf(driver({ online: false, requests }), undefined, en, 'en', undefined)).toEqual([]);
  });

  it('keep slots across a reordering, fill the lowest free ones, and give none past twelve', () => {
    const make = (ids: string[]) =>
      ids.map((id) => ({
        id,
        point: new GeoPoint(0, 0),
        title: '',
        subtitle: '',
        selected: false,
        own: false,
      }));
    const first = assignTaxiBubbleSlots(make(['a', 'b', 'c']), new Map());
    expect(Object.fromEntries(first)).toEqual({ a: 0, b: 1, c: 2 });
    expect(Object.fromEntries(assignTaxiBubbleSlots(make(['c', 'b', 'a']), first))).toEqual({
      a: 0,
      b: 1,
      c: 2,
    });
    expect(Object.fromEntries(assignTaxiBubbleSlots(make(['c', 'd', 'a']), first))).toEqual({
      c: 2,
      a: 0,
      d: 1,
    });
    const many = make(Array.from({ length: 13 }, (_, i) => `x${i}`));
    const slots = assignTaxiBubbleSlots(many, new Map());
    expect(slots.has('x12')).toBe(false);
    const fc = taxiBubblesGeoJson(many, slots);
    expect(fc.features).toHaveLength(12);
    expect(fc.features.slice(0, 2).map((f) => [f.id, f.properties?.icon])).toEqual([
      ['x0', 'zelk-taxi-bubble-0'],
      ['x1', 'zelk-taxi-bubble-1'],
    ]);
  });

  it('taps select only requests a driver may take', () => {
    expect(tappedTaxiRequest('zelk-taxi-person', 'r1')).toBe('r1');
    expect(tappedTaxiRequest('zelk-taxi-requests', 'r1')).toBe('r1');
    expect(tappedTaxiRequest('zelk-taxi-requests', 'mine-r1')).toBeUndefined();
    expect(tappedTaxiRequest('zelk-taxi-requests', 'job-r1')).toBeUndefined();
    expect(tappedTaxiRequest('zelk-taxi-requests', '')).toBeUndefined();
    expect(tappedTaxiRequest('zelk-taxi-cab', 'r1')).toBeUndefined();
  });
});

describe('taxi pulse', () => {
  it('has three rings a third of a cycle apart, and nothing without points', () => {
    const fc = taxiPulseGeoJson([new GeoPoint(33.3, 44.4)], 2100 + 700, '#33CCFF');
    expect(fc.features.map((f) => f.properties)).toEqual([
      { r: 22.7, o: 0.333, c: '#33CCFF' },
      { r: 38.3, o: 0.167, c: '#33CCFF' },
      { r: 7, o: 0.5, c: '#33CCFF' },
    ]);
    expect(taxiPulseGeoJson([], 0, '#000000').features).toEqual([]);
  });
});

describe('the assigned cab', () => {
  it('is the driver position of an accepted or arrived request only', () => {
    const at = { lat: 33.31, lng: 44.41, heading: 30 };
    const r = (status: string) =>
      TaxiRequest.fromJson({ id: 'r', status, pickup, driver: { name: 'A', position: at } });
    expect(taxiCabPointOf(r('accepted'))).toEqual(new GeoPoint(33.31, 44.41));
    expect(taxiCabHeadingOf(r('arrived'))).toBe(30);
    expect(taxiCabPointOf(r('open'))).toBeUndefined();
    expect(taxiCabPointOf(undefined)).toBeUndefined();
  });

  it('jumps when first seen or more than 1500 m off, glides otherwise, and turns by its moves', () => {
    const glide = new TaxiCabGlide();
    expect(glide.at(0)).toBeUndefined();
    glide.update(new GeoPoint(33.3, 44.4), 0, 10);
    expect([glide.at(0), glide.heading, glide.isMoving(0)]).toEqual([new GeoPoint(33.3, 44.4), 10, false]);
    // About 93 m east: a glide over 5 s, facing east.
    glide.update(new GeoPoint(33.3, 44.401), 1000, 10);
    expect(glide.at(3500)!.lng).toBeCloseTo(44.4005, 6);
    expect([glide.isMoving(5999), glide.isMoving(6000)]).toEqual([true, false]);
    expect(glide.heading).toBeCloseTo(90, 0);
    // A reported heading is ignored once the cab has moved; a move under 8 m keeps the heading.
    glide.update(new GeoPoint(33.3, 44.40105), 7000, 200);
    expect(glide.heading).toBeCloseTo(90, 0);
    // Past 1500 m it jumps and takes the reported heading again.
    glide.update(new GeoPoint(33.4, 44.401), 8000, 200);
    expect([glide.at(8000), glide.heading, glide.headingFromMove]).toEqual([
      new GeoPoint(33.4, 44.401),
      200,
      false,
    ]);
  });

  it('jumps at 1500 m only past it', () => {
    const metresNorth = (m: number) => 33.3 + m / 111_195;
    const jumpAt = (m: number) => {
      const glide = new TaxiCabGlide();
      glide.update(new GeoPoint(33.3, 44.4), 0);
      glide.update(new GeoPoint(metresNorth(m), 44.4), 1000);
      return glide.at(1000)!.lat !== 33.3;
    };
    expect(jumpAt(1499)).toBe(false);
    expect(jumpAt(1501)).toBe(true);
  });
});
