import { pluralText } from '../../core/format/plurals.ts';
import { defineTexts } from '../texts.ts';

// How long ago a report was made, in the form the count needs.
export const reportAgeTexts = defineTexts({
  en: {
    justNow: 'Just now',
    minutesAgo: pluralText('en', { other: (n) => `${n} min ago` }),
    hoursAgo: pluralText('en', { other: (n) => `${n} h ago` }),
    daysAgo: pluralText('en', { other: (n) => `${n} d ago` }),
  },
  ar: {
    justNow: 'هسه',
    minutesAgo: pluralText('ar', {
      one: 'قبل دقيقة',
      two: 'قبل دقيقتين',
      few: (n) => `قبل ${n} دقايق`,
      other: (n) => `قبل ${n} دقيقة`,
    }),
    hoursAgo: pluralText('ar', {
      one: 'قبل ساعة',
      two: 'قبل ساعتين',
      few: (n) => `قبل ${n} ساعات`,
      other: (n) => `قبل ${n} ساعة`,
    }),
    daysAgo: pluralText('ar', {
      one: 'قبل يوم',
      two: 'قبل يومين',
      few: (n) => `قبل ${n} أيام`,
      other: (n) => `قبل ${n} يوم`,
    }),
  },
});
