import { defineTexts } from '../texts.ts';

// The age question asked before the spoken route report.
export const adultTexts = defineTexts({
  en: {
    adultTitle: 'Are you 18 or older?',
    adultText: 'The spoken route report uses a Google service whose terms require you to be 18 or older.',
    adultNo: 'No',
    adultYes: "Yes, I'm 18 or older",
  },
  ar: {
    adultTitle: 'عمرك ١٨ سنة أو أكثر؟',
    adultText: 'تقرير الطريق الصوتي يشتغل بخدمة من Google، وشروطها تطلب يكون عمرك ١٨ سنة أو أكثر.',
    adultNo: 'لا',
    adultYes: 'إي، عمري ١٨ أو أكثر',
  },
});
