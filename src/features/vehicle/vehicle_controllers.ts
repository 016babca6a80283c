import { AsyncValue } from '../../core/providers/async_value.ts';
import type { Container } from '../../core/providers/index.ts';
import {
  Notifier,
  notifierProvider,
  type ProviderBase,
  provider,
  type Ref,
} from '../../core/providers/index.ts';
import { type KeyValueStore, keyValueStoreProvider } from '../../core/storage/key_value_store.ts';
import { type Vehicle, vehicleFromName } from './vehicle.ts';

export const vehicleKey = 'vehicle';
export const motoHighwaysKey = 'moto_highways';

/**
 * A stored choice: loaded from the store, then published at once on every change and
 * written afterwards. A failed write reaches the caller; the published value stays.
 */
abstract class StoredChoice<T> extends Notifier<AsyncValue<T>> {
  #store: KeyValueStore | undefined;
  #generation = 0;

  protected abstract readonly key: string;
  protected abstract decode(text: string | undefined): T;
  protected abstract encode(value: T): string;

  build(ref: Ref<AsyncValue<T>>): AsyncValue<T> {
    const store = ref.watch(keyValueStoreProvider);
    this.#store = store;
    const previous = this.hasState ? this.state : undefined;
    const generation = ++this.#generation;
    store.read(this.key).then(
      (text) => {
        if (this.mounted && generation === this.#generation) this.state = AsyncValue.data(this.decode(text));
      },
      (e: unknown) => {
        if (this.mounted && generation === this.#generation) this.state = AsyncValue.error(e, previous);
      },
    );
    return AsyncValue.loading(previous);
  }

  protected async store(value: T): Promise<void> {
    // A choice made while the first read still runs wins over what that read finds.
    this.#generation++;
    this.state = AsyncValue.data(value);
    await this.#store?.write(this.key, this.encode(value));
  }
}

/** The vehicle the user drives; `arrow` when nothing (or nothing known) is stored. */
export class VehicleController extends StoredChoice<Vehicle> {
  protected readonly key = vehicleKey;
  protected decode(text: string | undefined): Vehicle {
    return vehicleFromName(text);
  }
  protected encode(value: Vehicle): string {
    return value;
  }
  choose(vehicle: Vehicle): Promise<void> {
    return this.store(vehicle);
  }
}

/** Whether motorcycle routes may use highways; only the exact text "true" means yes. */
export class MotoHighwaysController extends StoredChoice<boolean> {
  protected readonly key = motoHighwaysKey;
  protected decode(text: string | undefined): boolean {
    return text === 'true';
  }
  protected encode(value: boolean): string {
    return value ? 'true' : 'false';
  }
  set(on: boolean): Promise<void> {
    return this.store(on);
  }
}

export const vehicleProvider = notifierProvider(() => new VehicleController(), { name: 'vehicleProvider' });
export const motoHighwaysProvider = notifierProvider(() => new MotoHighwaysController(), {
  name: 'motoHighwaysProvider',
});

/**
 * The first settled answer of an asynchronous holder: its first data, or undefined on its
 * first error. Loading states are skipped; the subscription ends with the answer.
 */
export function firstAnswer<T>(container: Container, p: ProviderBase<AsyncValue<T>>): Promise<T | undefined> {
  return new Promise((resolve) => {
    let done = false;
    let close: (() => void) | undefined;
    const settle = (v: AsyncValue<T>): void => {
      if (done || v.status === 'loading') return;
      done = true;
      resolve(v.status === 'data' ? v.value : undefined);
      close?.();
    };
    close = container.listen(p, (v) => settle(v), { fireImmediately: true });
    if (done) close();
  });
}

export interface MotorcycleRoutes {
  readonly highways: boolean;
}

/**
 * For routing and the trip reports: nothing unless the user rides a motorcycle, else
 * whether its routes may use highways (false when that choice failed to load).
 */
export const motorcycleRoutesReaderProvider = provider<() => Promise<MotorcycleRoutes | undefined>>(
  (ref) => {
    const container = ref.container;
    return async () => {
      try {
        const vehicle = await firstAnswer(container, vehicleProvider);
        if (vehicle !== 'motorcycle') return undefined;
        const highways = await firstAnswer(container, motoHighwaysProvider);
        return { highways: highways ?? false };
      } catch {
        return undefined;
      }
    };
  },
  { name: 'motorcycleRoutesReaderProvider' },
);
