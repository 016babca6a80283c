import { defineTexts } from '../texts.ts';

// Texts of the offline maps shown outside their own page.
export const offlineMapsTexts = defineTexts({
  en: {
    usingOfflineMaps: 'Using offline maps',
  },
  ar: {
    usingOfflineMaps: 'تستخدم الخرائط بدون إنترنت',
  },
});
