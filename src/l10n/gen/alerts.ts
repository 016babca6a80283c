import { defineTexts } from '../texts.ts';

// Alert notifications raised outside the screens.
export const alertTexts = defineTexts({
  en: {
    newTaxiRequest: 'New taxi request',
  },
  ar: {
    newTaxiRequest: 'طلب تكسي جديد',
  },
});
