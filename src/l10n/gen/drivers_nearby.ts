import { pluralText } from '../../core/format/plurals.ts';
import { defineTexts } from '../texts.ts';

// The drivers-nearby pill: how many drivers of the app are near the area the map shows.
export const driversNearbyTexts = defineTexts({
  en: {
    near: pluralText('en', { one: '1 driver near you', other: (n) => `${n} drivers near you` }),
  },
  ar: {
    near: pluralText('ar', {
      one: 'سائق واحد قريب منك',
      two: 'سائقين قريبين منك',
      few: (n) => `${n} سواق قريبين منك`,
      other: (n) => `${n} سائق قريب منك`,
    }),
  },
});
