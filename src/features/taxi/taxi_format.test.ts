import { describe, expect, it } from 'vitest';
import { TaxiConfig } from '../../core/config/taxi_config.ts';
import { lookupAppLocalizations } from '../../l10n/app_localizations.ts';
import {
  formatTaxiAmount,
  formatTaxiAway,
  formatTaxiCountdown,
  formatTaxiPrice,
  formatTaxiRating,
  parseTaxiAmount,
  taxiFirstName,
  taxiPriceSuggestions,
  taxiWhatsAppUri,
} from './taxi_format.ts';

const en = lookupAppLocalizations('en');
const ar = lookupAppLocalizations('ar');

describe('taxi amounts', () => {
  it.each([
    [250000, '250,000', '٢٥٠٬٠٠٠'],
    [999, '999', '٩٩٩'],
    [1000, '1,000', '١٬٠٠٠'],
    [0, '0', '٠'],
    [-5000, '-5,000', '-٥٬٠٠٠'],
    [1234567, '1,234,567', '١٬٢٣٤٬٥٦٧'],
  ])('%d → %s and %s', (amount, english, arabic) => {
    expect(formatTaxiAmount(amount, 'en')).toBe(english);
    expect(formatTaxiAmount(amount, 'ar')).toBe(arabic);
  });

  it('adds the currency of the language', () => {
    expect(formatTaxiPrice(5000, en, 'en')).toBe('5,000 IQD');
    expect(formatTaxiPrice(5000, ar, 'ar')).toBe('٥٬٠٠٠ د.ع');
  });

  it.each([
    ['5000', 5000],
    ['٥٬٠٠٠', 5000],
    ['5,000', 5000],
    ['۵۰۰۰', 5000],
    [' 7 500 ', 7500],
    ['12.000', 12000],
    ['٣٫٥', 35],
    ['123456789', 123456789],
    ['', undefined],
    ['5k', undefined],
    ['-5000', undefined],
    ['1234567890', undefined],
    [',.', undefined],
  ])('parses %j as %s', (text, amount) => {
    expect(parseTaxiAmount(text)).toBe(amount);
  });
});

describe('taxi ratings and countdowns', () => {
  it.each([
    [4.75, '4.8', '٤٫٨'],
    [4.85, '4.9', '٤٫٩'],
    [5, '5.0', '٥٫٠'],
    [3.04, '3.0', '٣٫٠'],
  ])('rates %d as %s and %s', (rating, english, arabic) => {
    expect(formatTaxiRating(rating, 'en')).toBe(english);
    expect(formatTaxiRating(rating, 'ar')).toBe(arabic);
  });

  it('gives no rating text without a rating', () => {
    expect(formatTaxiRating(undefined, 'en')).toBeUndefined();
    expect(formatTaxiRating(Number.NaN, 'en')).toBeUndefined();
  });

  it.each([
    [125, '2:05', '٢:٠٥'],
    [59, '0:59', '٠:٥٩'],
    [60, '1:00', '١:٠٠'],
    [0, '0:00', '٠:٠٠'],
    [-3, '0:00', '٠:٠٠'],
    [600, '10:00', '١٠:٠٠'],
  ])('counts %d s down as %s and %s', (seconds, english, arabic) => {
    expect(formatTaxiCountdown(seconds, 'en')).toBe(english);
    expect(formatTaxiCountdown(seconds, 'ar')).toBe(arabic);
  });
});

describe('formatTaxiAway', () => {
  it.each([
    // 100 m at 24 km/h is 15 s, held up to a minute.
    [100, '100 m · 1 min', '١٠٠ متر · دقيقة'],
    [400, '400 m · 1 min', '٤٠٠ متر · دقيقة'],
    [2000, '2.0 km · 5 min', '٢٫٠ كم · ٥ دقايق'],
  ])('%d m', (metres, english, arabic) => {
    expect(formatTaxiAway(en, 'en', metres)).toBe(english);
    expect(formatTaxiAway(ar, 'ar', metres)).toBe(arabic);
  });
});

describe('names, suggestions and chat links', () => {
  it.each([
    ['  Ali Hasan ', 'Ali'],
    ['علي\tحسن', 'علي'],
    ['Noor', 'Noor'],
    ['   ', ''],
  ])('first name of %j is %j', (name, first) => {
    expect(taxiFirstName(name)).toBe(first);
  });

  it.each([
    [1000, 250000, [3000, 5000, 7000]],
    [4000, 6000, [5000]],
    [5000, 7000, [5000, 7000]],
    [5001, 6999, []],
    [8000, 9000, []],
  ])('suggests within %d to %d: %j', (min, max, suggestions) => {
    expect(taxiPriceSuggestions(new TaxiConfig(true, 'none', min, max))).toEqual(suggestions);
  });

  it.each([
    ['+964 770 123 4567', 'https://wa.me/9647701234567'],
    ['+٩٦٤ ٧٧٠-١٢٣-٤٥٦٧', 'https://wa.me/9647701234567'],
    ['۰۷۷۰ ۱۲۳', 'https://wa.me/0770123'],
  ])('links %j to %s', (phone, link) => {
    expect(taxiWhatsAppUri(phone)).toBe(link);
  });
});
