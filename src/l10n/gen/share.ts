import { defineTexts } from '../texts.ts';

// Texts of sharing a text where the browser has no share sheet.
export const shareTexts = defineTexts({
  en: {
    copied: 'Copied. Paste it wherever you like',
  },
  ar: {
    copied: 'نسخنا النص، الصقه وين ما تريد',
  },
});
