import { defineTexts } from '../texts.ts';

// The plate pickers. The group labels of the letter sheet read the same in both languages.
export const taxiPlateTexts = defineTexts({
  en: {
    province: 'Province',
    letter: 'Letter',
    noLetter: 'None',
    arabicLetters: 'عربي',
    latinLetters: 'English',
  },
  ar: {
    province: 'المحافظة',
    letter: 'الحرف',
    noLetter: 'بدون',
    arabicLetters: 'عربي',
    latinLetters: 'English',
  },
});
