import { describe, expect, it } from 'vitest';
import { createContainer } from '../../core/providers/index.ts';
import { InMemoryKeyValueStore, keyValueStoreProvider } from '../../core/storage/key_value_store.ts';
import { motoHighwaysProvider, vehicleProvider } from './vehicle_controllers.ts';
import { cardViewportFraction, NavigationSheetState } from './vehicle_sheet_state.ts';

const settle = () => new Promise((r) => setTimeout(r, 0));

function createSheet(values: Record<string, string>) {
  const store = new InMemoryKeyValueStore(values);
  const container = createContainer({ overrides: [keyValueStoreProvider.overrideWithValue(store)] });
  const jumps: number[] = [];
  let changes = 0;
  const open = () =>
    new NavigationSheetState(
      container,
      () => changes++,
      (i) => jumps.push(i),
    );
  return { store, container, jumps, open, changes: () => changes };
}

describe('vehicle sheet state', () => {
  it('shows the arrow while the stored vehicle loads, then turns to it', async () => {
    const s = createSheet({ vehicle: 'tuktuk' });
    const sheet = s.open();
    expect(sheet.selected).toBe('arrow');
    await settle();
    expect(sheet.selected).toBe('tuktuk');
    expect(s.jumps).toEqual([4]);
  });

  it('does not jump when the stored vehicle is the arrow, nor after closing', async () => {
    const a = createSheet({ vehicle: 'arrow' });
    a.open();
    await settle();
    expect(a.jumps).toEqual([]);
    const b = createSheet({ vehicle: 'kia' });
    const sheet = b.open();
    sheet.close();
    await settle();
    expect(sheet.selected).toBe('arrow');
    expect(b.jumps).toEqual([]);
    expect(b.changes()).toBe(0);
  });

  it('starts from a loaded choice without jumping', async () => {
    const s = createSheet({ vehicle: 'car' });
    s.container.read(vehicleProvider);
    await settle();
    expect(s.open().selected).toBe('car');
    await settle();
    expect(s.jumps).toEqual([]);
  });

  it('stores highways and the motorcycle on confirm', async () => {
    const s = createSheet({});
    const sheet = s.open();
    await settle();
    sheet.select('motorcycle');
    expect(sheet.highwaysShown).toBe(true);
    expect(sheet.highways).toBe(false);
    sheet.setHighways(true);
    await sheet.confirm();
    expect(s.store.values.get('moto_highways')).toBe('true');
    expect(s.store.values.get('vehicle')).toBe('motorcycle');
  });

  it('drops the highways override when another vehicle is confirmed', async () => {
    const s = createSheet({ moto_highways: 'false' });
    const sheet = s.open();
    s.container.read(motoHighwaysProvider);
    await settle();
    sheet.select('motorcycle');
    sheet.setHighways(true);
    sheet.select('car');
    expect(sheet.highwaysShown).toBe(false);
    await sheet.confirm();
    expect(s.store.values.get('vehicle')).toBe('car');
    expect(s.store.values.get('moto_highways')).toBe('false');
  });

  it.each([
    [360, 0.575],
    [2000, 0.1035],
    [207, 1],
    [150, 1],
    [412, 207 / 412],
  ])('on a %d px screen the card fraction is %d', (width, fraction) => {
    expect(cardViewportFraction(width)).toBeCloseTo(fraction, 10);
  });
});
