import { defineTexts } from '../texts.ts';

// What the taxi bubbles on the map say.
export const taxiMapTexts = defineTexts({
  en: {
    waitHere: 'Wait here',
    noTaxiNear: 'No taxi near yet',
    taxisNear: (n: number, shown: string) => (n === 1 ? `${shown} taxi near you` : `${shown} taxis near you`),
    passenger: 'Passenger',
    someoneNeeds: 'Someone needs a taxi',
  },
  ar: {
    waitHere: 'انتظر هنا',
    noTaxiNear: 'بعد ماكو تكسي قريب',
    taxisNear: (n: number, shown: string) =>
      n === 1 ? 'تكسي واحد قريب منك' : n === 2 ? 'تكسيين قريبين منك' : `${shown} تكاسي قريبة منك`,
    passenger: 'الزبون',
    someoneNeeds: 'شخص يطلب تكسي',
  },
});
