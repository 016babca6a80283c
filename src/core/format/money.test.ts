import { describe, expect, it } from 'vitest';
import { formatDinars, groupThousands } from './money.ts';

describe('formatDinars', () => {
  it.each([
    [25000, '25,000 IQD', '٢٥٬٠٠٠ د.ع'],
    [1000, '1,000 IQD', '١٬٠٠٠ د.ع'],
    [250000, '250,000 IQD', '٢٥٠٬٠٠٠ د.ع'],
    [999, '999 IQD', '٩٩٩ د.ع'],
    [1234567, '1,234,567 IQD', '١٬٢٣٤٬٥٦٧ د.ع'],
    [0, '0 IQD', '٠ د.ع'],
    [2500.5, '2,501 IQD', '٢٬٥٠١ د.ع'],
  ])('%d reads %s and %s', (amount, en, ar) => {
    expect(formatDinars(amount, 'en')).toBe(en);
    expect(formatDinars(amount, 'ar')).toBe(ar);
  });

  it('rounds halves away from zero for negative amounts too', () => {
    expect(groupThousands(-1500.5, ',')).toBe('-1,501');
  });
});
