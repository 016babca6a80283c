import { pluralText } from '../../core/format/plurals.ts';
import { defineTexts } from '../texts.ts';

// A taxi driver's pieces over the home map: the driver mode pill, the requests count and the request card.
export const taxiDriverHomeTexts = defineTexts({
  en: {
    driverMode: 'Driver mode',
    onRequest: 'On a request',
    available: 'Available',
    off: 'Off',
    nearby: pluralText('en', {
      zero: 'No requests nearby',
      one: '1 request nearby',
      other: (n) => `${n} requests nearby`,
    }),
    cardTitle: 'Taxi request to ',
    price: 'Offered price',
    away: 'Distance to passenger',
    trip: 'Trip',
    rating: 'Passenger rating',
    noRatings: 'No ratings yet',
    note: "Passenger's note",
    ignore: 'Ignore',
    accept: 'Accept',
    hint: 'The first driver to accept gets the request',
    taken: 'Another driver got there first',
  },
  ar: {
    driverMode: 'وضع السائق',
    onRequest: 'عندك طلب',
    available: 'متاح',
    off: 'متوقّف',
    nearby: pluralText('ar', {
      zero: 'ماكو طلبات قريبة',
      one: 'طلب واحد قريب',
      two: 'طلبين قريبين',
      few: (n) => `${n} طلبات قريبة`,
      other: (n) => `${n} طلب قريب`,
    }),
    cardTitle: 'طلب تكسي إلى ',
    price: 'السعر المعروض',
    away: 'يبعد عنك',
    trip: 'المشوار',
    rating: 'تقييم الزبون',
    noRatings: 'بدون تقييم بعد',
    note: 'ملاحظة الزبون',
    ignore: 'تجاهل',
    accept: 'موافق',
    hint: 'أول سائق يضغط موافق ياخذ الطلب',
    taken: 'سبقك سائق ثاني',
  },
});
