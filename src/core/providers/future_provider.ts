import { AsyncValue } from './async_value.ts';
import {
  type Container,
  Family,
  type FamilyFn,
  Provider,
  type ProviderBase,
  type ProviderOptions,
  type Ref,
} from './container.ts';
import { stableKey } from './stable_key.ts';

/**
 * A holder whose value comes from a promise. Its value is an `AsyncValue`; a rebuild
 * keeps the previous data while loading. A result that arrives after the holder was
 * rebuilt or disposed is dropped.
 */
/* @__NO_SIDE_EFFECTS__ */
export function futureProvider<T>(
  build: (ref: Ref) => Promise<T>,
  options: ProviderOptions = {},
): Provider<AsyncValue<T>> {
  return new Provider<AsyncValue<T>>((ref) => runFuture(ref, build), options);
}

/* @__NO_SIDE_EFFECTS__ */
export function futureProviderFamily<T, K>(
  build: (ref: Ref, key: K) => Promise<T>,
  options: ProviderOptions = {},
): FamilyFn<K, Provider<AsyncValue<T>>> {
  const family = new Family<K, Provider<AsyncValue<T>>>(
    (key, fam) =>
      new Provider<AsyncValue<T>>((ref) => runFuture(ref, (r) => build(r, key)), {
        ...options,
        name: `${fam.name}(${stableKey(key)})`,
        family: { family: fam, key },
      }),
    options.name,
  );
  const fn = ((key: K) => family.call(key)) as FamilyFn<K, Provider<AsyncValue<T>>>;
  fn.family = family;
  return fn;
}

function runFuture<T>(ref: Ref<AsyncValue<T>>, build: (ref: Ref) => Promise<T>): AsyncValue<T> {
  let previous: AsyncValue<T> | undefined;
  try {
    previous = ref.container.exists(selfOf(ref)) ? ref.self : undefined;
  } catch {
    previous = undefined;
  }
  const element = (ref as unknown as { element: { setValue(v: AsyncValue<T>): void } }).element;
  let promise: Promise<T>;
  try {
    promise = build(ref);
  } catch (e) {
    return AsyncValue.error(e, previous);
  }
  promise.then(
    (v) => {
      if (ref.mounted) element.setValue(AsyncValue.data(v));
    },
    (e: unknown) => {
      if (ref.mounted) element.setValue(AsyncValue.error(e, previous));
    },
  );
  return AsyncValue.loading(previous);
}

function selfOf<T>(ref: Ref<T>): Provider<T> {
  return (ref as unknown as { element: { provider: Provider<T> } }).element.provider;
}

/**
 * The data of an asynchronous holder once it has settled: resolves with its data, fails
 * with its error. Listens while waiting, so an auto-dispose holder stays alive until then.
 */
export function settled<T>(container: Container, p: ProviderBase<AsyncValue<T>>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let close: (() => void) | undefined;
    let done = false;
    const look = (v: AsyncValue<T>) => {
      if (done || v.status === 'loading') return;
      done = true;
      queueMicrotask(() => close?.());
      if (v.status === 'data') resolve(v.value);
      else reject(v.error);
    };
    try {
      close = container.listen(p, look);
      look(container.read(p));
    } catch (e) {
      done = true;
      close?.();
      reject(e);
    }
  });
}
