import { pluralText } from '../../core/format/plurals.ts';
import { defineTexts } from '../texts.ts';

// Texts of the about page, its credits and the licence page.
export const aboutTexts = defineTexts({
  en: {
    title: 'About Zelk',
    playOpening: 'Play the opening again',
    version: 'Version ',
    website: 'Website',
    description:
      "Zelk is a maps and navigation app built for Iraq's roads. It guides you by voice and tells you about traffic and what is on the road before you reach it.",
    featureVoiceTitle: 'Voice navigation',
    featureVoiceText: 'Turn-by-turn guidance all the way, for cars and motorcycles.',
    featureTrafficTitle: 'Live traffic',
    featureTrafficText: 'Traffic comes from how drivers themselves are moving, and shows on the map.',
    featureReportsTitle: "Drivers' reports",
    featureReportsText:
      'Jams, accidents, checkpoints, potholes, speed bumps, cameras: report with one tap, and be warned of what others reported.',
    featureOfflineTitle: 'Offline maps',
    featureOfflineText: "Download your province's map, then search and drive without internet.",
    featureCarTitle: "On the car's screen",
    featureCarText:
      'The car screen page shows your map and your turns in big, simple views, ready for a screen on the dashboard.',
    mapData: 'Map data',
    creditRenderer: 'Maps drawn with MapLibre GL JS (BSD-3-Clause)',
    creditOutlines: 'Country and province outlines from Natural Earth (public domain)',
    creditDemo: 'Demo map data made by Zelk',
    licenses: 'Software licences',
    licenseCount: pluralText('en', { one: '1 licence', other: (n) => `${n} licences` }),
    licensesLoading: 'Loading the licences…',
    licensesFailed: "Couldn't read the licences",
  },
  ar: {
    title: 'عن زيلك',
    playOpening: 'شغّل الافتتاحية مرة ثانية',
    version: 'النسخة ',
    website: 'الموقع',
    description:
      'زيلك تطبيق خرائط وملاحة مصمم لشوارع العراق. يدلّك على طريقك بالصوت، ويخبّرك بالزحمة واللي بالطريق قبل ما توصله.',
    featureVoiceTitle: 'ملاحة بالصوت',
    featureVoiceText: 'يدلّك خطوة بخطوة لحد ما توصل، للسيارة وللدراجة النارية.',
    featureTrafficTitle: 'الزحمة مباشر',
    featureTrafficText: 'نعرف الزحمة من حركة السوّاق نفسهم ونعرضها على الخريطة.',
    featureReportsTitle: 'تبليغات السوّاق',
    featureReportsText:
      'زحمة، حادث، سيطرة، طسّة، مطب، كاميرا: بلّغ بضغطة وحدة، وتوصلك تنبيهات باللي بلّغ عنه غيرك.',
    featureOfflineTitle: 'خرائط بدون إنترنت',
    featureOfflineText: 'نزّل خريطة محافظتك، وتگدر تبحث وتمشي بدون إنترنت.',
    featureCarTitle: 'على شاشة السيارة',
    featureCarText: 'صفحة شاشة السيارة تعرض خريطتك ومنعطفاتك بشكل كبير وبسيط، جاهزة لشاشة بالطبلون.',
    mapData: 'بيانات الخريطة',
    creditRenderer: 'الخريطة ترسمها MapLibre GL JS (برخصة BSD-3-Clause)',
    creditOutlines: 'حدود البلد والمحافظات من Natural Earth (ملكية عامة)',
    creditDemo: 'بيانات الخريطة التجريبية من عمل زيلك',
    licenses: 'تراخيص البرامج',
    licenseCount: pluralText('ar', {
      one: 'رخصة وحدة',
      two: 'رخصتين',
      few: (n) => `${n} رخص`,
      other: (n) => `${n} رخصة`,
    }),
    licensesLoading: 'دا نحمّل التراخيص…',
    licensesFailed: 'ما گدرنا نقرا التراخيص',
  },
});
