import {
  plateDigitsAsTyped,
  TaxiPlate,
  taxiPlateArabicLetters,
  taxiPlateLatinLetters,
  taxiPlateProvince,
  taxiPlateProvinces,
} from '../plate/taxi_plate.ts';
import { type TaxiDriverProfile, type TaxiPhotoKind, taxiPhotoKinds } from '../taxi_models.ts';

/** The most digits a plate number holds. */
export const plateDigitsMax = 7;

/** The longest name, car model and colour the form takes. */
export const taxiFormLimits = { fullName: 80, carModel: 40, carColor: 24 } as const;

const plateLetters: ReadonlySet<string> = new Set([...taxiPlateArabicLetters, ...taxiPlateLatinLetters]);

// ASCII, Arabic-Indic and Extended Arabic-Indic digits: what a phone's keyboards type.
const typedDigit = /[0-9\u0660-\u0669\u06F0-\u06F9]/u;

/** The province code the form starts on: a row of the table found for the stored one, else Baghdad. */
export function knownProvince(profile: TaxiDriverProfile | undefined): string {
  if (!profile) return 'baghdad';
  const row = taxiPlateProvince(profile.plate.province);
  return taxiPlateProvinces.includes(row) ? row.code : 'baghdad';
}

/** The letter the form starts on: the stored one when the letter sheet offers it, else none. */
export function knownLetter(profile: TaxiDriverProfile | undefined): string | undefined {
  const letter = profile?.plate.letter;
  return letter !== undefined && plateLetters.has(letter) ? letter : undefined;
}

/**
 * What the digits field holds after an edit: only digits, at most seven. An edit that would
 * go past seven when the field is already full leaves it as it was, as a keyboard's limit
 * does; a longer paste into a shorter field keeps its first digits.
 */
export function digitsFieldValue(before: string, typed: string): string {
  const kept = [...typed].filter((c) => typedDigit.test(c));
  if (kept.length <= plateDigitsMax) return kept.join('');
  const old = [...before].filter((c) => typedDigit.test(c));
  if (old.length >= plateDigitsMax) return old.slice(0, plateDigitsMax).join('');
  return kept.slice(0, plateDigitsMax).join('');
}

/** The plate being edited, its digits as the plate stores them. */
export function formPlate(province: string, letter: string | undefined, digitsField: string): TaxiPlate {
  return new TaxiPlate(province, letter, plateDigitsAsTyped(digitsField));
}

/** Whether a photo of a kind is there: picked on the form, or held by the backend. */
export function hasPhoto(
  kind: TaxiPhotoKind,
  picked: ReadonlyMap<TaxiPhotoKind, Uint8Array>,
  profile: TaxiDriverProfile | undefined,
): boolean {
  return picked.has(kind) || (profile?.photos.has(kind) ?? false);
}

export interface TaxiFormValues {
  readonly fullName: string;
  readonly carModel: string;
  readonly carColor: string;
  readonly plate: TaxiPlate;
  readonly picked: ReadonlyMap<TaxiPhotoKind, Uint8Array>;
}

/** Every text filled, the plate valid and all three photos there. */
export function isFormComplete(values: TaxiFormValues, profile: TaxiDriverProfile | undefined): boolean {
  return (
    values.fullName.trim() !== '' &&
    values.carModel.trim() !== '' &&
    values.carColor.trim() !== '' &&
    values.plate.isValid &&
    taxiPhotoKinds.every((k) => hasPhoto(k, values.picked, profile))
  );
}

/**
 * The picked photos with one more: a kind picked again keeps its first place in the order,
 * which is the order the photos are sent in.
 */
export function withPhoto(
  picked: ReadonlyMap<TaxiPhotoKind, Uint8Array>,
  kind: TaxiPhotoKind,
  bytes: Uint8Array,
): ReadonlyMap<TaxiPhotoKind, Uint8Array> {
  const next = new Map(picked);
  next.set(kind, bytes);
  return next;
}
