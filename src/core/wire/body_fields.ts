import { isJsonMap } from '../api/json.ts';

/**
 * The fields of a body as the backend finds them: the keys of the body's type, each
 * whatever came, for the backend's own rules to check.
 */
export type BodyFields<T> = { readonly [K in keyof T]?: unknown };

/** The keys of `T` a body carried; anything but an object carries none. */
export function bodyFields<T>(value: unknown): BodyFields<T> {
  return isJsonMap(value) ? (value as BodyFields<T>) : {};
}

/** The same, or none when the body is not an object at all. */
export function bodyFieldsOrNone<T>(value: unknown): BodyFields<T> | undefined {
  return isJsonMap(value) ? (value as BodyFields<T>) : undefined;
}
