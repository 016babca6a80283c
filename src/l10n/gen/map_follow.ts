import { defineTexts } from '../texts.ts';

// Texts of the driver marker over the live map.
export const mapFollowTexts = defineTexts({
  en: {
    markerSize: 'Marker size',
  },
  ar: {
    markerSize: 'حجم السهم',
  },
});
