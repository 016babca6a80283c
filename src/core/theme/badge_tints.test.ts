import { describe, expect, it } from 'vitest';
import { badgeTints, levelTints } from './badge_tints.ts';
import { contrastRatio, ZelkColors } from './zelk_colors.ts';

// A white icon on a badge, and a level's medal on its faint chip, read at 3:1 (an icon's least).
describe('the badge tints hold their icons', () => {
  it.each(Object.entries(badgeTints))('white on %s reaches 3:1', (_, tint) => {
    expect(contrastRatio(0xffffffff, tint)).toBeGreaterThanOrEqual(3);
  });

  const chip = (tint: number, ground: number) => {
    const mix = (shift: number) =>
      Math.round((((tint >> shift) & 0xff) * 16 + ((ground >> shift) & 0xff) * 84) / 100);
    return (0xff000000 | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
  };
  const levels = Object.entries(levelTints).flatMap(([name, tint]) =>
    (['light', 'dark'] as const).map((look) => [name, look, tint] as const),
  );
  it.each(levels)('the %s medal reads on its chip and on the page, %s', (_, look, tint) => {
    const ground = ZelkColors[look].surface;
    expect(contrastRatio(tint, chip(tint, ground))).toBeGreaterThanOrEqual(3);
    expect(contrastRatio(tint, ground)).toBeGreaterThanOrEqual(3);
  });
});
