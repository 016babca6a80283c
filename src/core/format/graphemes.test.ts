import { describe, expect, it } from 'vitest';
import { graphemeCount, takeGraphemes } from './graphemes.ts';

describe('graphemes', () => {
  it('counts and cuts by the characters the user sees', () => {
    const family = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}';
    expect(graphemeCount(family)).toBe(1);
    expect(graphemeCount('بيت')).toBe(3);
    expect(takeGraphemes(`${'a'.repeat(59)}${family}xyz`, 60)).toBe(`${'a'.repeat(59)}${family}`);
    expect(takeGraphemes('m'.repeat(70), 60)).toBe('m'.repeat(60));
    expect(takeGraphemes('short', 60)).toBe('short');
  });
});
