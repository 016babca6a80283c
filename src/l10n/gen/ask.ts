import { pluralText } from '../../core/format/plurals.ts';
import { defineTexts } from '../texts.ts';

// The texts every question screen shares: failures of question calls and short times.
export const askTexts = defineTexts({
  en: {
    askSignIn: "You need to sign in to ask drivers. Your question is kept until you're back.",
    askOpen: 'You already have an open question. Close it first',
    askOff: 'This is not available right now',
    askState: 'This question is over',
    askFull: 'This question already has enough answers',
    askAnswered: 'You already answered this question',
    askOwn: 'This is your own question',
    askNewDevice: 'A new phone has to wait a while before it can answer',
    askAnswersStopped: "You can't answer right now",
    askWords: "Your text has words that aren't allowed. Change it and try again",
    askRateLimited: 'Too many tries. Wait a little and try again',
    askNetwork: 'No connection. Try again',
    askJustNow: 'just now',
    askMinutesAgo: pluralText('en', { other: (n) => `${n} min ago` }),
  },
  ar: {
    askSignIn: 'لازم تسجّل دخول حتى تسأل السواق. سؤالك ينحفظ لحد ما ترجع.',
    askOpen: 'عندك سؤال مفتوح. ألغيه أول',
    askOff: 'هالخدمة مو متوفرة حالياً',
    askState: 'السؤال انتهى',
    askFull: 'السؤال وصلته أجوبة كافية',
    askAnswered: 'جاوبت على هالسؤال من قبل',
    askOwn: 'هذا سؤالك',
    askNewDevice: 'التلفون الجديد لازم ينتظر شوية قبل لا يجاوب',
    askAnswersStopped: 'ما تگدر تجاوب حالياً',
    askWords: 'كلامك بيه كلمات ما مسموح بيها. غيّره وجرّب مرة ثانية',
    askRateLimited: 'محاولات هواي. انتظر شوية وجرّب',
    askNetwork: 'ماكو اتصال. جرّب مرة ثانية',
    askJustNow: 'هسه',
    askMinutesAgo: pluralText('ar', {
      one: 'قبل دقيقة',
      two: 'قبل دقيقتين',
      few: (n) => `قبل ${n} دقايق`,
      other: (n) => `قبل ${n} دقيقة`,
    }),
  },
});
