import { defineTexts } from '../texts.ts';

// Texts of sharing a text where the browser has no share sheet.
export const shareTexts = defineTexts({
  en: {
    copied: 'Copied. Paste it wherever you like',
    copyFailed: "Couldn't copy it, try again",
  },
  ar: {
    copied: 'انحفظ النص، الصقه وين ما تريد',
    copyFailed: 'ما گدرنا ننسخه، جرّب مرة ثانية',
  },
});
