import type { JsonMap } from '../../../core/api/index.ts';

/**
 * A count of a help record: a number cut towards zero, 0 when missing or null; any other
 * value fails the record with a `TypeError` naming the key.
 */
export function helpWhole(json: JsonMap, key: string): number {
  const value = json[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`"${key}" is not a number`);
  return Math.trunc(value) + 0;
}
