import { isJsonMap, type JsonMap } from '../api/json.ts';

// Typed readers of configuration JSON that never throw on a mistyped field: each gives
// the caller's default instead. A JSON null reads as absent everywhere.

export function objectOf(value: unknown): JsonMap | undefined {
  return isJsonMap(value) ? value : undefined;
}

/** True only for the JSON value true. */
export function flagOf(value: unknown): boolean {
  return value === true;
}

export function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The text items of a list; items that are not text are dropped; not a list gives none. */
export function textsOf(value: unknown): string[] | undefined {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : undefined;
}

export function numberOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A JSON integer (5.0 counts as 5). */
export function integerOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}
