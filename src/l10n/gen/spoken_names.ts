import { defineTexts } from '../texts.ts';

/** What a screen reader says for the drawings and controls that show no words of their own. */
export const spokenNameTexts = defineTexts({
  en: {
    map: 'Map',
    mapCredits: 'Map credits',
    speedLimit: (limit: string) => `Speed limit ${limit} km/h`,
    tripDetails: 'Trip details',
  },
  ar: {
    map: 'الخريطة',
    mapCredits: 'مصادر الخريطة',
    speedLimit: (limit: string) => `حد السرعة ${limit} كم/س`,
    tripDetails: 'تفاصيل الرحلة',
  },
});
