import { pluralText } from '../../core/format/plurals.ts';
import { defineTexts } from '../texts.ts';

// The sign-in screens: the phone number page and the code page.
export const authTexts = defineTexts({
  en: {
    signInTitle: 'Sign in',
    codeNote: "We'll send you a 6-digit code",
    mobileNumber: 'Mobile number',
    /** Shown in the number field before anything is typed (never localised). */
    phoneHint: '07XX XXX XXXX',
    sendCode: 'Send code',
    phoneInvalid: 'The phone number is invalid',
    enterCode: 'Enter the code',
    /** Followed by the number, isolated left to right. */
    codeSentTo: 'We sent a 6-digit code to ',
    changeNumber: 'Change number',
    verify: 'Verify',
    resendIn: pluralText('en', { other: (n) => 'Resend in ' + n + ' s' }),
    resendCode: 'Resend code',
    codeMustBeSixDigits: 'The code must be 6 digits',
    somethingWentWrong: 'Something went wrong, please try again',
    /** The top bar's back control, for accessibility. */
    back: 'Back',
  },
  ar: {
    signInTitle: 'تسجيل الدخول',
    codeNote: 'راح ندزّلك رمز من ٦ أرقام',
    mobileNumber: 'رقم الموبايل',
    phoneHint: '07XX XXX XXXX',
    sendCode: 'أرسل الرمز',
    phoneInvalid: 'رقم الموبايل غير صحيح',
    enterCode: 'اكتب الرمز',
    codeSentTo: 'دزّينا رمز من ٦ أرقام إلى ',
    changeNumber: 'غيّر الرقم',
    verify: 'تأكيد',
    resendIn: pluralText('ar', {
      one: 'إعادة الإرسال بعد ثانية',
      two: 'إعادة الإرسال بعد ثانيتين',
      few: (n) => 'إعادة الإرسال بعد ' + n + ' ثواني',
      other: (n) => 'إعادة الإرسال بعد ' + n + ' ثانية',
    }),
    resendCode: 'أرسل الرمز مرة ثانية',
    codeMustBeSixDigits: 'الرمز لازم يكون ٦ أرقام',
    somethingWentWrong: 'صار خطأ، جرّب مرة ثانية',
    back: 'رجوع',
  },
});
