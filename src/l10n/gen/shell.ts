import { defineTexts } from '../texts.ts';

// Texts of the app shell and of the stand-in screens that later screens replace.
export const shellTexts = defineTexts({
  en: {
    back: 'Back',
    screenComing: 'This screen is on its way.',
    searchTitle: 'Search',
    navigateTitle: 'Driving',
    askTitle: 'Ask drivers',
    loginTitle: 'Sign in',
    otpTitle: 'Enter the code',
    otpSentTo: (phone: string) => `Sent to ${phone}`,
    pageGone: 'This page is no longer open.',
    home: 'Home',
  },
  ar: {
    back: 'رجوع',
    screenComing: 'هاي الشاشة بالطريق.',
    searchTitle: 'بحث',
    navigateTitle: 'بالطريق',
    askTitle: 'اسأل السواق',
    loginTitle: 'تسجيل الدخول',
    otpTitle: 'اكتب الرمز',
    otpSentTo: (phone: string) => `انرسل إلى ${phone}`,
    pageGone: 'هاي الصفحة ما بقت مفتوحة.',
    home: 'الرئيسية',
  },
});
