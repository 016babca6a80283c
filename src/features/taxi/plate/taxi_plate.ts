import { isJsonMap } from '../../../core/api/json.ts';
import type { LocaleName } from '../../../l10n/texts.ts';

/** An Iraqi number plate: a province, an optional letter and up to seven digits. */
export class TaxiPlate {
  constructor(
    /** A province code of `taxiPlateProvinces` as a rule; any text is kept as it came. */
    readonly province: string,
    /** One plate letter, or none for a plate without letter. */
    readonly letter: string | undefined,
    /** The number as typed: ASCII digits or Arabic-Indic digits. */
    readonly digits: string,
  ) {}

  static readonly empty = new TaxiPlate('', undefined, '');

  /** Reads any value: missing or mistyped texts are empty, an empty letter is no letter. */
  static fromJson(value: unknown): TaxiPlate {
    if (!isJsonMap(value)) return TaxiPlate.empty;
    const text = (v: unknown) => (typeof v === 'string' ? v : '');
    const letter = text(value.letter);
    return new TaxiPlate(text(value.province), letter === '' ? undefined : letter, text(value.digits));
  }

  /** The wire form; "letter" only when there is one. */
  toJson(): { province: string; letter?: string; digits: string } {
    return this.letter === undefined
      ? { province: this.province, digits: this.digits }
      : { province: this.province, letter: this.letter, digits: this.digits };
  }

  get isValid(): boolean {
    return (
      this.province !== '' &&
      validDigits.test(this.digits) &&
      (this.letter === undefined || validLetter.test(this.letter))
    );
  }

  equals(other: TaxiPlate | undefined): boolean {
    return (
      other !== undefined &&
      other.province === this.province &&
      other.letter === this.letter &&
      other.digits === this.digits
    );
  }

  copyWith(change: { province?: string; letter?: string | undefined; digits?: string }): TaxiPlate {
    return new TaxiPlate(
      change.province ?? this.province,
      'letter' in change ? change.letter : this.letter,
      change.digits ?? this.digits,
    );
  }
}

// One script only: ASCII digits or Arabic-Indic digits, never a mix of the two.
const validDigits = /^(?:[0-9]{1,7}|[\u0660-\u0669]{1,7})$/u;
const validLetter = /^(?:[\u0621-\u064A]|[A-Z])$/u;

export interface TaxiPlateProvinceRow {
  readonly code: string;
  readonly iso: string;
  readonly nameAr: string;
  readonly nameEn: string;
}

const row = (code: string, iso: string, nameAr: string, nameEn: string): TaxiPlateProvinceRow => ({
  code,
  iso,
  nameAr,
  nameEn,
});

/** The plate provinces, in the order of the lookup and of the province sheet. */
export const taxiPlateProvinces: readonly TaxiPlateProvinceRow[] = [
  row('baghdad', 'IQ-BG', 'بغداد', 'Baghdad'),
  row('erbil', 'IQ-AR', 'أربيل', 'Erbil'),
  row('anbar', 'IQ-AN', 'الأنبار', 'Anbar'),
  row('babil', 'IQ-BB', 'بابل', 'Babil'),
  row('basra', 'IQ-BA', 'البصرة', 'Basra'),
  row('duhok', 'IQ-DA', 'دهوك', 'Duhok'),
  row('diyala', 'IQ-DI', 'ديالى', 'Diyala'),
  row('dhi_qar', 'IQ-DQ', 'ذي قار', 'Dhi Qar'),
  row('sulaymaniyah', 'IQ-SU', 'السليمانية', 'Sulaymaniyah'),
  row('saladin', 'IQ-SD', 'صلاح الدين', 'Salah al-Din'),
  row('qadisiyyah', 'IQ-QA', 'القادسية', 'Qadisiyah'),
  row('karbala', 'IQ-KA', 'كربلاء', 'Karbala'),
  row('kirkuk', 'IQ-KI', 'كركوك', 'Kirkuk'),
  row('muthanna', 'IQ-MU', 'المثنى', 'Muthanna'),
  row('maysan', 'IQ-MA', 'ميسان', 'Maysan'),
  row('najaf', 'IQ-NA', 'النجف', 'Najaf'),
  row('nineveh', 'IQ-NI', 'نينوى', 'Nineveh'),
  row('wasit', 'IQ-WA', 'واسط', 'Wasit'),
  row('kurdistan', 'kurdistan', 'كوردستان', 'Kurdistan'),
];

/** The 28 Arabic plate letters, alif with hamza above, in alphabet order. */
export const taxiPlateArabicLetters: readonly string[] = [...'أبتثجحخدذرزسشصضطظعغفقكلمنهوي'];
/** The 26 capital Latin plate letters. */
export const taxiPlateLatinLetters: readonly string[] = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'];

const lookupKey = (text: string) => text.toLowerCase().replace(/[^a-z]/g, '');

/**
 * The province row for any spelling ("Dhi Qar", "dhi-qar", "IQ-DQ", "iq dq"); a text that
 * matches no row (an Arabic name among them) comes back as a row made of the text itself.
 */
export function taxiPlateProvince(text: string): TaxiPlateProvinceRow {
  const key = lookupKey(text);
  if (key !== '') {
    for (const r of taxiPlateProvinces) {
      if (key === lookupKey(r.code) || key === lookupKey(r.iso) || key === lookupKey(r.nameEn)) return r;
    }
  }
  return row(text, text, text, text);
}

const arabicIndicDigits = '٠١٢٣٤٥٦٧٨٩';

/**
 * The digits of a typed text in one script: ASCII, Arabic-Indic and Extended Arabic-Indic
 * digits are kept, everything else dropped; the first digit's script (ASCII or Arabic-Indic)
 * is the script of the whole result.
 */
export function plateDigitsAsTyped(text: string): string {
  const values: number[] = [];
  let ascii: boolean | undefined;
  for (const ch of text) {
    const cp = ch.codePointAt(0)!;
    let value: number | undefined;
    if (cp >= 0x30 && cp <= 0x39) value = cp - 0x30;
    else if (cp >= 0x660 && cp <= 0x669) value = cp - 0x660;
    else if (cp >= 0x6f0 && cp <= 0x6f9) value = cp - 0x6f0;
    if (value === undefined) continue;
    ascii ??= cp <= 0x39;
    values.push(value);
  }
  return values.map((v) => (ascii ? String(v) : arabicIndicDigits[v])).join('');
}

/** The plate on one line ("Basra · 4821 B"); the digits stay as stored. */
export function taxiPlateText(plate: TaxiPlate, locale: LocaleName): string {
  const province = taxiPlateProvince(plate.province);
  const name = locale === 'ar' ? province.nameAr : province.nameEn;
  const number = [plate.digits, plate.letter ?? ''].filter((p) => p !== '').join(' ');
  return [name, number].filter((p) => p !== '').join(' · ');
}
