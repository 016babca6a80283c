import { defineTexts } from '../texts.ts';

// Texts of the offline maps' download notification.
export const offlineDownloadsTexts = defineTexts({
  en: {
    // "{progress}" is where the download notification puts the pack's percentage.
    packDownloading: 'Zelk is downloading offline maps… {progress}',
    packReady: 'Offline maps are ready',
  },
  ar: {
    packDownloading: 'زيلك ينزّل الخرائط بدون إنترنت… {progress}',
    packReady: 'الخرائط بدون إنترنت جاهزة',
  },
});
