import { defineTexts } from '../texts.ts';

// What taxi driver mode says on its own: the alert of a new request and the reminder to keep the app on screen.
export const taxiDriverModeTexts = defineTexts({
  en: {
    newRequestTitle: 'New taxi request',
    keepOpen:
      "Keep Zelk open on screen while driver mode is on. In the background Zelk can't send your position or get new requests.",
  },
  ar: {
    newRequestTitle: 'طلب تكسي جديد',
    keepOpen:
      'خلّي زيلك مفتوح على الشاشة طول ما وضع السائق شغّال. بالخلفية زيلك ما يگدر يرسل موقعك ولا توصلك طلبات جديدة.',
  },
});
