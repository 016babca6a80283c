import { defineTexts } from '../texts.ts';

// The notification shown while a tester's phone records traffic in the background.
export const testerTexts = defineTexts({
  en: {
    testerTitle: 'Zelk',
    testerDriverModeOn: 'Driver mode is on: receiving taxi requests',
    testerRecording: 'Zelk is recording traffic',
    testerStop: 'Stop',
  },
  ar: {
    testerTitle: 'زيلك',
    testerDriverModeOn: 'وضع السائق شغّال: تستقبل طلبات التكسي',
    testerRecording: 'زيلك يسجّل الزحمة',
    testerStop: 'إيقاف',
  },
});
