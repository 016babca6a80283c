import { defineTexts } from '../texts.ts';

/** Arabic's plural form of a whole number: one, two, few (last two digits 3 to 10) or other. */
function arabicForm(n: number): 'one' | 'two' | 'few' | 'other' {
  if (n === 1) return 'one';
  if (n === 2) return 'two';
  const last = n % 100;
  return last >= 3 && last <= 10 ? 'few' : 'other';
}

function arabic(n: number, one: string, two: string, few: string, other: string): string {
  switch (arabicForm(n)) {
    case 'one':
      return one;
    case 'two':
      return two;
    case 'few':
      return `قبل ${n} ${few}`;
    case 'other':
      return `قبل ${n} ${other}`;
  }
}

// How long ago a report was made; numbers in plain digits, localised by the caller.
export const reportAgeTexts = defineTexts({
  en: {
    justNow: 'Just now',
    minutesAgo: (n: number) => `${n} min ago`,
    hoursAgo: (n: number) => `${n} h ago`,
    daysAgo: (n: number) => `${n} d ago`,
  },
  ar: {
    justNow: 'هسه',
    minutesAgo: (n: number) => arabic(n, 'قبل دقيقة', 'قبل دقيقتين', 'دقايق', 'دقيقة'),
    hoursAgo: (n: number) => arabic(n, 'قبل ساعة', 'قبل ساعتين', 'ساعات', 'ساعة'),
    daysAgo: (n: number) => arabic(n, 'قبل يوم', 'قبل يومين', 'أيام', 'يوم'),
  },
});
