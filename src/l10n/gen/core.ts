import { defineTexts } from '../texts.ts';

// Texts shared by many screens: generic failures and opening links.
export const coreTexts = defineTexts({
  en: {
    somethingWentWrong: 'Something went wrong, please try again',
    couldNotOpenLink: "Couldn't open the link",
  },
  ar: {
    somethingWentWrong: 'صار خطأ، جرّب مرة ثانية',
    couldNotOpenLink: 'ما گدرنا نفتح الرابط',
  },
});
