import { describe, expect, it } from 'vitest';
import { debugLines } from '../core/debug.ts';
import { createContainer } from '../core/providers/index.ts';
import { backgroundHolders, keepBackgroundHoldersAlive } from './background_holders.ts';

describe('background holders', () => {
  it('are seventeen distinct holders, all built at once and kept', async () => {
    // The real holders start network and storage work that reports back after the test
    // has ended; their lines go nowhere instead of into a worker that is closing.
    debugLines.setSink(() => {});
    expect(new Set(backgroundHolders).size).toBe(17);
    const container = createContainer();
    expect(backgroundHolders.some((h) => container.exists(h))).toBe(false);
    keepBackgroundHoldersAlive(container);
    keepBackgroundHoldersAlive(container);
    expect(backgroundHolders.filter((h) => !container.exists(h))).toEqual([]);
    // Nothing a screen does later lets them go.
    await new Promise((r) => setTimeout(r, 0));
    expect(backgroundHolders.every((h) => container.exists(h))).toBe(true);
    container.dispose();
  });
});
