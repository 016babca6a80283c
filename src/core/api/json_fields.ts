// Field readers for the backend's records: a required field that is missing or of the
// wrong kind fails the record with a `TypeError` naming the key; optional numbers read as
// whole numbers are cut towards zero, as the server may send them with a fraction.
import type { JsonMap } from './json.ts';

export function requiredText(json: JsonMap, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

export function requiredNumber(json: JsonMap, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`"${key}" is not a number`);
  return value;
}

/** A number cut towards zero (45.9 → 45, -3.5 → -3); none for anything but a finite number. */
export function truncatedWhole(value: unknown): number | undefined {
  if (typeof value !== 'number' || !Number.isFinite(value)) return undefined;
  return Math.trunc(value) + 0;
}
