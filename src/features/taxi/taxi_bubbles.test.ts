import { describe, expect, it } from 'vitest';
import { GeoPoint } from '../../core/geo/index.ts';
import { tappedTaxiRequest, taxiBubblesGeoJson, taxiPulseGeoJson } from './map/taxi_layers.ts';
import {
  assignTaxiBubbleSlots,
  type TaxiBubble,
  type TaxiBubbleTexts,
  taxiBubblesOf,
} from './taxi_bubbles.ts';
import { TaxiCabGlide } from './taxi_cab_glide.ts';
import { TaxiFeedRequest, TaxiJob, TaxiRequest } from './taxi_models.ts';

const texts: TaxiBubbleTexts = {
  waiting: 'Waiting',
  taxisNearby: (n) => `${n} taxis`,
  pickup: 'Pick up',
  price: (iqd) => `${iqd} IQD`,
  newRequest: 'New',
};

const pickup = { lat: 33.3, lng: 44.4 };
const createRequest = (id: string) => TaxiRequest.fromJson({ id, status: 'open', pickup })!;
const feedRequest = (id: string) => TaxiFeedRequest.fromJson({ id, pickup, priceIqd: 5000 })!;

const idsOf = (b: readonly TaxiBubble[]) => b.map((x) => x.id);

describe('taxi bubbles', () => {
  it('show the own open request, and up to 12 feed requests of an online driver', () => {
    const requests = Array.from({ length: 14 }, (_, i) => feedRequest('f' + i));
    const bubbles = taxiBubblesOf(
      { online: true, isSwitching: false, requests, job: undefined },
      'f2',
      texts,
      'en',
      createRequest('me'),
    );
    expect(bubbles).toHaveLength(12);
    expect(bubbles[0]).toMatchObject({ id: 'mine-me', own: true, title: 'Waiting', subtitle: '0 taxis' });
    expect(bubbles.find((b) => b.selected)?.id).toBe('f2');
    const job = taxiBubblesOf(
      {
        online: true,
        isSwitching: false,
        requests,
        job: TaxiJob.fromJson({ id: 'j', status: 'accepted', pickup }),
      },
      undefined,
      texts,
      'en',
      undefined,
    );
    expect(idsOf(job)).toEqual(['job-j']);
  });

  it('keep slots for known ids, give new ids the lowest free slots, and none past twelve', () => {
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
    expect([...first]).toEqual([
      ['a', 0],
      ['b', 1],
      ['c', 2],
    ]);
    const second = assignTaxiBubbleSlots(make(['c', 'd', 'a']), first);
    expect(Object.fromEntries(second)).toEqual({ c: 2, a: 0, d: 1 });
    const many = make(Array.from({ length: 13 }, (_, i) => 'x' + i));
    const slots = assignTaxiBubbleSlots(many, new Map());
    expect(slots.has('x12')).toBe(false);
    const fc = taxiBubblesGeoJson(many, slots);
    expect(fc.features).toHaveLength(12);
    expect(fc.features.slice(0, 3).map((f) => f.properties)).toEqual([
      { id: 'x0', icon: 'zelk-taxi-bubble-0', rank: 0 },
      { id: 'x1', icon: 'zelk-taxi-bubble-1', rank: -1 },
      { id: 'x2', icon: 'zelk-taxi-bubble-2', rank: -2 },
    ]);
  });

  it('taps select only requests a driver may take', () => {
    expect(tappedTaxiRequest('zelk-taxi-person', 'r1')).toBe('r1');
    expect(tappedTaxiRequest('zelk-taxi-requests', 'mine-r1')).toBeUndefined();
    expect(tappedTaxiRequest('zelk-taxi-requests', 'job-r1')).toBeUndefined();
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

describe('TaxiCabGlide', () => {
  it('glides over 5 s, jumps past 1.5 km and faces the way it moved', () => {
    const glide = new TaxiCabGlide();
    expect(glide.at(0)).toBeUndefined();
    glide.update(new GeoPoint(33.3, 44.4), 0, 10);
    expect(glide.isMoving(0)).toBe(false);
    expect(glide.heading).toBe(10);
    glide.update(new GeoPoint(33.3, 44.401), 1000, 10);
    expect(glide.at(3500)!.lng).toBeCloseTo(44.4005, 6);
    expect(glide.isMoving(5999)).toBe(true);
    expect(glide.isMoving(6000)).toBe(false);
    expect(glide.heading).toBeCloseTo(90, 0);
    glide.update(new GeoPoint(33.4, 44.401), 7000, 200);
    expect(glide.at(7000)!.lat).toBe(33.4);
    expect(glide.heading).toBe(200);
  });
});
