import { afterEach, describe, expect, it } from 'vitest';
import { createContainer } from '../providers/index.ts';
import { firstMapIdleMark, firstScreenDrawnProvider } from './first_screen.ts';

afterEach(() => performance.clearMarks(firstMapIdleMark));

describe('the mark of the first map idle', () => {
  it.each([
    ['when it is told', undefined],
    ['at the moment a map made ahead became idle, told later', 12.5],
  ])('is set once, %s', (_, idleAt) => {
    const container = createContainer();
    const before = performance.now();
    container.read(firstScreenDrawnProvider.notifier).drawn(idleAt);
    container.read(firstScreenDrawnProvider.notifier).drawn(99_999);
    const marks = performance.getEntriesByName(firstMapIdleMark);
    expect(marks).toHaveLength(1);
    if (idleAt === undefined) expect(marks[0]?.startTime).toBeGreaterThanOrEqual(before);
    else expect(marks[0]?.startTime).toBe(idleAt);
    expect(container.read(firstScreenDrawnProvider)).toBe(true);
  });
});
