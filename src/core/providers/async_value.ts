// The value of a holder built by an asynchronous routine. It keeps its previous data
// while a rebuild is loading and after an error, so screens do not flash empty.
export type AsyncValue<T> =
  | { readonly status: 'loading'; readonly value?: T; readonly hasValue: boolean; readonly error?: undefined }
  | { readonly status: 'data'; readonly value: T; readonly hasValue: true; readonly error?: undefined }
  | { readonly status: 'error'; readonly value?: T; readonly hasValue: boolean; readonly error: unknown };

export const AsyncValue = {
  loading<T>(previous?: AsyncValue<T>): AsyncValue<T> {
    return previous?.hasValue
      ? { status: 'loading', value: previous.value as T, hasValue: true }
      : { status: 'loading', hasValue: false };
  },
  data<T>(value: T): AsyncValue<T> {
    return { status: 'data', value, hasValue: true };
  },
  error<T>(error: unknown, previous?: AsyncValue<T>): AsyncValue<T> {
    return previous?.hasValue
      ? { status: 'error', error, value: previous.value as T, hasValue: true }
      : { status: 'error', error, hasValue: false };
  },
};

/** The value when there is one, else the fallback. */
export function valueOr<T>(v: AsyncValue<T>, fallback: T): T {
  return v.hasValue ? (v.value as T) : fallback;
}
