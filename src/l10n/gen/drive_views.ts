import { pluralText } from '../../core/format/plurals.ts';
import { defineTexts } from '../texts.ts';

/** The words of the bars, banners and small drawings laid over the map during a drive. */
export const driveViewsTexts = defineTexts({
  en: {
    search: 'Search',
    settings: 'Settings',
    alternateRoutes: 'Alternate routes',
    reportsOnRoute: 'Reports on your route: ',
    via: 'Via ',
    min: pluralText('en', { other: 'MIN' }),
    trafficAdds: pluralText('en', { other: (n) => `Traffic adds ${n} min` }),
    fasterSaves: 'Faster route saves ',
    accept: 'Accept',
    ignore: 'Ignore',
    railroad: 'Railroad',
    inMeters: (metres: string) => `In ${metres} m`,
    reportTraffic: 'Report traffic',
    recenter: 'Re-center',
    overview: 'Overview',
  },
  ar: {
    search: 'بحث',
    settings: 'الإعدادات',
    alternateRoutes: 'طرق ثانية',
    reportsOnRoute: 'تبليغات على طريقك: ',
    via: 'عبر ',
    min: pluralText('ar', { few: 'دقايق', other: 'دقيقة' }),
    trafficAdds: pluralText('ar', {
      one: 'الزحمة تأخّرك دقيقة',
      two: 'الزحمة تأخّرك دقيقتين',
      few: (n) => `الزحمة تأخّرك ${n} دقايق`,
      other: (n) => `الزحمة تأخّرك ${n} دقيقة`,
    }),
    fasterSaves: 'طريق أسرع يوفّرلك ',
    accept: 'غيّر الطريق',
    ignore: 'تجاهل',
    railroad: 'سكة',
    inMeters: (metres: string) => `بعد ${metres} م`,
    reportTraffic: 'بلّغ عن زحمة',
    recenter: 'رجّعني لمكاني',
    overview: 'الطريق كلّه',
  },
});
