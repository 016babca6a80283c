import { pluralText } from '../../core/format/plurals.ts';
import { defineTexts } from '../texts.ts';

/** The words of the report, road feature and fuel station cards and of the still-there card. */
export const reportCardsTexts = defineTexts({
  en: {
    justNow: 'Just now',
    confirmed: pluralText('en', { other: (n) => `${n} confirmed` }),
    youReported: 'You reported this',
    stillThere: 'Still there',
    notThere: 'Not there',
    thanks: 'Thanks!',
    queued: "Will send when you're back online",
    gone: 'This report is no longer active',
    tooFar: 'You need to be nearby to vote',
    failed: "That didn't go through, try again",
    fromDrivers: 'From drivers',
    fromMap: 'From the map',
    voted: 'Voted',
    petrolStation: 'Petrol station',
    addStop: 'Add a stop',
    go: 'Go',
    stillThereQuestion: 'Still there?',
  },
  ar: {
    justNow: 'هسه',
    confirmed: pluralText('ar', { one: 'واحد أكّد', two: 'اثنين أكّدوا', other: (n) => `${n} أكّدوا` }),
    youReported: 'إنت بلّغت عنه',
    stillThere: 'إي موجود',
    notThere: 'ماكو',
    thanks: 'شكراً',
    queued: 'راح يوصل لما يرجع النت',
    gone: 'هذا التبليغ انتهى',
    tooFar: 'لازم تكون قريب حتى تصوّت',
    failed: 'ما وصل جوابك، جرّب مرة ثانية',
    fromDrivers: 'من السواق',
    fromMap: 'من الخريطة',
    voted: 'صوّتت',
    petrolStation: 'محطة وقود',
    addStop: 'أضف وقفة',
    go: 'يلا',
    stillThereQuestion: 'بعده موجود؟',
  },
});
