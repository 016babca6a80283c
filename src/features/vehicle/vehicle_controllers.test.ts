import { describe, expect, it } from 'vitest';
import { createContainer } from '../../core/providers/index.ts';
import { InMemoryKeyValueStore, keyValueStoreProvider } from '../../core/storage/key_value_store.ts';
import { pickerAsset, spriteAsset, vehicleLabel, vehicles } from './vehicle.ts';
import {
  motoHighwaysProvider,
  motorcycleRoutesReaderProvider,
  vehicleProvider,
} from './vehicle_controllers.ts';
import { vehicleHint } from './vehicle_hints.ts';

function createStoreContainer(values: Record<string, string>, store = new InMemoryKeyValueStore(values)) {
  return {
    store,
    container: createContainer({ overrides: [keyValueStoreProvider.overrideWithValue(store)] }),
  };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

class FailingWrites extends InMemoryKeyValueStore {
  override async write(): Promise<void> {
    throw new Error('disk full');
  }
}

describe('vehicle model', () => {
  it('keeps its order, asset paths and bilingual texts', () => {
    expect(vehicles).toEqual(['arrow', 'car', 'taxi', 'kia', 'tuktuk', 'motorcycle']);
    expect(pickerAsset('tuktuk')).toBe('assets/vehicles/tuktuk_picker.webp');
    expect(spriteAsset('tuktuk', 'drive')).toBe('assets/vehicles/tuktuk_drive.webp');
    expect(vehicleHint('arrow', 'en')).toBe(vehicleHint('car', 'en'));
    expect(vehicleLabel('kia', 'ar')).toBe('كيا');
    expect(vehicleHint('motorcycle', 'en')).toBe('Get routes best for your motorcycle');
  });
});

describe('stored choices', () => {
  it.each([
    [{}, 'arrow', false],
    [{ vehicle: 'tuktuk', moto_highways: 'true' }, 'tuktuk', true],
    [{ vehicle: 'bus', moto_highways: 'TRUE' }, 'arrow', false],
    [{ vehicle: 'Car', moto_highways: 'yes' }, 'arrow', false],
  ])('reads %j as %s / highways %s', async (values, vehicle, highways) => {
    const { container } = createStoreContainer(values as Record<string, string>);
    expect(container.read(vehicleProvider).status).toBe('loading');
    container.read(motoHighwaysProvider);
    await settle();
    expect(container.read(vehicleProvider).value).toBe(vehicle);
    expect(container.read(motoHighwaysProvider).value).toBe(highways);
  });

  it('publishes a choice at once and then writes it', async () => {
    const { container, store } = createStoreContainer({});
    container.read(vehicleProvider);
    await settle();
    const done = container.read(vehicleProvider.notifier).choose('motorcycle');
    expect(container.read(vehicleProvider).value).toBe('motorcycle');
    await done;
    await container.read(motoHighwaysProvider.notifier).set(true);
    expect(store.values.get('vehicle')).toBe('motorcycle');
    expect(store.values.get('moto_highways')).toBe('true');
    await container.read(motoHighwaysProvider.notifier).set(false);
    expect(store.values.get('moto_highways')).toBe('false');
  });

  it('a choice made while the stored one loads wins', async () => {
    const { container } = createStoreContainer({ vehicle: 'kia' });
    container.read(vehicleProvider);
    await container.read(vehicleProvider.notifier).choose('taxi');
    await settle();
    expect(container.read(vehicleProvider).value).toBe('taxi');
  });

  it('a failed write reaches the caller and the published value stays', async () => {
    const { container } = createStoreContainer({}, new FailingWrites());
    container.read(vehicleProvider);
    await settle();
    await expect(container.read(vehicleProvider.notifier).choose('car')).rejects.toThrow('disk full');
    await expect(container.read(motoHighwaysProvider.notifier).set(true)).rejects.toThrow('disk full');
    expect(container.read(vehicleProvider).value).toBe('car');
    expect(container.read(motoHighwaysProvider).value).toBe(true);
  });
});

describe('motorcycle routes reader', () => {
  it.each([
    [{ vehicle: 'taxi', moto_highways: 'true' }, undefined],
    [{ vehicle: 'car', moto_highways: 'true' }, undefined],
    [{ vehicle: 'motorcycle', moto_highways: 'true' }, { highways: true }],
    [{ vehicle: 'motorcycle' }, { highways: false }],
  ])('answers %j with %j', async (values, answer) => {
    const { container } = createStoreContainer(values as Record<string, string>);
    expect(await container.read(motorcycleRoutesReaderProvider)()).toEqual(answer);
  });

  it('gives nothing when the stored vehicle cannot be read', async () => {
    class FailingReads extends InMemoryKeyValueStore {
      override async read(): Promise<string | undefined> {
        throw new Error('locked');
      }
    }
    const { container } = createStoreContainer({}, new FailingReads());
    expect(await container.read(motorcycleRoutesReaderProvider)()).toBeUndefined();
  });

  it('takes highways as off when only that read fails', async () => {
    class FailingHighways extends InMemoryKeyValueStore {
      override async read(key: string): Promise<string | undefined> {
        if (key === 'moto_highways') throw new Error('locked');
        return super.read(key);
      }
    }
    const { container } = createStoreContainer({}, new FailingHighways({ vehicle: 'motorcycle' }));
    expect(await container.read(motorcycleRoutesReaderProvider)()).toEqual({ highways: false });
  });
});
