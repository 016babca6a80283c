import { localizeDigits } from '../../core/format/digits.ts';
import { defineTexts } from '../texts.ts';

const ar = (n: number) => localizeDigits(String(n), 'ar');

// The help screens: buttons, the help sheet, the pin card and the home pieces.
export const helpScreenTexts = defineTexts({
  en: {
    callEmergency: 'Call emergency ',
    title: 'I need help',
    liveTitle: 'Nearby drivers can see your request',
    endsIn: (minutes: number) => `Ends in ${minutes} min`,
    emergencyHint: 'If anyone is hurt or in danger, call emergency first.',
    whatsWrong: "What's wrong?",
    sharePhone: 'Let a driver who is coming see my number',
    privacyShared: 'Only a signed-in driver who taps "I\'m coming" sees your number.',
    privacyHidden: 'Nobody sees your number. Drivers see only where you are.',
    spotShown: 'Your spot shows on the map to nearby drivers for one hour. Your name is not shown.',
    send: 'Ask for help',
    signInPrompt: 'Sign in to ask nearby drivers for help.',
    signIn: 'Sign in',
    comingCount: (n: number) =>
      n === 0 ? 'Nobody is coming yet' : n === 1 ? '1 driver is coming' : `${n} drivers are coming`,
    gotHelp: 'I got help',
    back: 'Back',
    helpedQuestion: 'Did a Zelk driver help you?',
    yes: 'Yes',
    no: 'No',
    noLocation: "We can't find your location",
    waitingGps: 'Waiting for GPS to find you. Try again in a moment',
    notSent: 'Not sent. Check your connection and try again',
    glad: "Glad you're sorted",
    liveChip: 'Your help request is live',
    nearbyTitle: 'A driver nearby needs help',
    away: (distance: string) => `${distance} away`,
    ended: 'Your help request has ended',
    driverComing: 'A driver is coming to you',
  },
  ar: {
    callEmergency: 'اتصل بالطوارئ ',
    title: 'أحتاج مساعدة',
    liveTitle: 'طلبك واصل للسواق القريبين',
    endsIn: (minutes: number) => `ينتهي بعد ${ar(minutes)} دقيقة`,
    emergencyHint: 'إذا أكو خطر أو أحد متأذي، اتصل بالطوارئ أول.',
    whatsWrong: 'شنو المشكلة؟',
    sharePhone: 'خلّي السايق اللي جاي يشوف رقمي',
    privacyShared: 'رقمك يطلع بس للسايق المسجّل اللي يگول «جايك».',
    privacyHidden: 'محد يشوف رقمك. السواق يشوفون مكانك بس.',
    spotShown: 'مكانك يطلع على الخريطة للسواق القريبين لمدة ساعة. اسمك ما يطلع.',
    send: 'اطلب مساعدة',
    signInPrompt: 'سجّل دخول حتى تطلب مساعدة من السواق القريبين.',
    signIn: 'تسجيل الدخول',
    comingCount: (n: number) =>
      n === 0
        ? 'بعد محد گال جايك'
        : n === 1
          ? 'سايق واحد جايك'
          : n === 2
            ? 'سايقين جايينك'
            : `${ar(n)} سواق جايينك`,
    gotHelp: 'حصلت مساعدة',
    back: 'رجوع',
    helpedQuestion: 'ساعدك سايق من زيلك؟',
    yes: 'إي',
    no: 'لا',
    noLocation: 'ما نكدر نحدد موقعك',
    waitingGps: 'ننتظر الـGPS يلكى موقعك، جرّب بعد شوية',
    notSent: 'ما انرسل الطلب. تأكد من الإنترنت وجرب مرة ثانية',
    glad: 'الحمد لله على السلامة',
    liveChip: 'طلب المساعدة شغّال',
    nearbyTitle: 'سايق قريب محتاج مساعدة',
    away: (distance: string) => `يبعد ${distance}`,
    ended: 'طلب المساعدة انتهى',
    driverComing: 'أكو سايق جايك',
  },
});
