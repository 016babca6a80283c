import { defineTexts } from '../texts.ts';

// Texts of the update page and banner, and of the update's outcome.
export const updateTexts = defineTexts({
  en: {
    pageTitle: 'Please update Zelk to keep using it',
    pageMessage: 'This version is too old. Update it, then open Zelk again.',
    bannerMessage: 'A new version of Zelk is out',
    update: 'Update',
    close: 'Close',
    downloaded: 'The update is downloaded: restart Zelk to finish',
    restart: 'Restart',
    storeFailed: "Couldn't open the store. Try again in a moment",
  },
  ar: {
    pageTitle: 'لازم تحدّث زيلك حتى يكمل يشتغل',
    pageMessage: 'هالنسخة صارت قديمة. حدّثها وارجع افتح زيلك.',
    bannerMessage: 'في نسخة جديدة من زيلك',
    update: 'حدّث',
    close: 'إغلاق',
    downloaded: 'التحديث نزل، أعد تشغيل زيلك حتى يكمل',
    restart: 'أعد التشغيل',
    storeFailed: 'ما گدرنا نفتح المتجر، جرّب بعد شوية',
  },
});
