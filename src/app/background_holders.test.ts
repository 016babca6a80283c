import { describe, expect, it } from 'vitest';
import { debugLines } from '../core/debug.ts';
import { firstScreenDrawnProvider, firstScreenWaitMs } from '../core/lifecycle/first_screen.ts';
import { clockProvider, createContainer, ManualClock } from '../core/providers/index.ts';
import { backgroundHolders } from './background_holder_list.ts';
import { keepBackgroundHoldersAlive } from './background_holders.ts';

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

describe('background holders', () => {
  it('are eighteen distinct holders, built once the first screen has drawn and kept', async () => {
    // The real holders start network and storage work that reports back after the test
    // has ended; their lines go nowhere instead of into a worker that is closing.
    debugLines.setSink(() => {});
    expect(new Set(backgroundHolders).size).toBe(18);
    const container = createContainer({ overrides: [clockProvider.overrideWithValue(new ManualClock())] });
    const kept = keepBackgroundHoldersAlive(container);
    void keepBackgroundHoldersAlive(container);
    await settle();
    expect(backgroundHolders.some((h) => container.exists(h))).toBe(false);
    container.read(firstScreenDrawnProvider.notifier).drawn();
    await kept;
    expect(backgroundHolders.filter((h) => !container.exists(h))).toEqual([]);
    // Nothing a screen does later lets them go.
    await settle();
    expect(backgroundHolders.every((h) => container.exists(h))).toBe(true);
    container.dispose();
  });

  it('a first screen that never says it drew lets them start after the bound, not before', async () => {
    debugLines.setSink(() => {});
    const clock = new ManualClock();
    const container = createContainer({ overrides: [clockProvider.overrideWithValue(clock)] });
    const kept = keepBackgroundHoldersAlive(container);
    clock.advance(firstScreenWaitMs - 1);
    await settle();
    expect(backgroundHolders.some((h) => container.exists(h))).toBe(false);
    clock.advance(1);
    await kept;
    expect(backgroundHolders.every((h) => container.exists(h))).toBe(true);
    container.dispose();
  });
});
