import { describe, expect, it } from 'vitest';
import { driversNearbyText } from './drivers_nearby_pill.tsx';

describe('the drivers-nearby pill', () => {
  it.each([
    [1, '1 driver near you', 'سائق واحد قريب منك'],
    [2, '2 drivers near you', 'سائقين قريبين منك'],
    [5, '5 drivers near you', '٥ سواق قريبين منك'],
    [11, '11 drivers near you', '١١ سائق قريب منك'],
  ])('%i reads %j and %j', (count, en, ar) => {
    expect([driversNearbyText(count, 'en'), driversNearbyText(count, 'ar')]).toEqual([en, ar]);
  });
});
