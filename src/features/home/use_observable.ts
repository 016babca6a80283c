import { useSyncExternalStore } from 'react';
import type { ObservableValue } from '../../core/async/observable_value.ts';

/** The observable's value; the calling element alone renders again when it changes. */
export function useObservable<T>(value: ObservableValue<T>): T {
  return useSyncExternalStore(
    (l) => value.subscribe(l),
    () => value.value,
  );
}
