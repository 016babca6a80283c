import { defineTexts } from '../texts.ts';

// Texts of a page or gate whose code did not arrive (the phone went offline first).
export const loadFailedTexts = defineTexts({
  en: {
    message: "Couldn't load this page. Check your connection",
    retry: 'Retry',
  },
  ar: {
    message: 'ما گدرنا نحمّل الصفحة. تأكد من النت',
    retry: 'جرّب مرة ثانية',
  },
});
