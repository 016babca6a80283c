import { defineTexts } from '../texts.ts';

/** Texts drawn on the map with the routes. */
export const routeMapTexts = defineTexts({
  en: {
    best: 'Best',
  },
  ar: {
    best: 'الأفضل',
  },
});
