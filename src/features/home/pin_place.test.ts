import { describe, expect, it } from 'vitest';
import { GeoPoint } from '../../core/geo/index.ts';
import { pinSheetTexts } from '../../l10n/gen/pin_sheet.ts';
import { cleanPlaceText, type PinLookup, pinDestination, pinHeading, pinId } from './pin_place.ts';

const point = new GeoPoint(33.3128051, 44.3614879);
const en = pinSheetTexts.en;
const found = (street: string | undefined, area: string | undefined): PinLookup => ({
  loading: false,
  street: cleanPlaceText(street),
  area: cleanPlaceText(area),
});

describe('the pin sheet', () => {
  it.each([
    // street, area → title, subtitle, name, address
    ['Palestine St', 'Karrada', 'Palestine St', 'Karrada', 'Palestine St', 'Palestine St، Karrada'],
    ['Palestine St', undefined, 'Palestine St', '33.31281, 44.36149', 'Palestine St', 'Palestine St'],
    [undefined, 'Karrada', 'Karrada', '33.31281, 44.36149', 'Karrada', 'Karrada'],
    [undefined, undefined, 'Place on the map', '33.31281, 44.36149', 'Place on the map', undefined],
    ['   ', ' Karrada ', 'Karrada', '33.31281, 44.36149', 'Karrada', 'Karrada'],
  ])('street %j and area %j: %s / %s, named %s at %j', (street, area, title, subtitle, name, address) => {
    const lookup = found(street, area);
    expect(pinHeading(point, lookup, en, 'en')).toEqual({ title, subtitle });
    const place = pinDestination(point, lookup, en);
    expect([place.name, place.address, place.offline, place.point]).toEqual([name, address, false, point]);
  });

  it('an action chosen while the street is still being found names the place "Place on the map" without an address', () => {
    const loading: PinLookup = { loading: true, street: undefined, area: undefined };
    expect(pinHeading(point, loading, en, 'en')).toEqual({
      title: 'Finding the street…',
      subtitle: undefined,
    });
    const place = pinDestination(point, loading, pinSheetTexts.ar);
    expect([place.name, place.address]).toEqual(['مكان على الخريطة', undefined]);
  });

  it('ids keep ASCII digits and six decimals; Arabic coordinates take Arabic-Indic digits and the Arabic separator', () => {
    expect(pinId(new GeoPoint(-0.5, 44))).toBe('pin:-0.500000,44.000000');
    expect(pinId(point)).toBe('pin:33.312805,44.361488');
    const { subtitle } = pinHeading(point, found(undefined, undefined), pinSheetTexts.ar, 'ar');
    expect(subtitle).toBe('٣٣٫٣١٢٨١, ٤٤٫٣٦١٤٩');
    expect(pinDestination(point, found(undefined, undefined), pinSheetTexts.ar).id).toBe(
      'pin:33.312805,44.361488',
    );
  });
});
