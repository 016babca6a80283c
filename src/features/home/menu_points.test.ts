import { describe, expect, it } from 'vitest';
import { pointsText } from './menu_points.ts';

describe('the points line', () => {
  it.each([
    [0, 'بدون نقاط بعد', 'No points yet'],
    [1, 'نقطة واحدة', '1 point'],
    [2, 'نقطتين', '2 points'],
    [5, '٥ نقاط', '5 points'],
    [10, '١٠ نقاط', '10 points'],
    [11, '١١ نقطة', '11 points'],
    [100, '١٠٠ نقطة', '100 points'],
    [103, '١٠٣ نقاط', '103 points'],
    [1250, '١٬٢٥٠ نقطة', '1,250 points'],
  ])('%i points read %s in Arabic and %s in English', (n, ar, en) => {
    expect(pointsText(n, 'ar')).toBe(ar);
    expect(pointsText(n, 'en')).toBe(en);
  });
});
