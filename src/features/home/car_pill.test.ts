import { describe, expect, it } from 'vitest';
import { carPillLabel } from './car_pill.tsx';

describe('the car pill', () => {
  it.each([
    ['arrow', 'en', 'Car info'],
    ['car', 'en', 'Car info'],
    ['car', 'ar', 'سيارتي'],
    ['taxi', 'en', 'Taxi'],
    ['taxi', 'ar', 'تكسي'],
  ] as const)('labels %s in %s as %s', (vehicle, locale, label) => {
    expect(carPillLabel(vehicle, locale)).toBe(label);
  });
});
