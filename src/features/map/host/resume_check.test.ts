import { describe, expect, it } from 'vitest';
import { resumeCheckStep } from './resume_check.ts';

describe('the look at a drive route after coming back to the drive', () => {
  it.each([
    [1, undefined, { next: 'done' }],
    [2, undefined, { next: 'done' }],
    [1, 'route not drawn', { next: 'lookAgain', afterMs: 3000 }],
    [1, 'map not answering', { next: 'lookAgain', afterMs: 3000 }],
    [2, 'route not drawn', { next: 'rebuildMap', reason: 'route not drawn' }],
    [2, 'style not set up', { next: 'rebuildMap', reason: 'style not set up' }],
  ] as const)('attempt %s with %s: %o', (attempt, reason, step) => {
    expect(resumeCheckStep(attempt, reason)).toEqual(step);
  });
});
