import { describe, expect, it } from 'vitest';
import { TaxiPlate } from '../plate/taxi_plate.ts';
import { TaxiDriverProfile, type TaxiPhotoKind } from '../taxi_models.ts';
import {
  digitsFieldValue,
  formPlate,
  isFormComplete,
  knownLetter,
  knownProvince,
  withPhoto,
} from './taxi_driver_form_model.ts';

function profileWith(plate: Record<string, unknown>, photos: Record<string, boolean> = {}) {
  return TaxiDriverProfile.fromJson({
    status: 'rejected',
    fullName: 'Ali',
    carModel: 'Kia',
    carColor: 'White',
    plate,
    photos,
  });
}

describe('where the form starts', () => {
  it.each([
    ['IQ-BA', 'basra'],
    ['Dhi Qar', 'dhi_qar'],
    ['kurdistan', 'kurdistan'],
    ['Atlantis', 'baghdad'],
    ['البصرة', 'baghdad'],
    ['', 'baghdad'],
  ])('a stored province %j opens as %s', (province, code) => {
    expect(knownProvince(profileWith({ province, digits: '1' }))).toBe(code);
  });

  it('a new applicant starts on Baghdad without letter', () => {
    expect(knownProvince(undefined)).toBe('baghdad');
    expect(knownLetter(undefined)).toBeUndefined();
  });

  it.each([
    ['B', 'B'],
    ['أ', 'أ'],
    ['ي', 'ي'],
    // A letter the plate accepts but the letter sheet does not offer opens as none.
    ['ء', undefined],
    ['x', undefined],
    ['AB', undefined],
    ['ا', undefined],
  ])('a stored letter %j opens as %j', (letter, shown) => {
    expect(knownLetter(profileWith({ province: 'baghdad', letter, digits: '1' }))).toBe(shown);
  });
});

describe('the digits field', () => {
  it.each([
    ['typing one more digit', '12', '123', '123'],
    ['Extended Arabic-Indic digits stay as typed', '', '۱۲۳', '۱۲۳'],
    ['letters and signs are dropped', '', 'ab12-3 x', '123'],
    ['seven digits are kept', '', '1234567', '1234567'],
    ['a longer paste into a short field keeps its first seven', '12', 'x12345678', '1234567'],
    ['an eighth digit into a full field leaves it as it was', '1234567', '12384567', '1234567'],
    ['a deletion from a full field', '1234567', '123456', '123456'],
    ['a paste of letters only leaves nothing', '', 'abc', ''],
  ])('%s', (_case, before, typed, after) => {
    expect(digitsFieldValue(before, typed)).toBe(after);
  });

  it('the plate takes the field in one script, chosen by its first digit', () => {
    expect(formPlate('basra', 'B', '۴۸2').digits).toBe('٤٨٢');
    expect(formPlate('basra', undefined, '4۸٢').digits).toBe('482');
    expect(formPlate('basra', undefined, '4۸٢').isValid).toBe(true);
  });
});

describe('completeness', () => {
  const bytes = new Uint8Array([1]);
  const all = new Map<TaxiPhotoKind, Uint8Array>([
    ['face', bytes],
    ['licence', bytes],
    ['plate', bytes],
  ]);
  const values = {
    fullName: 'Ali',
    carModel: 'Kia',
    carColor: 'White',
    plate: new TaxiPlate('baghdad', undefined, '12345'),
    picked: all,
  };

  it.each([
    ['everything there', {}, true],
    ['a name of blanks', { fullName: '   ' }, false],
    ['no model', { carModel: '' }, false],
    ['a colour of blanks', { carColor: ' \t' }, false],
    ['no digits', { plate: new TaxiPlate('baghdad', undefined, '') }, false],
    ['eight digits', { plate: new TaxiPlate('baghdad', undefined, '12345678') }, false],
    ['a photo missing', { picked: new Map([...all].filter(([k]) => k !== 'licence')) }, false],
  ])('%s → %s', (_case, change, complete) => {
    expect(isFormComplete({ ...values, ...change }, undefined)).toBe(complete);
  });

  it('photos the backend holds count; the others must be picked', () => {
    const held = profileWith(
      { province: 'baghdad', digits: '1' },
      { face: true, licence: true, plate: true },
    );
    expect(isFormComplete({ ...values, picked: new Map() }, held)).toBe(true);
    const some = profileWith({ province: 'baghdad', digits: '1' }, { face: true, licence: true });
    expect(isFormComplete({ ...values, picked: new Map() }, some)).toBe(false);
    expect(isFormComplete({ ...values, picked: new Map([['plate', bytes]]) }, some)).toBe(true);
  });

  it('a photo picked again keeps its first place in the sending order', () => {
    let picked: ReadonlyMap<TaxiPhotoKind, Uint8Array> = new Map();
    picked = withPhoto(picked, 'plate', new Uint8Array([1]));
    picked = withPhoto(picked, 'face', new Uint8Array([2]));
    picked = withPhoto(picked, 'plate', new Uint8Array([3]));
    expect([...picked].map(([k, b]) => [k, b[0]])).toEqual([
      ['plate', 3],
      ['face', 2],
    ]);
  });
});
