// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { appLifecycleSourceProvider } from '../../core/lifecycle/app_foreground.ts';
import { type AppLifecycleState, ManualLifecycleSource } from '../../core/lifecycle/app_lifecycle.ts';
import { ContainerScope, clockProvider, createContainer, ManualClock } from '../../core/providers/index.ts';
import { earlyMapSlotProvider } from '../map/host/early_map_slot.ts';
import { AppOpening, beneathWaitMs } from './app_opening.tsx';
import { openingDueAtStartProvider } from './opening_state.ts';

afterEach(cleanup);

/** The app beneath an opening whose question is never answered, over a map made ahead or none. */
function setup({ mapAhead, lifecycle }: { mapAhead: boolean; lifecycle: AppLifecycleState }) {
  const clock = new ManualClock();
  const container = createContainer({
    overrides: [
      clockProvider.overrideWithValue(clock),
      appLifecycleSourceProvider.overrideWithValue(new ManualLifecycleSource(lifecycle)),
      openingDueAtStartProvider.overrideWithValue(new Promise<boolean>(() => {})),
    ],
  });
  const slot = container.read(earlyMapSlotProvider);
  if (mapAhead) slot.expect();
  render(
    <ContainerScope container={container}>
      <AppOpening>
        <div data-testid="beneath" />
      </AppOpening>
    </ContainerScope>,
  );
  const beneath = () => screen.queryByTestId('beneath') !== null;
  return { clock, slot, beneath };
}

describe('the app beneath the launch cover', () => {
  it('comes at once when no map is made ahead', () => {
    const { beneath } = setup({ mapAhead: false, lifecycle: 'resumed' });
    expect(beneath()).toBe(true);
    expect(screen.getByTestId('launch-cover')).toBeTruthy();
  });

  it('waits for the map made ahead to draw, and stays once it came', async () => {
    const { slot, beneath } = setup({ mapAhead: true, lifecycle: 'resumed' });
    expect(beneath()).toBe(false);
    await act(async () => {
      slot.settle();
      await Promise.resolve();
    });
    expect(beneath()).toBe(true);
    expect(screen.getByTestId('launch-cover')).toBeTruthy();
  });

  it('comes after the longest wait when the map does not draw (a start in the background keeps the cover)', async () => {
    const { clock, beneath } = setup({ mapAhead: true, lifecycle: 'paused' });
    await act(async () => {
      clock.advance(beneathWaitMs - 1);
      await Promise.resolve();
    });
    expect(beneath()).toBe(false);
    await act(async () => {
      clock.advance(1);
      await Promise.resolve();
    });
    expect(beneath()).toBe(true);
  });
});
