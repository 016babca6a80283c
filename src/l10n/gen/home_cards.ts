import { defineTexts } from '../texts.ts';

// Texts of the cards above the home map that ask the user for something.
export const homeCardTexts = defineTexts({
  en: {
    notificationsTitle: 'Get news from Zelk?',
    notificationsBody:
      'Important road news and occasions reach you as a notification, even when Zelk is not open.',
    notNow: 'Not now',
    turnOn: 'Turn on',
  },
  ar: {
    notificationsTitle: 'تريد توصلك أخبار زيلك؟',
    notificationsBody: 'أخبار الطرق والمناسبات المهمة توصلك كإشعار، حتى لو زيلك مو مفتوح.',
    notNow: 'مو هسه',
    turnOn: 'تفعيل',
  },
});
