import { defineTexts } from '../texts.ts';

// Texts of the offline maps shown outside their own page.
export const offlineMapsTexts = defineTexts({
  en: {
    usingOfflineMaps: 'Using offline maps',
    // "{progress}" is where the download notification puts the pack's percentage.
    packDownloading: 'Zelk is downloading offline maps… {progress}',
    packReady: 'Offline maps are ready',
  },
  ar: {
    usingOfflineMaps: 'تستخدم الخرائط بدون إنترنت',
    packDownloading: 'زيلك يحمّل الخرائط بدون إنترنت… {progress}',
    packReady: 'الخرائط بدون إنترنت جاهزة',
  },
});
