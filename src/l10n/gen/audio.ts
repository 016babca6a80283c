import { defineTexts } from '../texts.ts';

// Shown only after the browser refused a sound because the page had not been touched yet.
export const audioTexts = defineTexts({
  en: {
    tapForSound: 'Tap anywhere to turn on sound',
  },
  ar: {
    tapForSound: 'اضغط بأي مكان حتى يشتغل الصوت',
  },
});
