import { defineTexts } from '../texts.ts';

/** What a screen reader says for the drawings and controls that show no words of their own. */
export const spokenNameTexts = defineTexts({
  en: {
    map: 'Map',
    mapCredits: 'Map credits',
    speed: (speed: string) => `Speed ${speed} km/h`,
    speedLimit: (limit: string) => `Speed limit ${limit} km/h`,
    tripDetails: 'Trip details',
  },
  ar: {
    map: 'الخريطة',
    mapCredits: 'مصادر الخريطة',
    speed: (speed: string) => `السرعة ${speed} كم/س`,
    speedLimit: (limit: string) => `حد السرعة ${limit} كم/س`,
    tripDetails: 'تفاصيل الرحلة',
  },
});
