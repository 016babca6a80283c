import { pluralText } from '../../core/format/plurals.ts';
import { defineTexts } from '../texts.ts';

// What the taxi bubbles on the map say.
export const taxiMapTexts = defineTexts({
  en: {
    waitHere: 'Wait here',
    noTaxiNear: 'No taxi near yet',
    taxisNear: pluralText('en', { one: '1 taxi near you', other: (n) => `${n} taxis near you` }),
    passenger: 'Passenger',
    someoneNeeds: 'Someone needs a taxi',
  },
  ar: {
    waitHere: 'انتظر هنا',
    noTaxiNear: 'بعد ماكو تكسي قريب',
    taxisNear: pluralText('ar', {
      one: 'تكسي واحد قريب منك',
      two: 'تكسيين قريبين منك',
      few: (n) => `${n} تكاسي قريبة منك`,
      other: (n) => `${n} تكسي قريب منك`,
    }),
    passenger: 'الزبون',
    someoneNeeds: 'شخص يطلب تكسي',
  },
});
