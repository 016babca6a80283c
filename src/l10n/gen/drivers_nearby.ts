import { defineTexts } from '../texts.ts';

// The drivers-nearby pill: how many drivers of the app are near the area the map shows.
export const driversNearbyTexts = defineTexts({
  en: {
    one: '1 driver near you',
    many: (count: string) => `${count} drivers near you`,
  },
  ar: {
    one: 'سائق واحد قريب منك',
    many: (count: string) => `${count} سائق قريب منك`,
  },
});
