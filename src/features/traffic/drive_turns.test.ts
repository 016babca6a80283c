import { describe, expect, it } from 'vitest';
import { GeoPoint } from '../../core/geo/index.ts';
import { createContainer } from '../../core/providers/index.ts';
import { driveTurnsProvider } from './drive_turns.ts';

describe('drive turns', () => {
  it('publishes a frozen copy of the points and clears to nothing', () => {
    const container = createContainer();
    const seen: unknown[] = [];
    container.listen(driveTurnsProvider, (v) => seen.push(v));
    expect(container.read(driveTurnsProvider)).toBeUndefined();
    const given = [new GeoPoint(33.3, 44.4), new GeoPoint(33.31, 44.41)];
    const stored = container.read(driveTurnsProvider.notifier).publish(given);
    given.push(new GeoPoint(0, 0));
    expect(container.read(driveTurnsProvider)).toBe(stored);
    expect(stored).toEqual([new GeoPoint(33.3, 44.4), new GeoPoint(33.31, 44.41)]);
    expect(Object.isFrozen(stored)).toBe(true);
    container.read(driveTurnsProvider.notifier).clear();
    expect(seen).toEqual([stored, undefined]);
  });

  it('a clear after the holder was disposed does nothing', () => {
    const container = createContainer();
    const turns = container.read(driveTurnsProvider.notifier);
    turns.publish([new GeoPoint(33.3, 44.4)]);
    container.dispose();
    expect(() => turns.clear()).not.toThrow();
    expect(turns.mounted).toBe(false);
  });
});
