import { describe, expect, it } from 'vitest';
import {
  plateDigitsAsTyped,
  TaxiPlate,
  taxiPlateArabicLetters,
  taxiPlateLatinLetters,
  taxiPlateProvince,
  taxiPlateProvinces,
  taxiPlateText,
} from './taxi_plate.ts';

describe('TaxiPlate', () => {
  it.each([
    ['five ASCII digits, no letter', 'baghdad', undefined, '12345', true],
    ['seven Arabic-Indic digits', 'baghdad', undefined, '١٢٣٤٥٦٧', true],
    ['one digit', 'baghdad', undefined, '1', true],
    ['empty digits', 'baghdad', undefined, '', false],
    ['eight digits', 'baghdad', undefined, '12345678', false],
    ['mixed scripts', 'baghdad', undefined, '12٣4', false],
    ['Extended Arabic-Indic digits', 'baghdad', undefined, '۱۲۳', false],
    ['empty province', '', undefined, '123', false],
    ['letter "AB"', 'baghdad', 'AB', '123', false],
    ['lower-case letter', 'baghdad', 'a', '123', false],
    ['a digit as letter', 'baghdad', '1', '123', false],
    ['hamza, the first Arabic letter', 'baghdad', 'ء', '123', true],
    ['yeh, the last Arabic letter', 'baghdad', 'ي', '123', true],
    ['Z', 'baghdad', 'Z', '123', true],
  ])('%s: valid %s', (_n, province, letter, digits, valid) => {
    expect(new TaxiPlate(province, letter, digits).isValid).toBe(valid);
  });

  it('compares by its three fields; no letter differs from an empty letter', () => {
    const a = new TaxiPlate('basra', 'B', '4821');
    expect(a.equals(new TaxiPlate('basra', 'B', '4821'))).toBe(true);
    expect(a.equals(new TaxiPlate('basra', 'C', '4821'))).toBe(false);
    expect(new TaxiPlate('basra', undefined, '1').equals(new TaxiPlate('basra', '', '1'))).toBe(false);
  });

  it('writes "letter" only when there is one, and reads tolerantly', () => {
    expect(new TaxiPlate('basra', undefined, '1').toJson()).toEqual({ province: 'basra', digits: '1' });
    expect(Object.keys(new TaxiPlate('basra', undefined, '1').toJson())).not.toContain('letter');
    expect(new TaxiPlate('basra', 'B', '1').toJson()).toEqual({
      province: 'basra',
      letter: 'B',
      digits: '1',
    });
    const read = (v: unknown) => {
      const p = TaxiPlate.fromJson(v);
      return [p.province, p.letter, p.digits];
    };
    expect(read({ province: 'basra', letter: 'B', digits: '4821' })).toEqual(['basra', 'B', '4821']);
    expect(read({ province: 'basra', letter: '', digits: 4821 })).toEqual(['basra', undefined, '']);
    expect(read({ province: 7, letter: 3 })).toEqual(['', undefined, '']);
    expect(read('basra')).toEqual(['', undefined, '']);
    expect(read(null)).toEqual(['', undefined, '']);
    const back = TaxiPlate.fromJson(new TaxiPlate('erbil', 'ر', '٤٥').toJson());
    expect(back.equals(new TaxiPlate('erbil', 'ر', '٤٥'))).toBe(true);
  });
});

describe('the plate provinces', () => {
  it('has the 19 rows in order and the 54 letters', () => {
    expect(taxiPlateProvinces.map((r) => r.code)).toEqual([
      'baghdad',
      'erbil',
      'anbar',
      'babil',
      'basra',
      'duhok',
      'diyala',
      'dhi_qar',
      'sulaymaniyah',
      'saladin',
      'qadisiyyah',
      'karbala',
      'kirkuk',
      'muthanna',
      'maysan',
      'najaf',
      'nineveh',
      'wasit',
      'kurdistan',
    ]);
    expect(taxiPlateArabicLetters).toHaveLength(28);
    expect(taxiPlateArabicLetters[0]).toBe('\u0623');
    expect(taxiPlateLatinLetters).toHaveLength(26);
    // Every offered letter is one the plate accepts.
    for (const l of [...taxiPlateArabicLetters, ...taxiPlateLatinLetters]) {
      expect(new TaxiPlate('baghdad', l, '1').isValid).toBe(true);
    }
  });

  it.each([
    ['IQ-AR', 'erbil'],
    ['Dhi Qar', 'dhi_qar'],
    ['dhi-qar', 'dhi_qar'],
    ['IQ-DQ', 'dhi_qar'],
    ['iq dq', 'dhi_qar'],
    ['Salah al-Din', 'saladin'],
    ['saladin', 'saladin'],
    ['KURDISTAN', 'kurdistan'],
  ])('looks up %s as %s', (text, code) => {
    expect(taxiPlateProvince(text).code).toBe(code);
  });

  it.each([['  '], ['بغداد'], ['Atlantis'], ['']])('gives a row made of %j when nothing matches', (text) => {
    expect(taxiPlateProvince(text)).toEqual({ code: text, iso: text, nameAr: text, nameEn: text });
  });

  it('finds every row by its own code, ISO code and English name', () => {
    for (const r of taxiPlateProvinces) {
      for (const t of [r.code, r.iso, r.nameEn]) expect(taxiPlateProvince(t)).toBe(r);
    }
  });
});

describe('plateDigitsAsTyped', () => {
  it.each([
    ['12٣4', '1234'],
    ['۱۲3', '١٢٣'],
    ['٣۴5٦', '٣٤٥٦'],
    ['12-34 ', '1234'],
    ['abc', ''],
    ['', ''],
    ['No. 0 7', '07'],
  ])('%j → %j', (typed, digits) => {
    expect(plateDigitsAsTyped(typed)).toBe(digits);
  });
});

describe('taxiPlateText', () => {
  it.each([
    [new TaxiPlate('basra', 'B', '4821'), 'en', 'Basra · 4821 B'],
    [new TaxiPlate('basra', 'B', '4821'), 'ar', 'البصرة · 4821 B'],
    [new TaxiPlate('basra', undefined, '٤٨٢١'), 'en', 'Basra · ٤٨٢١'],
    [new TaxiPlate('IQ-BG', undefined, ''), 'ar', 'بغداد'],
    [new TaxiPlate('', undefined, '4821'), 'en', '4821'],
    [new TaxiPlate('Atlantis', 'Q', '9'), 'ar', 'Atlantis · 9 Q'],
  ] as const)('%o in %s', (plate, locale, text) => {
    expect(taxiPlateText(plate, locale)).toBe(text);
  });
});
