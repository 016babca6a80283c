import { pluralText } from '../../core/format/plurals.ts';
import { defineTexts } from '../texts.ts';

// The words of the shared duration, distance and route-choice texts. The counts come in
// plain digits; the formatters localise the digits of the whole text.
export const routeFormatTexts = defineTexts({
  en: {
    minutes: pluralText('en', { other: (n) => `${n} min` }),
    hoursMinutes: (h: string, m: string) => `${h} h ${m} min`,
    metres: pluralText('en', { other: (n) => `${n} m` }),
    kilometres: (km: string) => `${km} km`,
    faster: pluralText('en', { other: (n) => `${n} min faster` }),
    slower: pluralText('en', { other: (n) => `${n} min slower` }),
    current: 'Current',
    similar: 'Similar ETA',
  },
  ar: {
    minutes: pluralText('ar', {
      one: 'دقيقة',
      two: 'دقيقتين',
      few: (n) => `${n} دقايق`,
      other: (n) => `${n} دقيقة`,
    }),
    hoursMinutes: (h: string, m: string) => `${h} س ${m} د`,
    metres: pluralText('ar', { few: (n) => `${n} أمتار`, other: (n) => `${n} متر` }),
    kilometres: (km: string) => `${km} كم`,
    faster: pluralText('ar', {
      one: 'أسرع بدقيقة',
      two: 'أسرع بدقيقتين',
      few: (n) => `أسرع بـ${n} دقايق`,
      other: (n) => `أسرع بـ${n} دقيقة`,
    }),
    slower: pluralText('ar', {
      one: 'أبطأ بدقيقة',
      two: 'أبطأ بدقيقتين',
      few: (n) => `أبطأ بـ${n} دقايق`,
      other: (n) => `أبطأ بـ${n} دقيقة`,
    }),
    current: 'الحالي',
    similar: 'نفس الوقت',
  },
});
