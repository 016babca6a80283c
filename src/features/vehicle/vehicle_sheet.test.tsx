// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { debugLines } from '../../core/debug.ts';
import { ContainerScope, createContainer } from '../../core/providers/index.ts';
import { InMemoryKeyValueStore, keyValueStoreProvider } from '../../core/storage/key_value_store.ts';
import { backGuards } from '../../core/widgets/back_guards.ts';
import { vehicleProvider } from './vehicle_controllers.ts';
import { NavigationSheet, showCarInfoSheet } from './vehicle_sheet.tsx';

afterEach(cleanup);

class FailingWrites extends InMemoryKeyValueStore {
  override async write(): Promise<void> {
    throw new Error('disk full');
  }
}

function createSheet(store: InMemoryKeyValueStore) {
  const container = createContainer({ overrides: [keyValueStoreProvider.overrideWithValue(store)] });
  const closed: string[] = [];
  render(
    <ContainerScope container={container}>
      <NavigationSheet onClose={() => closed.push('closed')} />
    </ContainerScope>,
  );
  return { container, closed };
}

describe('NavigationSheet', () => {
  it('stores the choice and closes on OK', async () => {
    const store = new InMemoryKeyValueStore({ vehicle: 'taxi' });
    const { container, closed } = createSheet(store);
    await act(async () => {});
    expect(screen.getByTestId('vehicle-card-taxi').getAttribute('aria-pressed')).toBe('true');
    await act(async () => {
      fireEvent.click(screen.getByTestId('vehicle-sheet-ok'));
    });
    expect(closed).toEqual(['closed']);
    expect(container.read(vehicleProvider).value).toBe('taxi');
    expect(store.values.get('vehicle')).toBe('taxi');
  });

  it('stays open when the store refuses the choice, which still holds for this run', async () => {
    const { container, closed } = createSheet(new FailingWrites({ vehicle: 'kia' }));
    await act(async () => {});
    await act(async () => {
      fireEvent.click(screen.getByTestId('vehicle-sheet-ok'));
    });
    expect(closed).toEqual([]);
    expect(screen.getByTestId('vehicle-sheet')).toBeTruthy();
    expect(container.read(vehicleProvider).value).toBe('kia');
    expect(debugLines.recent()).toContain('vehicle choice not stored: Error');
  });

  it('closes on the back gesture, storing nothing, and takes the gesture only while open', async () => {
    const store = new InMemoryKeyValueStore({ vehicle: 'taxi' });
    const container = createContainer({ overrides: [keyValueStoreProvider.overrideWithValue(store)] });
    let done = false;
    await act(async () => {
      void showCarInfoSheet(container).then(() => {
        done = true;
      });
    });
    await screen.findByTestId('vehicle-sheet');
    await act(async () => {
      expect(backGuards.handle()).toBe(true);
    });
    await vi.waitFor(() => expect(done).toBe(true));
    expect(screen.queryByTestId('vehicle-sheet')).toBeNull();
    expect(store.values.get('vehicle')).toBe('taxi');
    expect(backGuards.size).toBe(0);
  });
});
