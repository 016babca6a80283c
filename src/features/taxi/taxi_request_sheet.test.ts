import { describe, expect, it } from 'vitest';
import { GeoPoint } from '../../core/geo/index.ts';
import { taxiPanelTexts } from '../../l10n/gen/taxi_panel.ts';
import { taxiRatingTexts } from '../../l10n/gen/taxi_rating.ts';
import { helpCallUri } from '../help/index.ts';
import { TaxiJob, TaxiToRate } from './taxi_models.ts';
import { taxiPickupDestination, taxiRequestSpan, taxiSecondsLeft } from './taxi_panel.tsx';
import { taxiRatingTitle, taxiStarLabel } from './taxi_rating_sheet.tsx';
import { insideIraq, taxiAmountInput, taxiLabelOf, taxiPriceProblem } from './taxi_request_sheet.tsx';

describe('the request sheet rules', () => {
  it.each([
    ['12345', '12345'],
    ['١٢٣٤٥', '١٢٣٤٥'],
    ['۱۲۳۴۵', '۱۲۳۴۵'],
    ['12a3,4 5', '12345'],
    ['12345678', '1234567'],
    ['٥٠٠٠abc۱۲۳٤', '٥٠٠٠۱۲۳'],
    ['', ''],
  ])('the amount %j keeps %j', (typed, kept) => {
    expect(taxiAmountInput(typed)).toBe(kept);
  });

  it('cuts labels to 80 characters and trims them again', () => {
    expect(taxiLabelOf('  Mansour  ')).toBe('Mansour');
    const long = `${'a'.repeat(79)} b${'c'.repeat(30)}`;
    expect(taxiLabelOf(long)).toBe('a'.repeat(79));
    expect(taxiLabelOf('x'.repeat(80))).toHaveLength(80);
  });

  it.each([
    [undefined, 'missing'],
    [0, 'missing'],
    [999, 'tooLow'],
    [1000, undefined],
    [250000, undefined],
    [250001, 'tooHigh'],
  ])('a price of %s has the problem %s', (price, problem) => {
    expect(taxiPriceProblem(price, { minPriceIqd: 1000, maxPriceIqd: 250000 })).toBe(problem);
  });

  it.each([
    [29.06, 38.79, true],
    [37.39, 48.64, true],
    [29.0599, 44, false],
    [33, 48.6401, false],
    [41.0, 28.9, false],
  ])('(%s, %s) inside Iraq: %s', (lat, lng, inside) => {
    expect(insideIraq(new GeoPoint(lat, lng))).toBe(inside);
  });
});

describe('the passenger panel', () => {
  it('counts down from the read moment, never below zero and never up', () => {
    const at = 1_000_000;
    expect(taxiSecondsLeft(120, at, at)).toBe(120);
    expect(taxiSecondsLeft(120, at, at + 999)).toBe(120);
    expect(taxiSecondsLeft(120, at, at + 1000)).toBe(119);
    expect(taxiSecondsLeft(120, at, at - 5000)).toBe(120);
    expect(taxiSecondsLeft(120, at, at + 200_000)).toBe(0);
  });

  it('takes the span from the request times, else 300 s, at least 1', () => {
    const t = (s: number) => new Date(Date.UTC(2026, 0, 1, 9, 0, s));
    expect(taxiRequestSpan({ createdAt: t(0), expiresAt: t(300) })).toBe(300);
    expect(taxiRequestSpan({ createdAt: undefined, expiresAt: t(300) })).toBe(300);
    expect(taxiRequestSpan({ createdAt: t(10), expiresAt: t(10) })).toBe(1);
  });

  it('routes a job to its pickup under the pickup id, named for the passenger', () => {
    const job = (name: string, pickup?: object, label = '') =>
      TaxiJob.fromJson({ id: 'j7', pickup: pickup && { ...pickup, label }, passenger: { name } })!;
    const en = taxiPanelTexts.en;
    const d = taxiPickupDestination(job('Noor Ali', { lat: 33.3, lng: 44.4 }, 'Karrada'), en)!;
    expect([d.id, d.name, d.address, d.point.lat, d.offline]).toEqual([
      'taxi-pickup-j7',
      'Passenger \u2068Noor\u2069',
      'Karrada',
      33.3,
      false,
    ]);
    expect(taxiPickupDestination(job('  ', { lat: 33.3, lng: 44.4 }), taxiPanelTexts.ar)).toMatchObject({
      name: 'الزبون',
      address: undefined,
    });
    expect(taxiPickupDestination(job('Noor'), en)).toBeUndefined();
  });

  it.each([
    ['07701234567', 'tel:07701234567'],
    ['٠٧٧٠ ١٢٣ ٤٥٦٧', 'tel:07701234567'],
    ['+964 (770) 123-4567', 'tel:+9647701234567'],
    ['call me', 'tel:'],
  ])('dials %j as %s', (number, uri) => {
    expect(helpCallUri(number).href).toBe(uri);
  });
});

describe('the rating sheet', () => {
  it('names the stars with Western digits in both languages', () => {
    expect([1, 2, 3, 5].map((n) => taxiStarLabel(n, taxiRatingTexts.en))).toEqual([
      '1 star',
      '2 stars',
      '3 stars',
      '5 stars',
    ]);
    expect([1, 2, 3].map((n) => taxiStarLabel(n, taxiRatingTexts.ar))).toEqual([
      'نجمة وحدة',
      'نجمتين',
      '3 نجوم',
    ]);
  });

  it.each([
    ['driver', 'Noor Ali', 'How was your passenger \u2068Noor\u2069?'],
    ['driver', '   ', 'How was your passenger?'],
    ['passenger', 'Ali Hasan', 'How was the trip with \u2068Ali\u2069?'],
    ['passenger', '', 'How was the trip?'],
  ])('titles a prompt of a %s about %j', (role, otherName, title) => {
    const prompt = TaxiToRate.fromJson({ id: 'r1', role, otherName })!;
    expect(taxiRatingTitle(prompt, taxiRatingTexts.en)).toBe(title);
  });
});
